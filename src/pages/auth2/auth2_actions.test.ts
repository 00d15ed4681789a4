/*
 * Checks the sign-up, sign-in and password-reset actions by the order of their side effects. Most
 * dependencies given to an action append a line to the shared `calls` list, while member writes
 * also reach an in-memory database and can be read back. A test overrides single dependencies to
 * play a refusal or a failed write. The setup before each test creates the database, an empty list
 * and the rank document that the sign-ups store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, setDoc, type DocumentReference, type Firestore } from '../../platform/firestore';
import { UserRecord } from '../../backend/schema/user_record';
import { SignedOutUser, type BaseAuthUser } from '../../auth/base_auth_user_provider';
import { forgotPassword, passwordsDifferMessage, signIn, signUp, signUpIncompleteMessage, type Auth2Deps } from './auth2_actions';
import { memberDocument } from '../../backend/member_data';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';

/**
 * Overrides just the signed-in flag and the user info; the id passed in decides which member
 * document a sign-up updates.
 */
class FakeUser extends SignedOutUser {
  constructor(private readonly id: string) {
    super();
  }
  override get loggedIn() {
    return true;
  }
  override get authUserInfo() {
    return { uid: this.id, email: '', displayName: '', photoUrl: '', phoneNumber: '' };
  }
}

let db: Firestore;
let calls: string[];
let rank1: DocumentReference;

/**
 * `over` is spread last, so it replaces the defaults. A replaced function no longer logs, which is
 * why some expected lists below have no line for a step that did run.
 */
function deps(over: Partial<Auth2Deps> = {}): Auth2Deps {
  const log = (name: string) => calls.push(name);
  return {
    prepareAuthEvent: () => log('prepareAuthEvent'),
    createAccountWithEmail: async (email, password) => {
      log(`create ${email}/${password}`);
      // The member document has to exist before the settings are written, because `updateDoc`,
      // unlike `setDoc`, does not create one.
      await setDoc(doc(db, 'user', 'new'), { uid: 'new', email });
      return new FakeUser('new') as BaseAuthUser;
    },
    signInWithEmail: async () => {
      log('signIn');
      return new FakeUser('new');
    },
    resetPassword: async (email) => void log(`reset ${email}`),
    memberDocument,
    // Without a record a sign-in has nothing to complete, so the sign-in tests override this with
    // the stored one.
    signedInRecord: () => undefined,
    updateMember: async (ref, data) => {
      log(`update ${ref.path}`);
      const { updateDoc } = await import('../../platform/firestore');
      await updateDoc(ref, data);
    },
    showBar: (text) => log(`bar ${text}`),
    goHome: () => log('goHome'),
    ...over,
  };
}

beforeEach(async () => {
  // The parentheses make this an assignment to the outer `db`; without them the brace would open a
  // block.
  ({ db } = installMemoryPlatform());
  calls = [];
  rank1 = doc(db, 'rank', 'membre');
  await setDoc(rank1, { rankid: 1, rankname: 'Membre' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetPlatformForTests();
  vi.restoreAllMocks();
});

const stored = async (id: string) => UserRecord.getDocumentOnce(doc(db, 'user', id));

describe('INSCRIPTION', () => {
  it('creates the account, stores rank 1 and the settings, then goes home', async () => {
    await signUp(deps(), { email: 'a@b.fr', password: 'secret1', confirm: 'secret1' }, rank1);
    expect(calls).toEqual(['prepareAuthEvent', 'create a@b.fr/secret1', 'update user/new', 'goHome']);
    const member = await stored('new');
    expect(member.grade?.path).toBe('rank/membre');
    expect(member.rankid).toBe(1);
    expect([member.notifactu, member.notifevent, member.notifalbum, member.notifgeneral, member.notifmessage, member.notiffeed, member.notvisible]).toEqual(
      Array(7).fill(true),
    );
  });

  it('refuses differing passwords before telling the router of any sign-in', async () => {
    // The confirmation differs by one trailing space: the comparison is exact and nothing is
    // trimmed. The missing `prepareAuthEvent` shows that the refusal comes first.
    await signUp(deps(), { email: 'a@b.fr', password: 'secret1', confirm: 'secret1 ' }, rank1);
    expect(calls).toEqual([`bar ${passwordsDifferMessage}`]);
  });

  it('counts two empty passwords as matching', async () => {
    await signUp(deps(), { email: 'a@b.fr', password: '', confirm: '' }, rank1);
    // Entry 0 is `prepareAuthEvent`; the text after the slash is the password, here empty.
    expect(calls[1]).toBe('create a@b.fr/');
  });

  it('stops without writing when the account service refused', async () => {
    // An undefined user ends the sign-up without a message from this action and without going
    // home.
    await signUp(deps({ createAccountWithEmail: async () => undefined }), { email: 'a@b.fr', password: 'x', confirm: 'x' }, rank1);
    expect(calls).toEqual(['prepareAuthEvent']);
  });

  it('tells the member when the settings were not stored, and the next sign-in completes them', async () => {
    // The account is made before the write fails, so `create` is logged, but the page does not go
    // home.
    await signUp(deps({ updateMember: async () => Promise.reject(new Error('offline')) }), { email: 'a@b.fr', password: 'x', confirm: 'x' }, rank1);
    expect(calls).toEqual(['prepareAuthEvent', 'create a@b.fr/x', `bar ${signUpIncompleteMessage}`]);
    expect((await stored('new')).grade).toBeUndefined();

    calls = [];
    // This record has a uid but no grade, so the sign-in finds settings to add and writes them
    // before going home.
    const record = await stored('new');
    await signIn(deps({ signedInRecord: () => record }), 'a@b.fr', 'x', rank1);
    expect(calls).toEqual(['prepareAuthEvent', 'signIn', 'update user/new', 'goHome']);
    const member = await stored('new');
    expect(member.grade?.path).toBe('rank/membre');
    expect(member.notvisible).toBe(true);
  });
});

describe('Connexion and Mot de passe oublié ?', () => {
  it('a sign-in of a complete member writes nothing', async () => {
    // The notification settings are absent here, yet no update is expected: a member who has a
    // grade is not completed again.
    await setDoc(doc(db, 'user', 'new'), { uid: 'new', grade: rank1, rankid: 1, notvisible: false, profileok: true });
    const record = await stored('new');
    await signIn(deps({ signedInRecord: () => record }), 'a@b.fr', 'x', rank1);
    expect(calls).toEqual(['prepareAuthEvent', 'signIn', 'goHome']);
  });

  it('asks for an address, and passes blanks on unchanged', async () => {
    await forgotPassword(deps(), '');
    await forgotPassword(deps(), '  ');
    // The three spaces are one from the log text and two from the address as typed.
    expect(calls).toEqual(['bar Email required!', 'reset   ']);
  });
});
