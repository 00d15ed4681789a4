// The two listener sets every form keeps: auth state and ID token.
import type { AuthServiceUser, Unsubscribe } from './types';

export class AuthListeners {
  private readonly state = new Set<(u: AuthServiceUser | null) => void>();
  private readonly token = new Set<(u: AuthServiceUser | null) => void>();

  constructor(
    private readonly current: () => AuthServiceUser | null,
    /** Settles when the stored session was restored (or found absent). */
    private readonly ready: Promise<unknown> = Promise.resolve(),
  ) {}

  private add(set: Set<(u: AuthServiceUser | null) => void>, listener: (u: AuthServiceUser | null) => void): Unsubscribe {
    set.add(listener);
    // Like the hosted client: the current state arrives asynchronously after subscribing.
    void this.ready.then(() => set.has(listener) && listener(this.current()));
    return () => set.delete(listener);
  }
  onState(listener: (u: AuthServiceUser | null) => void): Unsubscribe {
    return this.add(this.state, listener);
  }
  onToken(listener: (u: AuthServiceUser | null) => void): Unsubscribe {
    return this.add(this.token, listener);
  }
  /** A sign-in or sign-out: both streams. */
  stateChanged(): void {
    const u = this.current();
    for (const l of [...this.state]) l(u);
    this.tokenChanged();
  }
  tokenChanged(): void {
    const u = this.current();
    for (const l of [...this.token]) l(u);
  }
}
