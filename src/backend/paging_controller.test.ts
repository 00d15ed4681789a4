/*
 * Drives a PagingController by hand, the test playing both the scrolling list and the page loader,
 * so each request and answer happens synchronously in a known order.
 */
import { describe, expect, it } from 'vitest';
import { PagingController } from './paging_controller';

describe('PagingController', () => {
  it('asks for one page at a time with the last page key, and stops once complete', () => {
    const c = new PagingController<string, number>();
    const asked: (string | undefined)[] = [];
    c.addPageRequestListener((key) => asked.push(key));
    c.requestNextPage();
    c.requestNextPage(); // still loading: not asked twice
    c.appendPage([1, 2], 'k2');
    c.requestNextPage();
    // An empty page with a null key still completes the list: the items stay [1, 2] and the
    // request below reaches no listener.
    c.appendPage([], null);
    c.requestNextPage();
    expect(asked).toEqual([undefined, 'k2']);
    expect(c.itemList).toEqual([1, 2]);
    expect(c.isComplete).toBe(true);
  });

  it('keeps the next-page key when the items are replaced, and starts over on refresh', () => {
    const c = new PagingController<string, number>();
    let redraws = 0;
    c.addListener(() => redraws++);
    c.appendPage([1], 'k');
    c.itemList = [9];
    // Two redraws: one from appendPage, one from the itemList setter.
    expect([c.itemList, c.nextPageKey, redraws]).toEqual([[9], 'k', 2]);
    const generation = c.generation;
    c.refresh();
    expect([c.itemList, c.nextPageKey, c.isComplete]).toEqual([undefined, undefined, false]);
    expect(c.generation).not.toBe(generation);
  });
});
