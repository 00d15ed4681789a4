// "Changer de numero": the phone number of the member document (the sign-in account's is untouched).
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { setPhoneNumber } from '../../backend/member_data';
import { phoneValidator } from '../contact_validators';
import { OneFieldDialog } from '../one_field_dialog';

export function ChangenumberWidget({ close }: { readonly close: () => void }) {
  return (
    <OneFieldDialog
      title="Changer de numero"
      width={384}
      height={165}
      label="Numero de téléphone"
      inputMode="tel"
      button="Changer de numéro"
      validate={phoneValidator}
      action={async (phone) => {
        // Looked up when the action runs rather than at render, so the number goes to whoever is
        // signed in at that moment.
        const member = currentUserReference();
        if (!member) throw new Error('No member is signed in');
        // Awaited before `close`, so a failed write rejects the action and `close` is not called.
        await setPhoneNumber(member, phone);
        close();
      }}
    />
  );
}
