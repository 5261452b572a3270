import type { Page } from '../api/page';
import { failure, type Result, success } from '../api/result';
import { PagedList } from './pagedList';

type Answer = Result<Page<string>>;

/** A loader whose answers the test gives by hand, page by page. */
function manualLoader() {
  const calls: { page: number; answer: (result: Answer) => void }[] = [];
  const load = (page: number) => new Promise<Answer>((resolve) => calls.push({ page, answer: resolve }));
  return { calls, load, pages: () => calls.map((call) => call.page) };
}

const page = (from: number, count: number, total?: number): Answer =>
  success({ items: Array.from({ length: count }, (_, i) => `item ${from + i}`), total }, 200);

/** A loader that answers at once from a table of pages: (page) => answer. */
const tableLoader = (answers: Record<number, Answer>) => jest.fn(async (n: number) => answers[n] ?? page(0, 0, 0));

describe('PagedList', () => {
  it('pages by "total_elements": 25 items come in pages of 10, 10 and 5, and then no more', async () => {
    const load = tableLoader({ 1: page(1, 10, 25), 2: page(11, 10, 25), 3: page(21, 5, 25) });
    const list = new PagedList(load);
    await list.reset();
    await list.loadMore();
    await list.loadMore();
    await list.loadMore();
    expect(load.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
    expect(list.items).toHaveLength(25);
    expect(list.items[10]).toBe('item 11');
    expect([list.hasMore, list.nextPage]).toEqual([false, 3]);
  });

  it('keeps going after a short page while fewer items are held than the total', async () => {
    const list = new PagedList(tableLoader({ 1: page(1, 3, 12), 2: page(4, 0, 12) }));
    await list.reset();
    await list.loadMore();
    expect([list.items.length, list.hasMore, list.nextPage]).toEqual([3, true, 3]);
  });

  it('without a total, ends at the first empty page', async () => {
    const list = new PagedList(tableLoader({ 1: page(1, 4), 2: page(5, 0) }));
    await list.reset();
    await list.loadMore();
    expect([list.items.length, list.hasMore]).toEqual([4, false]);
  });

  it('carries out a reset asked for during a load once it ends, and never appends the stale page', async () => {
    const loader = manualLoader();
    const list = new PagedList(loader.load);
    void list.reset();
    loader.calls[0]?.answer(page(1, 10, 30));
    await Promise.resolve();
    await new Promise(process.nextTick);

    const more = list.loadMore(); // page 2 on its way
    const searched = manualLoader();
    const reset = list.reset(searched.load);
    const latest = manualLoader();
    void list.reset(latest.load); // a later reset wins over the one before
    expect(loader.pages()).toEqual([1, 2]);
    expect(searched.calls).toHaveLength(0); // one request at a time

    loader.calls[1]?.answer(page(11, 10, 30));
    await new Promise(process.nextTick);
    expect(latest.pages()).toEqual([1]);
    expect(searched.calls).toHaveLength(0);
    expect(list.items).toEqual([]);
    expect(list.isFirstLoad).toBe(true);

    latest.calls[0]?.answer(page(100, 2, 2));
    await Promise.all([more, reset]);
    expect(list.items).toEqual(['item 100', 'item 101']);
    expect([list.isLoading, list.hasMore]).toEqual([false, false]);
  });

  it('asks for one request at a time: loadMore while a page loads does nothing', async () => {
    const loader = manualLoader();
    const list = new PagedList(loader.load);
    void list.reset();
    void list.loadMore();
    void list.loadMore();
    expect(loader.pages()).toEqual([1]);
  });

  it('loads more while the content is shorter than the viewport and more pages remain', async () => {
    const load = tableLoader({ 1: page(1, 2, 6), 2: page(3, 2, 6), 3: page(5, 2, 6) });
    const list = new PagedList(load);
    list.loadMoreIfShort(0, 800); // before the first page: nothing to measure yet
    await list.reset();
    list.loadMoreIfShort(900, 800);
    expect(load).toHaveBeenCalledTimes(1);
    list.loadMoreIfShort(200, 800);
    await list.loadMore(); // waits for the page just asked for
    list.loadMoreIfShort(400, 800);
    await list.loadMore();
    expect(load.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
    list.loadMoreIfShort(600, 800); // all 6 held: the list is complete
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps what it holds when a page fails, stops the short-content rule, and retries on loadMore', async () => {
    const load = jest
      .fn<Promise<Answer>, [number]>()
      .mockResolvedValueOnce(page(1, 2, 4))
      .mockResolvedValueOnce(failure({ kind: 'timedOut' }))
      .mockResolvedValueOnce(page(3, 2, 4));
    const list = new PagedList(load);
    await list.reset();
    await list.loadMore();
    expect([list.items.length, list.problem?.kind, list.nextPage, list.isLoading]).toEqual([2, 'timedOut', 2, false]);
    list.loadMoreIfShort(10, 800);
    expect(load).toHaveBeenCalledTimes(2);
    await list.loadMore();
    expect([list.items.length, list.problem, list.hasMore]).toEqual([4, null, false]);
  });

  it('drops answers that arrive after dispose', async () => {
    const loader = manualLoader();
    const list = new PagedList(loader.load);
    const notified = jest.fn();
    list.subscribe(notified);
    void list.reset();
    list.dispose();
    notified.mockClear();
    loader.calls[0]?.answer(page(1, 3, 3));
    await new Promise(process.nextTick);
    expect(list.items).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
