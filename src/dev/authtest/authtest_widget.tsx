// The phone number page of the phone sign-in test: a number in international form asks for an
// SMS code; once it is sent the app goes to the code page.
import { useEffect } from 'react';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { createModel } from '../../loomkit/loomkit_model';
import { useIsMounted } from '../../loomkit/loomkit_util';
import { showSnackbar } from '../../loomkit/message_bar';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PlaceholderFieldPage } from '../placeholder_frame';
import { AuthtestModel } from './authtest_model';

export const PHONE_NUMBER_REQUIRED = 'Phone Number is required and has to start with +.';

export function AuthtestWidget() {
  createModel(AuthtestModel, () => new AuthtestModel());
  const router = useFFRouter();
  const isMounted = useIsMounted();
  // The code-sent step and the errors of the verification reach the page while it is shown.
  useEffect(() => authManager.handlePhoneAuthStateChanges(isMounted), [isMounted]);
  return (
    <PlaceholderFieldPage
      testId="authtest-page"
      inputMode="tel"
      onButton={async (phoneNumber) => {
        // Taken as typed: a blank before the "+" is refused.
        if (phoneNumber === '' || !phoneNumber.startsWith('+')) {
          showSnackbar(PHONE_NUMBER_REQUIRED);
          return;
        }
        await authManager.beginPhoneAuth(phoneNumber, () => {
          if (isMounted()) router.goNamed('phoneconfirmation');
        });
      }}
    />
  );
}
