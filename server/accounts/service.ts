// The account operations of the local backend, independent of HTTP.
import { randomInt, randomUUID } from 'node:crypto';
import type { WireSession, WireUser } from '../../core/accounts/wire';
import { autoId } from '../../core/documents/api';
import type { Log } from '../context';
import { AuthFailure } from './errors';
import type { Outbox } from './outbox';
import { hashPassword, verifyPassword } from './passwords';
import { RateLimiter } from './rate_limit';
import { AccountStore, type AccountRow } from './store';
import { ID_TOKEN_SECONDS, newSecret, secretHash, signIdToken, verifyIdToken } from './tokens';

/** Sensitive operations need a sign-in at most this old. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
const ACTION_CODE_MS = 60 * 60 * 1000;
const PHONE_CODE_MS = 10 * 60 * 1000;
const PHONE_CODE_ATTEMPTS = 5;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^\+[1-9]\d{6,14}$/;

// The accounts API answers in the shapes the app's local form reads.
export type PublicUser = WireUser;
export type SignedIn = WireSession;

export interface Session {
  readonly uid: string;
  readonly sid: string;
  readonly authTime: number;
  /** When the ID token that named the session ends (ms since 1970). */
  readonly expiresAt?: number;
}

function publicUser(row: AccountRow): PublicUser {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    photoURL: row.photo_url,
    phoneNumber: row.phone_number,
    emailVerified: row.email_verified === 1,
    creationTime: row.created_at,
    lastSignInTime: row.last_sign_in_at,
  };
}

function normalizeEmail(email: unknown): string {
  if (typeof email !== 'string') throw new AuthFailure('invalid-email');
  const e = email.trim().toLowerCase();
  if (e.length > 254 || !EMAIL_PATTERN.test(e)) throw new AuthFailure('invalid-email');
  return e;
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < 6) throw new AuthFailure('weak-password');
  if (password.length > 4096) throw new AuthFailure('invalid-argument', 'The password is too long.');
  return password;
}

export interface AccountServiceOptions {
  readonly store: AccountStore;
  readonly key: Uint8Array;
  readonly outbox: Outbox;
  readonly log: Log;
  /** The address of the backend as seen by a browser, for the links in mails. */
  readonly publicUrl: () => string;
  readonly now?: () => number;
  /** New accounts per hour from one network address (a club's Wi-Fi is one address). */
  readonly signUpsPerHour?: number;
}

export class AccountService {
  readonly store: AccountStore;
  private readonly now: () => number;
  private readonly failuresPerAccountAndAddress: RateLimiter;
  private readonly failuresPerAddress: RateLimiter;
  private readonly signUpsPerAddress: RateLimiter;
  /** A hash to check unknown addresses against, so that they take as long as a wrong password. */
  private decoy: Promise<string> | undefined;
  private readonly mailsPerAccount: RateLimiter;
  private readonly codesPerPhone: RateLimiter;
  private readonly codesPerAddress: RateLimiter;
  /** Called before an account is deleted (its device tokens, for example). */
  readonly beforeDelete: ((uid: string) => void)[] = [];
  /** Called after sessions ended (sign-out, password reset, deletion): live connections holding
   * their ID tokens must lose their rights now, not when the token expires. */
  readonly sessionsEnded: (() => void)[] = [];
  /** Called once an account's new address is verified and in use (the member document follows). */
  readonly emailChanged: ((uid: string, email: string) => Promise<void> | void)[] = [];

  constructor(private readonly options: AccountServiceOptions) {
    this.store = options.store;
    this.now = options.now ?? Date.now;
    const quarter = 15 * 60 * 1000;
    // Per account AND address: wrong passwords sent from elsewhere never lock the owner out.
    this.failuresPerAccountAndAddress = new RateLimiter(5, quarter, this.now);
    this.failuresPerAddress = new RateLimiter(50, quarter, this.now);
    this.signUpsPerAddress = new RateLimiter(options.signUpsPerHour ?? 100, 60 * 60 * 1000, this.now);

    this.mailsPerAccount = new RateLimiter(5, 60 * 60 * 1000, this.now);
    this.codesPerPhone = new RateLimiter(5, 60 * 60 * 1000, this.now);
    this.codesPerAddress = new RateLimiter(30, 60 * 60 * 1000, this.now);
  }

  /** Made at first need, with the cost that new hashes have then. */
  private decoyHash(): Promise<string> {
    this.decoy ??= hashPassword(newSecret());
    return this.decoy;
  }

  private async startSession(row: AccountRow): Promise<SignedIn> {
    if (row.disabled) throw new AuthFailure('user-disabled');
    const at = this.now();
    this.store.signedIn(row.uid, at);
    const sid = randomUUID();
    const secret = newSecret();
    this.store.addSession({ id: sid, uid: row.uid, refresh_hash: secretHash(secret), auth_time: at, created_at: at });
    const idToken = await signIdToken(this.options.key, { uid: row.uid, sid, email: row.email, authTimeMs: at });
    return { idToken, refreshToken: `${sid}.${secret}`, expiresIn: ID_TOKEN_SECONDS, user: publicUser(this.store.byUid(row.uid)!) };
  }

  async signUp(email: unknown, password: unknown, address = ''): Promise<SignedIn> {
    const e = normalizeEmail(email);
    const p = checkPassword(password);
    const addressKey = `address:${address}`;
    if (this.signUpsPerAddress.blocked(addressKey)) throw new AuthFailure('too-many-requests');
    this.signUpsPerAddress.record(addressKey);
    if (this.store.byEmail(e)) throw new AuthFailure('email-already-in-use');
    const hash = await hashPassword(p);
    // A sign-up racing another for the same address loses on the unique index.
    if (this.store.byEmail(e)) throw new AuthFailure('email-already-in-use');
    const uid = autoId() + autoId().slice(0, 8);
    this.store.insert({ uid, email: e, password_hash: hash, phone_number: null, created_at: this.now() });
    return this.startSession(this.store.byUid(uid)!);
  }

  async signIn(email: unknown, password: unknown, address: string): Promise<SignedIn> {
    const e = normalizeEmail(email);
    const accountKey = `account:${e}|${address}`;
    const addressKey = `address:${address}`;
    if (this.failuresPerAccountAndAddress.blocked(accountKey) || this.failuresPerAddress.blocked(addressKey)) {
      throw new AuthFailure('too-many-requests');
    }
    // Counted as failed before the (slow) check, so that guesses sent all at once meet the limit too.
    this.failuresPerAccountAndAddress.record(accountKey);
    this.failuresPerAddress.record(addressKey);
    const row = this.store.byEmail(e);
    // An unknown address is checked against a decoy: same answer, same time as a wrong password.
    const given = typeof password === 'string' ? password : '';
    const matches = await verifyPassword(given, row ? row.password_hash : await this.decoyHash());
    if (!row || !matches || typeof password !== 'string') throw new AuthFailure('invalid-credential');
    this.failuresPerAccountAndAddress.reset(accountKey);
    this.failuresPerAddress.release(addressKey);
    return this.startSession(row);
  }

  /** A new ID token for a refresh token; the session keeps its sign-in time. */
  async refresh(refreshToken: unknown): Promise<SignedIn> {
    const [sid, secret] = typeof refreshToken === 'string' ? refreshToken.split('.') : [];
    const session = sid ? this.store.session(sid) : undefined;
    if (!session || !secret || session.refresh_hash !== secretHash(secret)) throw new AuthFailure('user-token-expired');
    const row = this.store.byUid(session.uid);
    if (!row || row.disabled) throw new AuthFailure('user-token-expired');
    const idToken = await signIdToken(this.options.key, { uid: row.uid, sid, email: row.email, authTimeMs: session.auth_time });
    return { idToken, refreshToken: refreshToken as string, expiresIn: ID_TOKEN_SECONDS, user: publicUser(row) };
  }

  signOut(refreshToken: unknown): void {
    const [sid, secret] = typeof refreshToken === 'string' ? refreshToken.split('.') : [];
    const session = sid ? this.store.session(sid) : undefined;
    if (session && secret && session.refresh_hash === secretHash(secret)) {
      this.store.endSession(sid);
      this.endedSessions();
    }
  }

  /** Staff deleted the member's document: his account stops signing in and every session of it
   * ends, so that he cannot come back as a fresh member. */
  disableAccount(uid: string): void {
    if (!this.store.byUid(uid)) return;
    this.store.disable(uid);
    this.store.endSessionsOf(uid);
    this.endedSessions();
  }

  private endedSessions(): void {
    for (const hook of this.sessionsEnded) hook();
  }

  /** The live session behind an ID token, or null (expired, signed out, account deleted). */
  async session(idToken: string | null | undefined): Promise<Session | null> {
    if (!idToken) return null;
    const claims = await verifyIdToken(this.options.key, idToken);
    if (!claims) return null;
    const s = this.store.session(claims.sid);
    if (!s || s.uid !== claims.uid) return null;
    return { uid: s.uid, sid: s.id, authTime: s.auth_time, expiresAt: claims.expiresAt };
  }

  user(uid: string): PublicUser {
    const row = this.store.byUid(uid);
    if (!row) throw new AuthFailure('user-not-found');
    return publicUser(row);
  }

  private requireRecent(session: Session): void {
    if (this.now() - session.authTime > RECENT_LOGIN_MS) throw new AuthFailure('requires-recent-login');
  }

  private mailCode(row: AccountRow, kind: 'resetPassword' | 'verifyAndChangeEmail', to: string, newEmail: string | null): void {
    if (this.mailsPerAccount.blocked(`${kind}:${row.uid}`)) throw new AuthFailure('too-many-requests');
    this.mailsPerAccount.record(`${kind}:${row.uid}`);
    const code = newSecret();
    this.store.addCode({ hash: secretHash(code), kind, uid: row.uid, new_email: newEmail, expires_at: this.now() + ACTION_CODE_MS });
    const link = `${this.options.publicUrl()}/api/auth/action?mode=${kind}&oobCode=${code}`;
    if (kind === 'resetPassword') {
      this.options.outbox.send({
        channel: 'mail',
        to,
        subject: 'Réinitialisation de votre mot de passe Orvane Club',
        text: `Bonjour,\n\nPour choisir un nouveau mot de passe pour ${to}, ouvrez ce lien :\n${link}\n\nSi vous n'avez rien demandé, ignorez ce message.`,
        link,
      });
    } else {
      this.options.outbox.send({
        channel: 'mail',
        to,
        subject: 'Confirmez votre nouvelle adresse Orvane Club',
        text: `Bonjour,\n\nPour utiliser ${to} comme adresse de votre compte, ouvrez ce lien :\n${link}\n\nSi vous n'avez rien demandé, ignorez ce message.`,
        link,
      });
    }
  }

  /** Answers the same whether the address has an account or not (and whether its mails are
   * held back): only the mail tells. A signed-in member asking for his own account's address is
   * told when no mail leaves, since it tells him nothing about anyone else. */
  sendPasswordReset(email: unknown, session: Session | null = null): void {
    const e = normalizeEmail(email);
    const row = this.store.byEmail(e);
    if (!row) return;
    try {
      this.mailCode(row, 'resetPassword', e, null);
    } catch (error) {
      if (!(error instanceof AuthFailure && error.code === 'too-many-requests') || session?.uid === row.uid) throw error;
    }
  }

  /** Checks a mailed code without using it (the reset form shows the address). */
  peekActionCode(kind: string, code: unknown): { email: string | null } {
    const row = typeof code === 'string' ? this.store.peekCode(secretHash(code)) : undefined;
    if (!row || row.kind !== kind) throw new AuthFailure('invalid-action-code');
    if (row.expires_at < this.now()) throw new AuthFailure('expired-action-code');
    return { email: this.store.byUid(row.uid)?.email ?? null };
  }

  async confirmPasswordReset(code: unknown, newPassword: unknown): Promise<void> {
    const p = checkPassword(newPassword);
    this.peekActionCode('resetPassword', code);
    const row = this.store.takeCode(secretHash(code as string));
    if (!row) throw new AuthFailure('invalid-action-code');
    this.store.setPassword(row.uid, await hashPassword(p));
    // A new password ends every session: whoever knew the old one is signed out.
    this.store.endSessionsOf(row.uid);
    this.endedSessions();
  }

  async applyEmailChange(code: unknown): Promise<string> {
    this.peekActionCode('verifyAndChangeEmail', code);
    const row = this.store.takeCode(secretHash(code as string))!;
    const email = row.new_email!;
    const owner = this.store.byEmail(email);
    if (owner && owner.uid !== row.uid) throw new AuthFailure('email-already-in-use');
    this.store.setEmail(row.uid, email, true);
    for (const hook of this.emailChanged) {
      // The account has its new address either way; the app copies it later if this failed.
      await Promise.resolve()
        .then(() => hook(row.uid, email))
        .catch((e: unknown) => this.options.log.error({ err: e }, 'accounts: the new address was not copied'));
    }
    return email;
  }

  /** An address is changed only once it is verified (else anyone could hold a future member's
   * address): the direct change is refused, and the app sends the verification mail instead. */
  updateEmail(session: Session, email: unknown): PublicUser {
    normalizeEmail(email);
    this.requireRecent(session);
    throw new AuthFailure('operation-not-allowed');
  }

  verifyBeforeUpdateEmail(session: Session, email: unknown): void {
    const e = normalizeEmail(email);
    const row = this.store.byUid(session.uid);
    if (!row) throw new AuthFailure('user-not-found');
    const owner = this.store.byEmail(e);
    if (owner && owner.uid !== session.uid) throw new AuthFailure('email-already-in-use');
    this.mailCode(row, 'verifyAndChangeEmail', e, e);
  }

  deleteAccount(session: Session): void {
    this.requireRecent(session);
    for (const hook of this.beforeDelete) hook(session.uid);
    this.store.deleteAccount(session.uid);
    this.endedSessions();
  }

  sendPhoneCode(phoneNumber: unknown, address: string): string {
    if (typeof phoneNumber !== 'string' || !PHONE_PATTERN.test(phoneNumber.replace(/[\s.-]/g, ''))) {
      throw new AuthFailure('invalid-phone-number');
    }
    const phone = phoneNumber.replace(/[\s.-]/g, '');
    if (this.codesPerPhone.blocked(phone) || this.codesPerAddress.blocked(address)) throw new AuthFailure('too-many-requests');
    this.codesPerPhone.record(phone);
    this.codesPerAddress.record(address);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const id = newSecret(24);
    this.store.addPhoneVerification({ id, phone_number: phone, code_hash: secretHash(`${id}:${code}`), expires_at: this.now() + PHONE_CODE_MS });
    this.options.outbox.send({ channel: 'sms', to: phone, text: `${code} est votre code de vérification Orvane Club.` });
    return id;
  }

  async signInWithPhone(verificationId: unknown, code: unknown): Promise<SignedIn> {
    const row = typeof verificationId === 'string' ? this.store.phoneVerification(verificationId) : undefined;
    if (!row) throw new AuthFailure('invalid-verification-id');
    if (row.expires_at < this.now()) {
      this.store.endPhoneVerification(row.id);
      throw new AuthFailure('code-expired');
    }
    if (typeof code !== 'string' || secretHash(`${row.id}:${code.trim()}`) !== row.code_hash) {
      // A six-digit code would fall to guessing: a few tries, then a new code is needed.
      if (row.attempts + 1 >= PHONE_CODE_ATTEMPTS) this.store.endPhoneVerification(row.id);
      else this.store.phoneAttempt(row.id);
      throw new AuthFailure('invalid-verification-code');
    }
    this.store.endPhoneVerification(row.id);
    let account = this.store.byPhone(row.phone_number);
    if (!account) {
      const uid = autoId() + autoId().slice(0, 8);
      this.store.insert({ uid, email: null, password_hash: null, phone_number: row.phone_number, created_at: this.now() });
      account = this.store.byUid(uid)!;
    }
    return this.startSession(account);
  }
}
