// The state of a list that loads further pages while the member scrolls, free of any screen
// framework: the list widget draws `itemList` and asks for the next page near its end; the page
// model answers page requests with a paged query.
import { queryEqual, type Query } from '../platform/firestore';

/** Two queries are the same list when they read the same collection the same way: the model keeps its pages. */
export function sameQuery(a: Query | undefined, b: Query | undefined): boolean {
  if (!a || !b) return a === b;
  return queryEqual(a, b);
}

export type PagingListener = () => void;
export type PageRequestListener<K> = (pageKey: K | undefined) => void;

export class PagingController<K, T> {
  private items: T[] | undefined;
  private nextKey: K | undefined;
  private complete = false;
  private loading = false;
  private failure: unknown;
  private reloads = 0;
  private readonly listeners = new Set<PagingListener>();
  private readonly pageRequestListeners = new Set<PageRequestListener<K>>();

  constructor(private readonly firstPageKey?: K) {
    this.nextKey = firstPageKey;
  }

  /** The items loaded so far; none before the first page. */
  get itemList(): readonly T[] | undefined {
    return this.items;
  }

  /** Replaces the items (the next-page key stays) and redraws. */
  set itemList(items: readonly T[] | undefined) {
    this.items = items === undefined ? undefined : [...items];
    this.notify();
  }

  /** Changes at every refresh, so that a page answer for the list before the reload can be told
   * apart and dropped. */
  get generation(): number {
    return this.reloads;
  }

  get nextPageKey(): K | undefined {
    return this.nextKey;
  }

  /** True once a page came back without a next-page key. */
  get isComplete(): boolean {
    return this.complete;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): unknown {
    return this.failure;
  }

  /** Records a failed page request; the list shows it and may retry with requestNextPage. */
  set error(error: unknown) {
    this.failure = error;
    this.loading = false;
    this.notify();
  }

  /** Appends a page; without a next-page key the list is complete. */
  appendPage(items: readonly T[], nextPageKey: K | undefined | null): void {
    this.items = [...(this.items ?? []), ...items];
    this.nextKey = nextPageKey ?? undefined;
    this.complete = nextPageKey === undefined || nextPageKey === null;
    this.loading = false;
    this.failure = undefined;
    this.notify();
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, undefined);
  }

  /** Asks the page request listeners for the next page, unless one is on its way or the list is
   * complete. The list widget calls it when the member scrolls near the end. */
  requestNextPage(): void {
    if (this.loading || this.complete) return;
    this.loading = true;
    this.failure = undefined;
    const key = this.nextKey;
    for (const listener of [...this.pageRequestListeners]) listener(key);
  }

  /** Forgets every item and loads the first page again. */
  refresh(): void {
    this.reloads++;
    this.items = undefined;
    this.nextKey = this.firstPageKey;
    this.complete = false;
    this.loading = false;
    this.failure = undefined;
    this.notify();
    this.requestNextPage();
  }

  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  /** Called after every change of the list's state. */
  addListener(listener: PagingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.pageRequestListeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
