import { LoomkitModel } from '../../loomkit/loomkit_model';

const POLL_MS = 50;
// The counts come back in well under a second; past this the wait gives up instead of polling on.
const WAIT_LIMIT_MS = 10_000;

export class UserdevModel extends LoomkitModel {
  unfocusNode: HTMLElement | null = null;
  postCountRequest: Promise<number> | undefined;
  commentCountRequest: Promise<number> | undefined;
  private settled = new WeakSet<Promise<number>>();
  private disposed = false;

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.unfocusNode = null;
    this.disposed = true;
  }

  /** Caches a count request and notes when it has finished, either way. */
  track(request: Promise<number>): Promise<number> {
    request.then(
      () => this.settled.add(request),
      () => this.settled.add(request),
    );
    return request;
  }

  private waitFor(get: () => Promise<number> | undefined): Promise<void> {
    const started = Date.now();
    return new Promise((resolve) => {
      const check = () => {
        const request = get();
        if ((request && this.settled.has(request)) || this.disposed || Date.now() - started > WAIT_LIMIT_MS) resolve();
        else setTimeout(check, POLL_MS);
      };
      setTimeout(check, POLL_MS);
    });
  }

  waitForFirestoreRequestCompleted1(): Promise<void> {
    return this.waitFor(() => this.commentCountRequest);
  }

  waitForFirestoreRequestCompleted2(): Promise<void> {
    return this.waitFor(() => this.postCountRequest);
  }
}
