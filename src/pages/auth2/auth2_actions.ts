// The three buttons of the sign-in page, apart from the screen so that their order can be tested.
import type { DocumentReference } from '../../platform/firestore';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import type { UserRecord } from '../../backend/schema/user_record';
import { missingSignUpFields, signUpFields } from '../../backend/member_data';

export interface Auth2Deps {
  prepareAuthEvent(): void;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  resetPassword(email: string): Promise<void>;
  memberDocument(uid: string): DocumentReference;
  /** The signed-in member's record (set by the sign-in before it returns). */
  signedInRecord(): UserRecord | undefined;
  updateMember(member: DocumentReference, data: Record<string, unknown>): Promise<void>;
  showBar(text: string): void;
  goHome(): void;
}

export const passwordsDifferMessage = "Passwords don't match!";
export const emailRequiredMessage = 'Email required!';
export const signUpIncompleteMessage = "Ton compte est créé mais ton profil n'a pas pu être enregistré : il sera complété à ta prochaine connexion.";

export interface SignUpForm {
  readonly email: string;
  readonly password: string;
  readonly confirm: string;
}

/** "INSCRIPTION". The router is told of the coming sign-in only once the account is really being
 * made, so a refused form leaves the router's normal refreshes in place. */
export async function signUp(deps: Auth2Deps, form: SignUpForm, rank: DocumentReference): Promise<void> {
  if (form.password !== form.confirm) {
    deps.showBar(passwordsDifferMessage);
    return;
  }
  deps.prepareAuthEvent();
  const user = await deps.createAccountWithEmail(form.email, form.password);
  if (!user) return;
  try {
    await deps.updateMember(deps.memberDocument(user.uid), signUpFields(rank));
  } catch (e) {
    // The account exists and is signed in; the next sign-in writes what is missing.
    console.log(`Sign-up settings not stored: ${e instanceof Error ? e.message : String(e)}`);
    deps.showBar(signUpIncompleteMessage);
    return;
  }
  deps.goHome();
}

/** "Connexion"; completes the settings of a sign-up whose write failed. */
export async function signIn(deps: Auth2Deps, email: string, password: string, rank: DocumentReference | undefined): Promise<void> {
  deps.prepareAuthEvent();
  const user = await deps.signInWithEmail(email, password);
  if (!user) return;
  const record = deps.signedInRecord();
  const missing = record && rank ? missingSignUpFields(record, rank) : undefined;
  if (record && missing) {
    try {
      await deps.updateMember(record.reference, missing);
    } catch (e) {
      console.log(`Sign-up settings still not stored: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  deps.goHome();
}

/** "Mot de passe oublié ?": the address as typed; only an empty one is refused here. */
export async function forgotPassword(deps: Pick<Auth2Deps, 'resetPassword' | 'showBar'>, email: string): Promise<void> {
  if (email === '') {
    deps.showBar(emailRequiredMessage);
    return;
  }
  await deps.resetPassword(email);
}
