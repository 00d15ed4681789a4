// The account service of the local backend (/api/auth). The session (its tokens and the member's
// account fields) is kept in localStorage, so the app stays signed in across reloads: a kept session
// is announced at once and its token renewed in the background, as the hosted client does. ID tokens
// are refreshed before expiry and handed to the app's live connection.
import { LocalHttpError, requestJson } from '../local/http';
import type { LocalConnection } from '../local/connection';
import { AuthListeners } from './listeners';
import {
  AuthError,
  phoneCredential,
  type AuthService,
  type AuthServiceCredential,
  type AuthServiceUser,
  type PhoneAuthCredential,
  type PhoneVerificationCallbacks,
  type Unsubscribe,
} from './types';
import type { WireSession, WireUser } from '../../../core/accounts/wire';

const STORAGE_KEY = 'orvane.auth.session';
/** Refresh this long before the ID token expires. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

/** Where the refresh token is kept (the browser's localStorage; memory in node tests). */
export interface SessionStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What is kept of a session between starts. A bare refresh token (what older builds kept) is
 * still read: that session is then renewed before it is announced. */
interface KeptSession {
  readonly refreshToken: string;
  readonly idToken?: string;
  readonly expiresAt?: number;
  readonly user?: WireUser;
}

/**
 * Reads the stored text by shape: 'abc' gives a bare refresh token, JSON with all fields gives the
 * whole session, JSON whose token or user fields are incomplete falls back to its refresh token
 * alone. Empty text, broken JSON or a missing refresh token gives null, upon which restore()
 * removes the entry.
 */
function readKept(raw: string | null | undefined): KeptSession | null {
  if (!raw) return null;
  if (!raw.startsWith('{')) return { refreshToken: raw };
  try {
    const k = JSON.parse(raw) as Partial<Record<keyof KeptSession, unknown>>;
    if (typeof k.refreshToken !== 'string' || !k.refreshToken) return null;
    const u = k.user as Partial<WireUser> | undefined;
    // The uid is the one account field checked; a session that passes is shown to the app before
    // the backend has confirmed it.
    const complete = typeof k.idToken === 'string' && typeof k.expiresAt === 'number' && typeof u === 'object' && u !== null && typeof u.uid === 'string';
    return complete ? (k as KeptSession) : { refreshToken: k.refreshToken };
  } catch {
    return null;
  }
}

/**
 * Puts failures into the codes the app knows. An AuthError passes through untouched, so the
 * 'user-token-expired' raised inside idToken() keeps its code; a backend code is kept as it came,
 * except 'unavailable', which becomes 'network-request-failed'.
 */
function toAuthError(e: unknown): AuthError {
  if (e instanceof AuthError) return e;
  if (e instanceof LocalHttpError) {
    return new AuthError(e.code === 'unavailable' ? 'network-request-failed' : e.code, e.message);
  }
  return new AuthError('internal-error', String((e as Error)?.message ?? e));
}

/**
 * A snapshot of the account fields, replaced as a whole when they are fetched again. It holds no
 * token: getIdToken() goes back to LocalAuth.idToken(), so an older snapshot doesn't hand out the
 * token it was born with.
 */
class LocalUser implements AuthServiceUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly metadata: { creationTime?: string; lastSignInTime?: string };
  readonly providerData: readonly { readonly email: string | null }[];

  constructor(
    readonly wire: WireUser,
    private readonly tokens: (force: boolean) => Promise<string>,
  ) {
    this.uid = wire.uid;
    this.email = wire.email;
    this.displayName = wire.displayName;
    this.photoURL = wire.photoURL;
    this.phoneNumber = wire.phoneNumber;
    this.emailVerified = wire.emailVerified;
    this.metadata = {
      creationTime: new Date(wire.creationTime).toUTCString(),
      lastSignInTime: wire.lastSignInTime === null ? undefined : new Date(wire.lastSignInTime).toUTCString(),
    };
    this.providerData = wire.email ? [{ email: wire.email }] : [];
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return this.tokens(forceRefresh);
  }
}

export interface LocalAuthOptions {
  readonly connection: LocalConnection;
  readonly storage?: SessionStorageLike;
}

/**
 * Owns the session and the user, which are set together and cleared together. Sign-ins enter
 * through adopt(), renewals through idToken(), and both endings, asked for or forced, through
 * clear(); each of these also updates storage, the timer and the live connection.
 */
export class LocalAuth implements AuthService {
  private user: LocalUser | null = null;
  private session: { idToken: string; refreshToken: string; expiresAt: number } | null = null;
  /**
   * The renewal under way, if any; concurrent callers share it instead of each sending the refresh
   * token.
   */
  private refreshing: Promise<string> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: AuthListeners;
  private readonly connection: LocalConnection;
  private readonly storage: SessionStorageLike | undefined;
  /** Settles once a stored session was restored or found absent. */
  readonly ready: Promise<void>;

  constructor(options: LocalAuthOptions) {
    this.connection = options.connection;
    // Where there is neither an option nor a localStorage, the optional calls below do nothing and
    // the session lasts as long as this object.
    this.storage = options.storage ?? (globalThis as { localStorage?: SessionStorageLike }).localStorage;
    // restore() runs up to its first await before the listeners exist, so its synchronous part
    // must not notify anyone. The listeners in turn need this promise, which fixes the order of
    // these lines.
    this.ready = this.restore();
    this.listeners = new AuthListeners(() => this.user, this.ready);
    this.connection.setIdTokenProvider((forceRefresh) => (forceRefresh ? this.renewedIdToken() : this.currentIdToken()));
  }

  get currentUser(): AuthServiceUser | null {
    return this.user;
  }

  /**
   * Settles without throwing on a refused or failed renewal, since the listeners' first call and
   * the token provider both wait for it.
   */
  private async restore(): Promise<void> {
    const kept = readKept(this.storage?.getItem(STORAGE_KEY));
    if (!kept) {
      this.storage?.removeItem(STORAGE_KEY);
      return;
    }
    const { refreshToken } = kept;
    if (kept.user && kept.idToken && kept.expiresAt !== undefined) {
      // Signed in at once from what was kept; the renewal below confirms the session, and a
      // session the backend ended (signed out elsewhere, account disabled or deleted) ends here
      // too once it fails. Meanwhile a request whose token is refused is renewed once and retried.
      this.session = { idToken: kept.idToken, refreshToken, expiresAt: kept.expiresAt };
      this.user = new LocalUser(kept.user, (force) => this.idToken(force));
      // Put off to a microtask so that the constructor has set the listeners and the token
      // provider before the renewal uses them. A failure is dropped here because idToken() has
      // already ended the session if it had to.
      queueMicrotask(() => void this.idToken(true).catch(() => undefined));
      return;
    }
    try {
      // Must be anonymous: the token provider waits for ready, and ready waits for this very
      // request.
      const s = await requestJson<WireSession>(this.connection, '/api/auth/token', { body: { refreshToken }, anonymous: true });
      // No notification: subscribers get their first call once ready settles, and would otherwise
      // hear of the same user twice.
      this.adopt(s, false);
    } catch (e) {
      // An ended session is forgotten; an unreachable backend keeps it for the next start.
      if (e instanceof LocalHttpError && e.code !== 'unavailable') this.storage?.removeItem(STORAGE_KEY);
    }
  }

  /**
   * Takes over a new session from a sign-in or a restored refresh token. State, storage and timer
   * are set before it returns, so the caller can read this.user at once, while listeners hear of
   * it later. expiresIn is in seconds: 3600 puts expiresAt 3,600,000 ms from now.
   */
  private adopt(s: WireSession, notify = true): void {
    this.session = { idToken: s.idToken, refreshToken: s.refreshToken, expiresAt: Date.now() + s.expiresIn * 1000 };
    this.user = new LocalUser(s.user, (force) => this.idToken(force));
    this.keep();
    this.schedule();
    // The live connection must carry the new token before anyone hears of the sign-in, or the
    // listeners they open at once would be checked against the previous caller.
    void this.connection.idTokenChanged().finally(() => {
      if (notify) this.listeners.stateChanged();
    });
  }

  /**
   * Has to run after both session and user are updated, as it stores the two as one record.
   */
  private keep(): void {
    const s = this.session;
    if (!s || !this.user) return;
    const kept: KeptSession = { refreshToken: s.refreshToken, idToken: s.idToken, expiresAt: s.expiresAt, user: this.user.wire };
    this.storage?.setItem(STORAGE_KEY, JSON.stringify(kept));
  }

  /**
   * Drops everything locally first, so a renewal still travelling finds no matching session and
   * isn't adopted. Listeners are told after the connection has dealt with the change, whether that
   * succeeded or not.
   */
  private clear(): void {
    clearTimeout(this.timer);
    this.session = null;
    this.user = null;
    this.storage?.removeItem(STORAGE_KEY);
    void this.connection.idTokenChanged().finally(() => this.listeners.stateChanged());
  }

  /**
   * Replaces the earlier timer, so one renewal at most is pending. A token good for 3600 s is
   * renewed after 3300 s; one good for 200 s would give a negative delay, and the floor of 1000 ms
   * keeps such short-lived tokens from renewing in a tight loop.
   */
  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.session) return;
    const delay = Math.max(1000, this.session.expiresAt - Date.now() - REFRESH_MARGIN_MS);
    this.timer = setTimeout(() => void this.idToken(true).catch(() => undefined), delay);
    // Under Node a pending timer would keep the process alive; browser timers are numbers without
    // unref, hence the optional call.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /**
   * Gives the connection null, not an error, when nobody is signed in or the renewal fails.
   * Waiting for ready keeps early requests from going out as nobody while a session is being
   * restored.
   */
  private async currentIdToken(): Promise<string | null> {
    await this.ready;
    return this.session ? this.idToken(false).catch(() => null) : null;
  }

  private async renewedIdToken(): Promise<string | null> {
    await this.ready;
    return this.session ? this.idToken(true).catch(() => null) : null;
  }

  /**
   * The one place tokens are renewed. Unforced, a token with 90 s left is returned as it is, while
   * one with 60 s or less is renewed first. A forced call joins a renewal already under way
   * instead of starting a second.
   */
  private idToken(force: boolean): Promise<string> {
    const s = this.session;
    if (!s) return Promise.reject(new AuthError('user-token-expired', 'Nobody is signed in'));
    if (!force && s.expiresAt - Date.now() > 60_000) return Promise.resolve(s.idToken);
    this.refreshing ??= (async () => {
      try {
        const next = await requestJson<WireSession>(this.connection, '/api/auth/token', { body: { refreshToken: s.refreshToken }, anonymous: true });
        // Signed out (or in as someone else) while the renewal travelled: it is not adopted.
        if (this.session?.refreshToken !== s.refreshToken) throw new AuthError('user-token-expired', 'The session ended');
        this.session = { idToken: next.idToken, refreshToken: next.refreshToken, expiresAt: Date.now() + next.expiresIn * 1000 };
        this.user = new LocalUser(next.user, (f) => this.idToken(f));
        this.keep();
        this.schedule();
        void this.connection.idTokenChanged();
        // The same member is still signed in, so the state listeners stay quiet.
        this.listeners.tokenChanged();
        return next.idToken;
      } catch (e) {
        const error = toAuthError(e);
        // Being offline or any other failure keeps the session for a later try; just an expired
        // one ends it, and then only if it is still the current one.
        if (error.code === 'user-token-expired' && this.session?.refreshToken === s.refreshToken) this.clear();
        throw error;
      } finally {
        // Cleared on success and failure alike, or later calls would keep getting this settled
        // promise.
        this.refreshing = null;
      }
    })();
    return this.refreshing;
  }

  onAuthStateChanged(listener: (user: AuthServiceUser | null) => void): Unsubscribe {
    return this.listeners.onState(listener);
  }
  onIdTokenChanged(listener: (user: AuthServiceUser | null) => void): Unsubscribe {
    return this.listeners.onToken(listener);
  }

  /**
   * Shared by the three ways to sign in. A refusal leaves the present session untouched, because
   * adopt() runs after the request has succeeded.
   */
  private async signInWith(path: string, body: unknown): Promise<AuthServiceCredential> {
    try {
      const s = await requestJson<WireSession>(this.connection, path, { body, anonymous: true });
      this.adopt(s);
      return { user: this.user };
    } catch (e) {
      throw toAuthError(e);
    }
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthServiceCredential> {
    return this.signInWith('/api/auth/signIn', { email, password });
  }
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthServiceCredential> {
    return this.signInWith('/api/auth/signUp', { email, password });
  }
  signInWithCredential(credential: PhoneAuthCredential): Promise<AuthServiceCredential> {
    return this.signInWith('/api/auth/phone/signIn', { verificationId: credential.verificationId, code: credential.verificationCode });
  }

  async signOut(): Promise<void> {
    const s = this.session;
    if (!s) return;
    // The session was captured above because clear() drops it, and its refresh token is still
    // needed for the request. Clearing first signs the member out here even if the backend can't
    // be reached.
    this.clear();
    await requestJson(this.connection, '/api/auth/signOut', { body: { refreshToken: s.refreshToken }, anonymous: true }).catch(() => undefined);
  }

  /**
   * Sent without the anonymous flag, unlike the sign-in requests; failures come out as AuthError.
   */
  private async authed(path: string, body: unknown): Promise<unknown> {
    try {
      return await requestJson(this.connection, path, { body });
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.authed('/api/auth/sendPasswordReset', { email });
  }

  /**
   * Fetches the account fields anew without touching the tokens. The session check discards an
   * answer that arrives after a sign-out.
   */
  private async reloadUser(): Promise<void> {
    const { user } = (await requestJson<{ user: WireUser }>(this.connection, '/api/auth/user')) ?? {};
    if (user && this.session) {
      this.user = new LocalUser(user, (f) => this.idToken(f));
      this.keep();
      this.listeners.tokenChanged();
    }
  }

  async updateEmail(_user: AuthServiceUser, email: string): Promise<void> {
    await this.authed('/api/auth/updateEmail', { email });
    // The email is already changed by now, so a failed reload must not make the update look
    // refused.
    await this.reloadUser().catch(() => undefined);
  }
  async verifyBeforeUpdateEmail(_user: AuthServiceUser, email: string): Promise<void> {
    await this.authed('/api/auth/verifyBeforeUpdateEmail', { email });
  }
  async deleteUser(_user: AuthServiceUser): Promise<void> {
    // A refusal throws before clear(), leaving the member signed in, for instance to sign in
    // afresh and try again.
    await this.authed('/api/auth/delete', {});
    this.clear();
  }

  /**
   * Resolves on failure too: the error goes to verificationFailed, so callers must not rely on a
   * rejection. The callbacks run in a microtask, outside the try, so an exception thrown by
   * codeSent isn't reported as a failed verification.
   */
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    try {
      const { verificationId } = await requestJson<{ verificationId: string }>(this.connection, '/api/auth/phone/send', {
        body: { phoneNumber },
        anonymous: true,
      });
      queueMicrotask(() => callbacks.codeSent(verificationId));
    } catch (e) {
      const error = toAuthError(e);
      queueMicrotask(() => callbacks.verificationFailed(error));
    }
  }

  phoneCredential(verificationId: string, verificationCode: string): PhoneAuthCredential {
    return phoneCredential(verificationId, verificationCode);
  }
}

export function createLocalAuth(options: LocalAuthOptions): LocalAuth {
  return new LocalAuth(options);
}
