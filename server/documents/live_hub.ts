// Live queries and document listeners of the whole backend, on the shared live engine. Each
// distinct query's frames (its whole result for a first answer, its changes after that) are
// serialized once per version of the result (and per view of it) and sent as the same bytes to
// every subscribed connection.
import { LiveEngine, LiveResult, type LiveSource, type LiveSubscriber as EngineSubscriber } from '../../core/documents/live_engine';
import type { DocumentData, DocumentEntry } from '../../core/documents/types';
import { encodeData, encodeEntries } from '../../core/documents/wire';
import type { ResultView } from '../context';

export type { LiveTarget } from '../../core/documents/live_engine';

export class LiveQuery extends LiveResult {
  /** The result frame as `view` shows it (whole documents without one), serialized once per
   * result and view. */
  frame(view: ResultView | null = null): Buffer {
    return this.memo(`frame:${this.viewKey(view)}`, () => {
      const result = this.current();
      let body: Record<string, unknown>;
      if (this.target.type === 'query') {
        const entries = result as DocumentEntry[];
        const shown = view ? entries.map((e) => ({ id: e.id, data: view.apply(e.id, e.data) })) : entries;
        body = { kind: 'result', q: this.q, v: this.version, docs: encodeEntries(shown) };
      } else {
        const data = result as DocumentData | null;
        const shown = data && view ? view.apply(this.target.id, data) : data;
        body = { kind: 'result', q: this.q, v: this.version, data: shown === null ? null : encodeData(shown) };
      }
      return Buffer.from(JSON.stringify(body));
    });
  }

  /** The change from the version before to this one as `view` shows it, serialized once per
   * version and view; a document's frame is its whole (small) result. */
  changeFrame(view: ResultView | null = null): Buffer {
    const changes = this.changes();
    if (this.target.type !== 'query' || !changes) return this.frame(view);
    return this.memo(`changes:${this.viewKey(view)}`, () => {
      const docs = changes.upserts.map(({ index, entry }) => ({
        i: index,
        id: entry.id,
        data: encodeData(view ? view.apply(entry.id, entry.data) : entry.data),
      }));
      return Buffer.from(JSON.stringify({ kind: 'changes', q: this.q, v: this.version, removed: changes.removed, docs }));
    });
  }

  /** The key under which `view` sees the current result ("" for whole documents). */
  viewKey(view: ResultView | null): string {
    if (!view) return '';
    return view.keyFor(this.memo('ids', () => this.idsOf(this.current())));
  }

  /** The key under which `view` saw the version before this one. */
  previousViewKey(view: ResultView | null): string {
    if (!view) return '';
    return view.keyFor(this.memo('previous ids', () => this.idsOf(this.previous())));
  }

  private idsOf(result: DocumentEntry[] | readonly DocumentEntry[] | DocumentData | null): ReadonlySet<string> {
    return new Set(this.target.type === 'query' ? (result as readonly DocumentEntry[]).map((e) => e.id) : [this.target.id]);
  }
}

export type LiveSubscriber = EngineSubscriber<LiveQuery>;

export class LiveHub extends LiveEngine<LiveQuery> {
  constructor(source: LiveSource) {
    super(source, (q, key, target, s) => new LiveQuery(q, key, target, s));
  }
}
