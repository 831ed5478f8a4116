/*
 * Drives PagedList through overlapping first-page and next-page reads whose answers the test
 * settles by hand. Requests are recorded in the order they were sent, so a test can let a later
 * one finish first or fail one midway. The expectations then cover which rows survive, which page
 * is asked for next, and whether the loading flags come back down so that the list can go on.
 */
import { ApiException } from '@/core/api/api-exception';
import { PagedList, type PageSlice } from './paged-list';

interface Call {
  page: number;
  resolve(answer: PageSlice<number>): void;
  reject(error: unknown): void;
}

function setUp() {
  const calls: Call[] = [];
  const changed = vi.fn();
  const filter = { value: 'all' };
  const list = new PagedList<PageSlice<number>, number>(
    {
      // The promise stays pending and its handles are recorded, so nothing is answered until the
      // test calls `resolve` or `reject`.
      fetchPage: (page) => new Promise((resolve, reject) => calls.push({ page, resolve, reject })),
      slice: (answer) => answer,
      fallbackError: 'Could not load numbers.',
      // Read through a closure, so a test switches filters by assigning `filter.value` on the same
      // list.
      filterKey: () => filter.value,
    },
    changed,
  );
  return { calls, changed, list, filter, last: () => calls[calls.length - 1] };
}

const page = (items: number[], currentPage: number, lastPage: number) => ({ items, currentPage, lastPage });

describe('PagedList', () => {
  it('reads page 1 once unless refreshed, then appends next pages while there are more', async () => {
    const { calls, list, last, changed } = setUp();
    const first = list.load();
    // Neither this call nor the second `loadMore()` below is refreshed or awaited; each must be
    // absorbed by the read already running, which the recorded pages show.
    void list.load();
    expect(calls.map((c) => c.page)).toEqual([1]);
    last().resolve(page([1, 2], 1, 2));
    await first;
    expect([list.items, list.loaded, list.loading, list.hasMore]).toEqual([[1, 2], true, false, true]);
    const more = list.loadMore();
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    last().resolve(page([3], 2, 2));
    await more;
    expect([list.items, list.hasMore, list.loadingMore]).toEqual([[1, 2, 3], false, false]);
    expect(list.firstPageAnswer).toEqual(page([1, 2], 1, 2));
    expect(list.latestAnswer).toEqual(page([3], 2, 2));
    expect(changed).toHaveBeenCalledTimes(4);
  });

  it('applies only the latest first-page answer and keeps loading for it', async () => {
    const { calls, list } = setUp();
    const older = list.load({ refresh: true });
    const newer = list.load({ refresh: true });
    calls[0].resolve(page([9], 1, 1));
    await older;
    // The superseded answer has arrived, yet `loading` stays true because the newer read is still
    // out.
    expect([list.items, list.loading]).toEqual([[], true]);
    calls[1].resolve(page([1], 1, 1));
    await newer;
    expect([list.items, list.loading]).toEqual([[1], false]);
  });

  it('drops a next page begun before the list was reloaded', async () => {
    const { calls, list, last } = setUp();
    const first = list.load();
    last().resolve(page([1], 1, 3));
    await first;
    const more = list.loadMore();
    const reload = list.load({ refresh: true });
    // `calls[1]` is page 2 of the old list and `calls[2]` the reload. Page 2 answers first, while
    // the old rows are still there, and must still not end up among the reloaded ones.
    calls[1].resolve(page([2], 2, 3));
    await more;
    calls[2].resolve(page([5], 1, 3));
    await reload;
    expect(list.items).toEqual([5]);
  });

  it('lets the next page be asked for again after one begun during a reload was dropped', async () => {
    const { calls, list, last } = setUp();
    const first = list.load();
    last().resolve(page([1], 1, 3));
    await first;
    const reload = list.load({ refresh: true });
    // Here the reload was sent first, so `calls[1]` is the reload and `calls[2]` the next page,
    // counted from rows the reload then replaces.
    const more = list.loadMore();
    calls[1].resolve(page([5], 1, 3));
    await reload;
    calls[2].resolve(page([2], 2, 3));
    await more;
    expect([list.items, list.loadingMore]).toEqual([[5], false]);
    // Dropping the answer must also lower `loadingMore`; were it left up, the list could not ask
    // for page 2 again, the fourth request here.
    void list.loadMore();
    expect(last().page).toBe(2);
    expect(calls).toHaveLength(4);
  });

  it('drops a next page begun during a first-page read that then fails', async () => {
    const { calls, list, last } = setUp();
    const first = list.load();
    last().resolve(page([1], 1, 3));
    await first;
    const reload = list.load({ refresh: true });
    const more = list.loadMore();
    calls[1].reject(new ApiException('Server down', 500));
    await reload;
    calls[2].resolve(page([7], 2, 3));
    await more;
    // The failed reload leaves row 1 in place, but the page begun during it is dropped all the
    // same, so `currentPage` stays 1 and page 2 can be asked for again.
    expect([list.items, list.currentPage, list.loadingMore]).toEqual([[1], 1, false]);
  });

  it('shows a failed first page by its message, and a failed next page not at all', async () => {
    const { list, last } = setUp();
    const failing = list.load();
    last().reject(new ApiException('Server down', 500));
    await failing;
    expect([list.errorMessage, list.loaded]).toEqual(['Server down', false]);
    const plain = list.load({ refresh: true });
    last().reject(new Error('boom'));
    await plain;
    // A plain Error does not show its own text: "boom" gives way to `fallbackError`, whereas the
    // ApiException above showed its message.
    expect(list.errorMessage).toBe('Could not load numbers.');
    const good = list.load({ refresh: true });
    last().resolve(page([1], 1, 2));
    await good;
    const more = list.loadMore();
    last().reject(new Error('offline'));
    await more;
    // After a failed next page the position stays at 1, so a later attempt asks for page 2 again
    // instead of skipping it.
    expect([list.items, list.currentPage, list.errorMessage, list.loadingMore]).toEqual([
      [1],
      1,
      null,
      false,
    ]);
  });

  it('reset drops answers on their way and forgets everything', async () => {
    const { list, last } = setUp();
    const pending = list.load();
    list.reset();
    last().resolve(page([1], 1, 2));
    await pending;
    expect([list.items, list.loaded, list.loading, list.latestAnswer]).toEqual([[], false, false, null]);
  });

  it('reads no next page for rows of another filter: page 8 of "all" is followed by page 1 of "success"', async () => {
    const { calls, list, filter, last } = setUp();
    const first = list.load();
    // The answer claims to be page 8 of 12 although page 1 was requested, which puts the list deep
    // into "all" without eight reads.
    last().resolve(page([1], 8, 12));
    await first;
    filter.value = 'success';
    list.markStale();
    const change = list.load({ refresh: true });
    // With the reload for "success" still pending this sends nothing, so it can be awaited without
    // an answer.
    await list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    last().reject(new ApiException('Server down', 500));
    await change;
    // The rows and page number of "all" survive the failed change, so the list now holds rows that
    // do not belong to the current filter.
    expect([list.items, list.currentPage, list.errorMessage]).toEqual([[1], 8, 'Server down']);

    // Counting on from 8 would ask for page 9 of "success" and mix two filters. The request is for
    // page 1 instead, and its answer replaces row 1 with row 20 and clears the error.
    const scroll = list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1]);
    last().resolve(page([20], 1, 3));
    await scroll;
    expect([list.items, list.currentPage, list.errorMessage, list.loaded]).toEqual([[20], 1, null, true]);
    // Rows and filter agree again, so paging goes on normally from page 1 to page 2 and appends.
    const more = list.loadMore();
    expect(last().page).toBe(2);
    last().resolve(page([21], 2, 3));
    await more;
    expect(list.items).toEqual([20, 21]);
  });
});
