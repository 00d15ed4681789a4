// The behaviour every form of the account service must share, for what the app relies on: the
// codes of refused sign-ups and sign-ins, the signed-in state and its listeners, the ID token,
// deletion. Each form's test file calls `describeAccountContract` with a way to get a fresh
// service; every case makes its own address so that one server or emulator serves the whole suite.
import { describe, expect, it } from 'vitest';
import { AuthError, type AuthService, type AuthServiceUser } from './types';

/**
 * Shared by all the cases of a run, so two calls never give the same number.
 */
let counter = 0;
/**
 * Up to six base-36 characters, after skipping the leading "0." of the random number. They keep
 * addresses apart between runs against a server that still holds earlier accounts.
 */
const runId = Math.random().toString(36).slice(2, 8);
const address = () => `member-${runId}-${++counter}@example.com`;
const PASSWORD = 'Soiree-2024';

/** The codes by which a form refuses a wrong address or password: the app shows one bar for all. */
const REFUSED_CREDENTIALS = ['invalid-credential', 'wrong-password', 'user-not-found'];

/**
 * Turns an expected refusal into its code, so that a case can compare it. An error of another
 * class fails the test here, which makes AuthError part of the contract.
 */
async function codeOf(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (e) {
    expect(e).toBeInstanceOf(AuthError);
    return (e as AuthError).code;
  }
  // Outside the try on purpose: thrown inside, it would be caught above and fail as a wrong error
  // class, hiding the real cause.
  throw new Error('the service accepted what it should refuse');
}

/**
 * Registers the cases when called, so it must run while test files are being collected.
 * makeService is called once in each case and must return a service with nobody signed in and no
 * earlier listener state to report.
 */
export function describeAccountContract(name: string, makeService: () => AuthService | Promise<AuthService>): void {
  describe(`account service contract (${name})`, () => {
    it('creates an account signed in at once, seen by the listeners, and signs it out', async () => {
      const auth = await makeService();
      const seen: (string | null)[] = [];
      // Subscribed before the sign-up, so that the initial signed-out state is recorded as the
      // first null.
      const off = auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
      const email = address();
      const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      expect(user?.email).toBe(email);
      expect(auth.currentUser?.uid).toBe(user?.uid);
      expect(auth.currentUser?.providerData.map((p) => p.email)).toContain(email);
      // Checks that there is a token of plausible length, without fixing its format, which may
      // differ between forms.
      expect((await user!.getIdToken()).length).toBeGreaterThan(20);
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      off();
      // Drops consecutive repeats, since a form may notify the same state twice: null, uid, uid,
      // null becomes null, uid, null. The first entry is compared with undefined and so is kept.
      // The last null must have been delivered before off() was called.
      expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual([null, user!.uid, null]);
    });

    it('signs an account in again with its password, and refuses a wrong password or an unknown address alike', async () => {
      const auth = await makeService();
      const email = address();
      const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      await auth.signOut();
      // Either refusal may carry any code of the list, because forms differ in how much they
      // reveal about which part was wrong.
      expect(REFUSED_CREDENTIALS).toContain(await codeOf(auth.signInWithEmailAndPassword(email, 'pas-le-bon')));
      expect(REFUSED_CREDENTIALS).toContain(await codeOf(auth.signInWithEmailAndPassword(address(), PASSWORD)));
      // Refused attempts must leave nobody signed in.
      expect(auth.currentUser).toBeNull();
      const again = await auth.signInWithEmailAndPassword(email, PASSWORD);
      expect(again.user?.uid).toBe(user?.uid);
      await auth.signOut();
    });

    // Each args function receives the address already taken; the first case reuses it and the
    // other two ignore it.
    it.each([
      ['an address taken', 'email-already-in-use', (taken: string) => [taken, PASSWORD]],
      ['a malformed address', 'invalid-email', () => ['pas-une-adresse', PASSWORD]],
      ['a password of five characters', 'weak-password', () => [address(), 'abcde']],
    ] as const)('refuses a sign-up with %s (%s)', async (_what, code, args) => {
      const auth = await makeService();
      const taken = address();
      await auth.createUserWithEmailAndPassword(taken, PASSWORD);
      // Signs the first account out, so that the null check at the end speaks of the refused
      // sign-up alone.
      await auth.signOut();
      const [email, password] = args(taken);
      expect(await codeOf(auth.createUserWithEmailAndPassword(email, password))).toBe(code);
      expect(auth.currentUser).toBeNull();
    });

    it('deletes the signed-in account: signed out, and its address free again', async () => {
      const auth = await makeService();
      const email = address();
      const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      await auth.deleteUser(user as AuthServiceUser);
      expect(auth.currentUser).toBeNull();
      // A deleted account is refused like an unknown one, with no code of its own.
      expect(REFUSED_CREDENTIALS).toContain(await codeOf(auth.signInWithEmailAndPassword(email, PASSWORD)));
      const fresh = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      // The address can be used again but the uid must be new, so data kept under the old uid does
      // not pass to the new account.
      expect(fresh.user?.uid).not.toBe(user?.uid);
      await auth.signOut();
    });

    it('asks to confirm a new address before changing it', async () => {
      const auth = await makeService();
      const email = address();
      const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      // The request must resolve while the current address stays as it was; the change waits for a
      // confirmation that this case never gives.
      await auth.verifyBeforeUpdateEmail(user as AuthServiceUser, address());
      expect(auth.currentUser?.email).toBe(email);
      await auth.signOut();
    });

    it('accepts a password reset request for an account', async () => {
      const auth = await makeService();
      const email = address();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      await auth.signOut();
      // Covers the request being accepted, not the delivery of a message.
      await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
    });
  });
}
