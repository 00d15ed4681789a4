// The code page of the phone sign-in test: the SMS code signs the account in and leads home.
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { createModel } from '../../loomkit/loomkit_model';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { hideCurrentSnackbar, showSnackbar } from '../../loomkit/message_bar';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PlaceholderFieldPage } from '../placeholder_frame';
import { PhoneconfirmationModel } from './phoneconfirmation_model';

export const SMS_CODE_REQUIRED = 'Enter SMS verification code.';
/** Opened by its name without a verification started on the phone number page. */
export const NO_VERIFICATION = 'Error: Start with the phone number page: no SMS code was asked for.';

export function PhoneconfirmationWidget() {
  createModel(PhoneconfirmationModel, () => new PhoneconfirmationModel());
  const router = useFFRouter();
  const isMounted = useIsMounted();
  return (
    <PlaceholderFieldPage
      testId="phoneconfirmation-page"
      inputMode="numeric"
      onButton={async (smsCode) => {
        if (smsCode === '') {
          showSnackbar(SMS_CODE_REQUIRED);
          return;
        }
        if (!authManager.phoneAuthManager.verificationId) {
          hideCurrentSnackbar();
          showSnackbar(NO_VERIFICATION);
          return;
        }
        // The page leads home itself: the router lets this one change of account pass.
        router.prepareAuthEvent();
        const user = await authManager.verifySmsCode(smsCode);
        if (user && isMounted()) router.goNamed('home');
      }}
    />
  );
}
