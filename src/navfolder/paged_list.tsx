// A list that loads its next page when the member scrolls near its end, with the page spinner at
// the end while a page loads and the empty notice when there is nothing.
import { useEffect, useReducer, useRef, type ReactNode, type RefObject } from 'react';
import type { PagingController } from '../backend/paging_controller';
import { PageSpinner } from '../loomkit/page_spinner';

export interface PagedListProps<K, T> {
  readonly controller: PagingController<K, T>;
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly className?: string;
  /** Whether an empty list says so; some lists just stay empty. */
  readonly emptyNotice?: boolean;
}

/** The controller's items, redrawn at each change: the first page is asked when the list first
 * shows, the next one each time the element given `end` comes into view. */
export function usePagedItems<K, T>(controller: PagingController<K, T>): { items: readonly T[] | undefined; end: RefObject<HTMLDivElement | null> } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => controller.addListener(redraw), [controller]);
  useEffect(() => {
    if (controller.itemList === undefined && !controller.isLoading) controller.requestNextPage();
  }, [controller]);
  const items = controller.itemList;
  useEffect(() => {
    const el = end.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && controller.itemList !== undefined) controller.requestNextPage();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, items?.length]);
  return { items, end };
}

export function PagedList<K, T>({ controller, itemKey, renderItem, className, emptyNotice = true }: PagedListProps<K, T>) {
  const { items, end } = usePagedItems(controller);
  const empty = emptyNotice && items !== undefined && items.length === 0 && controller.isComplete;
  return (
    <div className={className ?? 'mp-paged-list'}>
      {empty ? (
        <div className="mp-empty">
          <div className="mp-empty__title">No items found</div>
          <div className="mp-empty__text">The list is currently empty.</div>
        </div>
      ) : (
        (items ?? []).map((item, i) => <div key={itemKey(item)}>{renderItem(item, i)}</div>)
      )}
      {controller.error !== undefined ? (
        <div className="mp-empty" role="alert">
          <div className="mp-empty__title">Error loading items</div>
          <button type="button" className="mp-retry" onClick={() => controller.requestNextPage()}>
            Try again
          </button>
        </div>
      ) : (
        (items === undefined || controller.isLoading) && <PageSpinner />
      )}
      <div ref={end} className="mp-paged-list__end" />
    </div>
  );
}
