import { useEffect, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 500;
/** The longest search text the backend takes. */
export const MAX_SEARCH_LENGTH = 200;

/** The search to ask for: the typed text once it has stood for SEARCH_DEBOUNCE_MS. */
export function useSettledSearch(typed: string): string {
  const [settled, setSettled] = useState(typed);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(typed), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  return settled;
}
