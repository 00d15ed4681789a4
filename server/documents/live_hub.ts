// Live queries and document listeners of the whole backend, on the shared live engine. Each
// distinct query's result frame is serialized once per result (and per view of the result) and
// sent as the same bytes to every subscribed connection.
import { LiveEngine, LiveResult, type LiveSource, type LiveSubscriber as EngineSubscriber } from '../../src/platform/firestore/live_engine';
import type { DocumentData, DocumentEntry } from '../../src/platform/firestore/types';
import { encodeData, encodeEntries } from '../../src/platform/firestore/wire';
import type { ResultView } from '../context';

export type { LiveTarget } from '../../src/platform/firestore/live_engine';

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
        body = { kind: 'result', q: this.q, docs: encodeEntries(shown) };
      } else {
        const data = result as DocumentData | null;
        const shown = data && view ? view.apply(this.target.id, data) : data;
        body = { kind: 'result', q: this.q, data: shown === null ? null : encodeData(shown) };
      }
      return Buffer.from(JSON.stringify(body));
    });
  }

  /** The key under which `view` sees the current result ("" for whole documents). */
  viewKey(view: ResultView | null): string {
    if (!view) return '';
    const ids = this.target.type === 'query' ? (this.current() as DocumentEntry[]).map((e) => e.id) : [this.target.id];
    return view.keyFor(ids);
  }
}

export type LiveSubscriber = EngineSubscriber<LiveQuery>;

export class LiveHub extends LiveEngine<LiveQuery> {
  constructor(source: LiveSource) {
    super(source, (q, key, target, s) => new LiveQuery(q, key, target, s));
  }
}
