// The start-up quiet period of the account stream: while nobody is signed in, a "nobody" event
// waits one second before it is passed on, so that a session the service restores a moment later
// does not flash the signed-out pages. A sign-out of a signed-in member passes at once.
import { of, switchMap, timer, map, type OperatorFunction } from 'rxjs';

export const signedOutQuietMs = 1000;

/** `hasUser` tells an event with an account from one without; `loggedIn` is read when each event
 * arrives. A newer event replaces a pending one. */
export function delaySignedOutWhileSignedOut<E>(
  hasUser: (event: E) => boolean,
  loggedIn: () => boolean,
  quietMs: number = signedOutQuietMs,
): OperatorFunction<E, E> {
  return switchMap((event: E) => (!hasUser(event) && !loggedIn() ? timer(quietMs).pipe(map(() => event)) : of(event)));
}
