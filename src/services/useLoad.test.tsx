import { act, renderHook } from '@testing-library/react-native';

import { failure, type Result, success } from '../api/result';
import { useLoad } from './useLoad';

/** Loads whose answers the test gives by hand, in any order. */
function manualLoads() {
  const pending: ((result: Result<string>) => void)[] = [];
  const load = () => new Promise<Result<string>>((resolve) => pending.push(resolve));
  const answer = async (index: number, result: Result<string>) => {
    await act(async () => pending[index]?.(result));
  };
  return { load, answer, count: () => pending.length };
}

describe('useLoad', () => {
  it('loads on mount, keeps the data through a failed refresh, and clears the error on success', async () => {
    const loads = manualLoads();
    const { result } = await renderHook(() => useLoad(loads.load));
    expect([result.current.loading, result.current.data]).toEqual([true, undefined]);

    await loads.answer(0, success('first', 200));
    expect([result.current.loading, result.current.data, result.current.error]).toEqual([false, 'first', null]);

    await act(async () => void result.current.refresh());
    expect([result.current.loading, result.current.refreshing]).toEqual([true, true]);
    await loads.answer(1, failure({ kind: 'serverError', status: 500, message: null }));
    expect([result.current.refreshing, result.current.data, result.current.error?.kind]).toEqual([
      false,
      'first',
      'serverError',
    ]);

    await act(async () => void result.current.reload());
    expect([result.current.loading, result.current.refreshing]).toEqual([true, false]);
    await loads.answer(2, success('second', 200));
    expect([result.current.data, result.current.error]).toEqual(['second', null]);
  });

  it.each([
    ['a success at hand is the first frame, and no first load is made', success('ready', 200), 'ready', 0],
    [
      'a failure at hand is ignored: the first load runs as usual',
      failure({ kind: 'notFound', status: 404, message: null }),
      undefined,
      1,
    ],
    ['nothing at hand: the first load runs as usual', undefined, undefined, 1],
  ] as const)('%s', async (_, atHand, firstData, firstLoads) => {
    const loads = manualLoads();
    const { result } = await renderHook(() => useLoad(loads.load, undefined, { atHand: () => atHand }));
    expect([result.current.data, result.current.loading, loads.count()]).toEqual([
      firstData,
      firstData === undefined,
      firstLoads,
    ]);
    // A refresh always asks.
    await act(async () => void result.current.refresh());
    expect(loads.count()).toBe(firstLoads + 1);
  });

  it('applies only the latest load: an older answer arriving last is dropped', async () => {
    const loads = manualLoads();
    const { result } = await renderHook(() => useLoad(loads.load));
    await act(async () => void result.current.refresh());
    await loads.answer(1, success('new', 200));
    await loads.answer(0, success('old', 200));
    expect([result.current.data, result.current.loading]).toEqual(['new', false]);
  });

  it('loads again when its key changes, and shows loading from that render on', async () => {
    const loads = manualLoads();
    const { result, rerender } = await renderHook(({ key }: { key: string }) => useLoad(loads.load, key), {
      initialProps: { key: 'a' },
    });
    await loads.answer(0, success('for a', 200));
    await rerender({ key: 'b' });
    expect([result.current.loading, loads.count()]).toEqual([true, 2]);
    await loads.answer(1, success('for b', 200));
    expect([result.current.loading, result.current.data]).toEqual([false, 'for b']);
  });

  it('drops an answer that arrives after the screen has closed', async () => {
    const loads = manualLoads();
    const { result, unmount } = await renderHook(() => useLoad(loads.load));
    await act(async () => unmount());
    await loads.answer(0, success('late', 200)); // would warn of an update on an unmounted tree
    expect(result.current.data).toBeUndefined();
  });

  it('ends the loading state when the loader itself throws', async () => {
    const { result } = await renderHook(() => useLoad(() => Promise.reject(new Error('bug'))));
    await act(async () => {});
    expect([result.current.loading, result.current.error?.kind]).toEqual([false, 'undecodable']);
  });
});
