// "Voulez vous supprimer votre compte ?": deletes the sign-in account once "OUI" is typed, then signs
// out to the home page. A refused deletion (its bar says why) leaves the member signed in.
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { OneFieldDialog } from '../one_field_dialog';

export const DELETE_CONFIRMATION = 'OUI';

export function DeleteaccoutWidget({ close }: { readonly close: () => void }) {
  const router = useFFRouter();
  const isMounted = useIsMounted();
  return (
    <OneFieldDialog
      title="Voulez vous supprimer votre compte ?"
      width={384}
      height={246}
      fieldName="Confirmation"
      above={<p className="as-box__line">Tapez "OUI" pour valider votre choix</p>}
      button="SUPPRIMER VOTRE COMPTE"
      buttonOptions={{ buttonHeight: 40, buttonColor: '#e21c3d', cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 15 } }}
      action={async (typed) => {
        if (typed !== DELETE_CONFIRMATION) return;
        if (!(await authManager.deleteUser())) return;
        router.prepareAuthEvent();
        await authManager.signOut();
        router.clearRedirectLocation();
        router.goNamedAuth('home', isMounted());
      }}
      below={
        <FFButtonWidget
          text="RETOUR"
          onPressed={() => close()}
          options={{ buttonHeight: 40, buttonColor: '#8d8d8d', cornerRadius: 8, labelStyle: { color: '#ffffff', fontSize: 15 } }}
        />
      }
    />
  );
}
