// Live queries and document listeners of the whole backend, on the shared live engine. Each
// distinct query's frames (its whole result for a first answer, its changes after that) are
// serialized once per version of the result (and per view of it) and sent as the same bytes to
// every subscribed connection.
import { LiveEngine, LiveResult, type LiveSource, type LiveSubscriber as EngineSubscriber, type ResultChanges } from '../../core/documents/live_engine';
import type { DocumentData, DocumentEntry } from '../../core/documents/types';
import { encodeData, encodeEntries } from '../../core/documents/wire';
import type { ResultView } from '../context';
import { atTurnEnd } from './turn_end';
import { resultsTold } from './write_timings';

export type { LiveTarget } from '../../core/documents/live_engine';

/** One version of a result reached during the current turn of the event loop. */
interface Step {
  readonly version: number;
  /** The result at this version, and (queries) at the version before. */
  readonly result: DocumentEntry[] | DocumentData | null;
  readonly before: readonly DocumentEntry[];
  /** How the version before became this one (queries). */
  readonly changes: ResultChanges | null;
  ids?: ReadonlySet<string>;
  beforeIds?: ReadonlySet<string>;
  /** Its frame (a query's change, a document's whole data) per view key, serialized once. */
  readonly frames: Map<string, Buffer>;
}

/** Results that reached new versions during this turn. */
const changedThisTurn = new Set<LiveQuery>();

export class LiveQuery extends LiveResult {
  /** The version the whole frames and ids below were made for. */
  private madeFor = -1;
  /** Whole results, serialized once per version and view key. */
  private readonly wholes = new Map<string, Buffer>();
  private currentIds: ReadonlySet<string> | undefined;
  /** The versions reached during this turn, in order (kept until the connections were told). */
  private steps: Step[] = [];

  override refresh(id: string, after: DocumentData | null): boolean {
    if (!super.refresh(id, after)) return false;
    if (this.subscribers.size > 0) {
      if (this.steps.length === 0) changedThisTurn.add(this);
      const query = this.target.type === 'query';
      this.steps.push({
        version: this.version,
        result: this.current(),
        before: query ? this.previous() : [],
        changes: query ? this.changes() : null,
        frames: new Map(),
      });
    }
    return true;
  }

  /** What a viewer who holds `held` (the version he was last sent and its view key; null: nothing
   * yet, or he needs the whole result) is sent now as `view` shows it: each version reached since,
   * as changes (a document: its data), when he has the one before them in the same view; else the
   * whole result. With the view key he then holds. */
  updates(view: ResultView | null, held: { readonly version: number; readonly viewKey: string } | null): { frames: Buffer[]; viewKey: string } {
    const viewKey = this.viewKey(view);
    if (held !== null) {
      if (held.version === this.version && held.viewKey === viewKey) return { frames: [], viewKey };
      const first = this.steps.findIndex((step) => step.version === held.version + 1);
      if (first >= 0) {
        const frames: Buffer[] = [];
        let key: string | null = held.viewKey;
        for (let j = first; j < this.steps.length && key !== null; j++) {
          const step = this.steps[j];
          if (this.keyOf(view, (step.beforeIds ??= this.idsOf(step.before))) !== key) key = null;
          else {
            key = this.keyOf(view, (step.ids ??= this.idsOf(step.result)));
            frames.push(this.stepFrame(step, view, key));
          }
        }
        if (key !== null) return { frames, viewKey: key };
      }
    }
    return { frames: [this.frame(view, viewKey)], viewKey };
  }

  private stepFrame(step: Step, view: ResultView | null, key: string): Buffer {
    let made = step.frames.get(key);
    if (made) return made;
    if (step.changes) {
      const docs = step.changes.upserts.map(({ index, entry }) => ({
        i: index,
        id: entry.id,
        data: encodeData(view ? view.apply(entry.id, entry.data) : entry.data),
      }));
      made = Buffer.from(JSON.stringify({ kind: 'changes', q: this.q, v: step.version, removed: step.changes.removed, docs }));
    } else made = this.wholeFrame(step.version, step.result, view);
    step.frames.set(key, made);
    return made;
  }

  /** The connections were told of this turn's versions: they are let go. */
  endTurn(): void {
    this.steps = [];
  }

  /** The result frame as `view` shows it (whole documents without one). */
  frame(view: ResultView | null = null, viewKey = this.viewKey(view)): Buffer {
    this.fresh();
    let made = this.wholes.get(viewKey);
    if (!made) {
      made = this.wholeFrame(this.version, this.current(), view);
      this.wholes.set(viewKey, made);
    }
    return made;
  }

  private wholeFrame(version: number, result: DocumentEntry[] | DocumentData | null, view: ResultView | null): Buffer {
    let body: Record<string, unknown>;
    if (this.target.type === 'query') {
      const entries = result as DocumentEntry[];
      const shown = view ? entries.map((e) => ({ id: e.id, data: view.apply(e.id, e.data) })) : entries;
      body = { kind: 'result', q: this.q, v: version, docs: encodeEntries(shown) };
    } else {
      const data = result as DocumentData | null;
      const shown = data && view ? view.apply(this.target.id, data) : data;
      body = { kind: 'result', q: this.q, v: version, data: shown === null ? null : encodeData(shown) };
    }
    return Buffer.from(JSON.stringify(body));
  }

  /** The key under which `view` sees the current result ("" for whole documents). */
  viewKey(view: ResultView | null): string {
    if (!view) return '';
    this.fresh();
    this.currentIds ??= this.idsOf(this.current());
    return view.keyFor(this.currentIds);
  }

  private keyOf(view: ResultView | null, ids: ReadonlySet<string>): string {
    return view ? view.keyFor(ids) : '';
  }

  /** Drops what was made for an older version (thousands of viewers ask for each version). */
  private fresh(): void {
    if (this.madeFor === this.version) return;
    this.madeFor = this.version;
    this.wholes.clear();
    this.currentIds = undefined;
  }

  private idsOf(result: DocumentEntry[] | readonly DocumentEntry[] | DocumentData | null): ReadonlySet<string> {
    return new Set(this.target.type === 'query' ? (result as readonly DocumentEntry[]).map((e) => e.id) : [this.target.id]);
  }
}

/** A subscriber told of a result's new versions once a turn, at its end, all of them together. */
export interface TurnSubscriber extends EngineSubscriber<LiveQuery> {
  readonly toldAtTurnEnd: true;
}

export type LiveSubscriber = EngineSubscriber<LiveQuery> | TurnSubscriber;

const atEnd = (s: LiveSubscriber): s is TurnSubscriber => 'toldAtTurnEnd' in s;

export class LiveHub extends LiveEngine<LiveQuery> {
  constructor(source: LiveSource) {
    super(source, (q, key, target, s) => new LiveQuery(q, key, target, s));
  }

  /** The backend's own listeners are told at once; the connections at the turn's end, once for
   * every version a result reached in it (a result that thousands follow may change many times in
   * one turn on a busy night: each connection is looked at once). */
  protected override notify(live: LiveQuery): void {
    if (changedThisTurn.size > 0 && !turnTold) {
      turnTold = true;
      atTurnEnd('results', tellTurnSubscribers);
    }
    for (const s of [...live.subscribers]) if (!atEnd(s)) s.changed(live);
  }
}

/** The connections are to be told at this turn's end. */
let turnTold = false;
function tellTurnSubscribers(): void {
  turnTold = false;
  const lives = [...changedThisTurn];
  changedThisTurn.clear();
  for (const live of lives) {
    for (const s of [...live.subscribers]) if (atEnd(s)) s.changed(live);
    live.endTurn();
  }
  resultsTold();
}
