// The backend's own handle on the documents (ctx.db): same API as the app's, no access rules,
// and its writes reach live listeners like any other.
import { cloneValue, matchesNothing, normalizeQuery } from '../../core/documents/engine';
import type { DatabaseForm, DocumentData, DocumentEntry, QueryShape, SetOptions, Unsubscribe } from '../../core/documents/types';
import { asFirestoreError, attempt } from '../../core/documents/form_support';
import type { FirestoreError } from '../../core/documents/values';
import { parseDocumentPath } from '../../core/documents/wire';
import type { LiveQuery, LiveSubscriber, LiveTarget } from './live_hub';
import type { DocumentsService } from './service';

/**
 * Each method acts as the caller 'server', for which the service skips its authorize call and
 * applies no view, so documents come back whole.
 */
export class ServerForm implements DatabaseForm {
  readonly kind = 'server' as const;

  /**
   * `service` is a function called anew at each use, so a form can be built before the service is
   * there.
   */
  constructor(private readonly service: () => DocumentsService) {}

  getDocument(path: string): Promise<DocumentData | null> {
    return attempt(() => {
      const { collection, id } = parseDocumentPath(path);
      return this.service().get('server', collection, id);
    });
  }

  runQuery(queryShape: QueryShape): Promise<DocumentEntry[]> {
    // service.get clones what it returns, but service.query adds no clone of its own for 'server'.
    // The copy made here keeps a module that edits a result from editing the entries the service
    // handed out.
    return attempt(() =>
      this.service()
        .query('server', queryShape)
        .map((e) => ({ id: e.id, data: cloneValue(e.data) })),
    );
  }

  count(queryShape: QueryShape): Promise<number> {
    return attempt(() => this.service().count('server', queryShape));
  }

  /**
   * Both listeners run through here. `target` is a function so that a path that does not parse
   * throws inside the try below and reaches onError, not the code that subscribes.
   */
  private listen(target: () => LiveTarget, deliver: (live: LiveQuery) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    let active = true;
    let scheduled = false;
    let live: LiveQuery | undefined;
    // Deliveries are asynchronous, and several changes within one turn deliver the last result once.
    const subscriber: LiveSubscriber = {
      changed: (l) => {
        if (scheduled) return;
        scheduled = true;
        queueMicrotask(() => {
          // Cleared before delivering: a change that `deliver` itself causes then schedules
          // another delivery. Cleared afterwards, that change would be dropped.
          scheduled = false;
          // Checked when the microtask runs, as the listener may have unsubscribed since it was
          // queued.
          if (active) deliver(l);
        });
      },
    };
    try {
      live = this.service().hub.subscribe(target(), subscriber);
      // The first result takes the same path as later ones, so it arrives after the unsubscribe
      // function has been returned.
      subscriber.changed(live);
    } catch (e) {
      active = false;
      queueMicrotask(() => onError(asFirestoreError(e)));
    }
    return () => {
      if (!active) return;
      active = false;
      if (live) this.service().hub.unsubscribe(live, subscriber);
    };
  }

  listenDocument(path: string, onNext: (data: DocumentData | null) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    return this.listen(
      () => ({ type: 'doc', ...parseDocumentPath(path) }),
      (live) => onNext(cloneValue(live.current() as DocumentData | null)),
      onError,
    );
  }

  listenQuery(queryShape: QueryShape, onNext: (docs: DocumentEntry[]) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    if (!matchesNothingSafe(queryShape)) {
      return this.listen(
        () => ({ type: 'query', query: queryShape }),
        (live) => onNext((live.current() as DocumentEntry[]).map((e) => ({ id: e.id, data: cloneValue(e.data) }))),
        onError,
      );
    }
    // Such a query never reaches the hub: it gets one empty list, unless unsubscribed before the
    // microtask runs, and nothing after.
    let active = true;
    queueMicrotask(() => active && onNext([]));
    return () => {
      active = false;
    };
  }

  /**
   * The promise resolves once the write is on the disk, though live listeners may see it earlier.
   * A bad path or a refused commit rejects without asking for durable().
   */
  private write(path: string, write: Parameters<DocumentsService['write']>[3]): Promise<void> {
    return attempt(() => {
      const { collection, id } = parseDocumentPath(path);
      this.service().write('server', collection, id, write);
    }).then(() => this.service().durable());
  }

  setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.write(path, { kind: 'set', data, options });
  }

  updateDocument(path: string, data: DocumentData): Promise<void> {
    return this.write(path, { kind: 'update', data });
  }

  deleteDocument(path: string): Promise<void> {
    return this.write(path, { kind: 'delete' });
  }
}

function matchesNothingSafe(queryShape: QueryShape): boolean {
  try {
    return matchesNothing(normalizeQuery(queryShape));
  } catch {
    return false; // the subscription reports the error
  }
}
