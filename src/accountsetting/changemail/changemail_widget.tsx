// "Changer d'email": a new address for the sign-in account (and the member document once changed).
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { emailValidator } from '../contact_validators';
import { OneFieldDialog } from '../one_field_dialog';

export function ChangemailWidget({ close }: { readonly close: () => void }) {
  return (
    <OneFieldDialog
      title="Changer d'email"
      width={384}
      height={165}
      label="Nouvelle adresse mail"
      inputMode="email"
      button="Changer d'adresse"
      validate={emailValidator}
      action={async (email) => {
        // The account layer shows its own bars and returns normally when the service refuses.
        await authManager.updateEmail(email);
        close();
      }}
    />
  );
}
