import { useCallback, useEffect, useRef, useState } from 'react';

import type { Problem, Result } from '../api/result';

export interface Load<T> {
  /** The value of the latest load that succeeded; it stays while a later load runs or fails. */
  readonly data: T | undefined;
  /** Why the latest finished load failed; null after a success. */
  readonly error: Problem | null;
  /** A load is running: the first one, a refresh or a reload. */
  readonly loading: boolean;
  /** The running load was started by `refresh`: the pull indicator turns. */
  readonly refreshing: boolean;
  /** Loads again, as the pull to refresh and the retry buttons do. */
  refresh(): Promise<void>;
  /** Loads again without the refresh indicator: what is shown stays until the answer. */
  reload(): Promise<void>;
}

interface State<T> {
  readonly data: T | undefined;
  readonly error: Problem | null;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly key: unknown;
}

export interface LoadOptions<T> {
  /**
   * The first load's answer if it is already at hand (see `ApiClient.answerAtHand`): the
   * screen's first frame then shows the data, and the first load is not made.
   */
  readonly atHand?: () => Result<T> | undefined;
}

/**
 * Server data for a screen: loads when the screen opens, and again when `key` changes (the
 * search text, the record shown). The latest `load` given is the one called, so an inline
 * function is fine. Only the latest load's answer is applied; answers of superseded loads and
 * answers that arrive after the screen has closed are dropped.
 */
export function useLoad<T>(load: () => Promise<Result<T>>, key?: unknown, options: LoadOptions<T> = {}): Load<T> {
  const [state, setState] = useState<State<T>>(() => {
    const ready = options.atHand?.();
    return ready?.ok
      ? { data: ready.value, error: null, loading: false, refreshing: false, key }
      : { data: undefined, error: null, loading: true, refreshing: false, key };
  });
  // The first load is already done when its answer was at hand.
  const skipFirstLoad = useRef(!state.loading);
  const latest = useRef(0);
  const mounted = useRef(true);
  const loadRef = useRef(load);

  // A new key shows as loading from its first render on; the effect below fetches it.
  if (!Object.is(state.key, key)) setState({ ...state, key, loading: true, refreshing: false });

  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs the latest `load` and applies its answer unless a newer load started meanwhile. */
  const fetchLatest = useCallback(async () => {
    const id = ++latest.current;
    let result: Result<T>;
    try {
      result = await loadRef.current();
    } catch (error) {
      // A loader bug must not leave a spinner turning for ever.
      result = { ok: false, problem: { kind: 'undecodable', description: String(error) } };
    }
    if (!mounted.current || id !== latest.current) return;
    setState((previous) =>
      result.ok
        ? { ...previous, data: result.value, error: null, loading: false, refreshing: false }
        : { ...previous, error: result.problem, loading: false, refreshing: false },
    );
  }, []);

  useEffect(() => {
    if (skipFirstLoad.current) {
      skipFirstLoad.current = false;
      return;
    }
    void fetchLatest();
  }, [fetchLatest, key]);

  const again = useCallback(
    (refreshing: boolean) => {
      setState((previous) => ({ ...previous, loading: true, refreshing }));
      return fetchLatest();
    },
    [fetchLatest],
  );
  const refresh = useCallback(() => again(true), [again]);
  const reload = useCallback(() => again(false), [again]);
  return {
    data: state.data,
    error: state.error,
    loading: state.loading,
    refreshing: state.refreshing,
    refresh,
    reload,
  };
}
