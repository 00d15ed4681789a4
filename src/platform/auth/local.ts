// The account service of the local backend (/api/auth). The session's refresh token is kept in
// localStorage, so the app stays signed in across reloads; ID tokens are refreshed before expiry
// and handed to the app's live connection.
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
import type { WireSession, WireUser } from './wire';

const STORAGE_KEY = 'orvane.auth.session';
/** Refresh this long before the ID token expires. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

/** Where the refresh token is kept (the browser's localStorage; memory in node tests). */
export interface SessionStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function toAuthError(e: unknown): AuthError {
  if (e instanceof AuthError) return e;
  if (e instanceof LocalHttpError) {
    return new AuthError(e.code === 'unavailable' ? 'network-request-failed' : e.code, e.message);
  }
  return new AuthError('internal-error', String((e as Error)?.message ?? e));
}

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
    wire: WireUser,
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

export class LocalAuth implements AuthService {
  private user: LocalUser | null = null;
  private session: { idToken: string; refreshToken: string; expiresAt: number } | null = null;
  private refreshing: Promise<string> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: AuthListeners;
  private readonly connection: LocalConnection;
  private readonly storage: SessionStorageLike | undefined;
  /** Settles once a stored session was restored or found absent. */
  readonly ready: Promise<void>;

  constructor(options: LocalAuthOptions) {
    this.connection = options.connection;
    this.storage = options.storage ?? (globalThis as { localStorage?: SessionStorageLike }).localStorage;
    this.ready = this.restore();
    this.listeners = new AuthListeners(() => this.user, this.ready);
    this.connection.setIdTokenProvider((forceRefresh) => (forceRefresh ? this.renewedIdToken() : this.currentIdToken()));
  }

  get currentUser(): AuthServiceUser | null {
    return this.user;
  }

  private async restore(): Promise<void> {
    const refreshToken = this.storage?.getItem(STORAGE_KEY);
    if (!refreshToken) return;
    try {
      const s = await requestJson<WireSession>(this.connection, '/api/auth/token', { body: { refreshToken }, anonymous: true });
      this.adopt(s, false);
    } catch (e) {
      // An ended session is forgotten; an unreachable backend keeps it for the next start.
      if (e instanceof LocalHttpError && e.code !== 'unavailable') this.storage?.removeItem(STORAGE_KEY);
    }
  }

  private adopt(s: WireSession, notify = true): void {
    this.session = { idToken: s.idToken, refreshToken: s.refreshToken, expiresAt: Date.now() + s.expiresIn * 1000 };
    this.storage?.setItem(STORAGE_KEY, s.refreshToken);
    this.user = new LocalUser(s.user, (force) => this.idToken(force));
    this.schedule();
    // The live connection must carry the new token before anyone hears of the sign-in, or the
    // listeners they open at once would be checked against the previous caller.
    void this.connection.idTokenChanged().finally(() => {
      if (notify) this.listeners.stateChanged();
    });
  }

  private clear(): void {
    clearTimeout(this.timer);
    this.session = null;
    this.user = null;
    this.storage?.removeItem(STORAGE_KEY);
    void this.connection.idTokenChanged().finally(() => this.listeners.stateChanged());
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.session) return;
    const delay = Math.max(1000, this.session.expiresAt - Date.now() - REFRESH_MARGIN_MS);
    this.timer = setTimeout(() => void this.idToken(true).catch(() => undefined), delay);
    (this.timer as { unref?: () => void }).unref?.();
  }

  private async currentIdToken(): Promise<string | null> {
    await this.ready;
    return this.session ? this.idToken(false).catch(() => null) : null;
  }

  private async renewedIdToken(): Promise<string | null> {
    await this.ready;
    return this.session ? this.idToken(true).catch(() => null) : null;
  }

  private idToken(force: boolean): Promise<string> {
    const s = this.session;
    if (!s) return Promise.reject(new AuthError('user-token-expired', 'Nobody is signed in'));
    if (!force && s.expiresAt - Date.now() > 60_000) return Promise.resolve(s.idToken);
    this.refreshing ??= (async () => {
      try {
        const next = await requestJson<WireSession>(this.connection, '/api/auth/token', { body: { refreshToken: s.refreshToken }, anonymous: true });
        this.session = { idToken: next.idToken, refreshToken: next.refreshToken, expiresAt: Date.now() + next.expiresIn * 1000 };
        this.user = new LocalUser(next.user, (f) => this.idToken(f));
        this.schedule();
        void this.connection.idTokenChanged();
        this.listeners.tokenChanged();
        return next.idToken;
      } catch (e) {
        const error = toAuthError(e);
        if (error.code === 'user-token-expired') this.clear();
        throw error;
      } finally {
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
    this.clear();
    await requestJson(this.connection, '/api/auth/signOut', { body: { refreshToken: s.refreshToken }, anonymous: true }).catch(() => undefined);
  }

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

  private async reloadUser(): Promise<void> {
    const { user } = (await requestJson<{ user: WireUser }>(this.connection, '/api/auth/user')) ?? {};
    if (user && this.session) {
      this.user = new LocalUser(user, (f) => this.idToken(f));
      this.listeners.tokenChanged();
    }
  }

  async updateEmail(_user: AuthServiceUser, email: string): Promise<void> {
    await this.authed('/api/auth/updateEmail', { email });
    await this.reloadUser().catch(() => undefined);
  }
  async verifyBeforeUpdateEmail(_user: AuthServiceUser, email: string): Promise<void> {
    await this.authed('/api/auth/verifyBeforeUpdateEmail', { email });
  }
  async deleteUser(_user: AuthServiceUser): Promise<void> {
    await this.authed('/api/auth/delete', {});
    this.clear();
  }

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
