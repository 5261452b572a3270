import type { WarnBeforeLeaving } from './contracts';

/**
 * Asks the browser to warn before the tab is reloaded or closed, until the returned function is
 * called. The browser shows its own fixed text; a page can only ask for the warning.
 */
export const warnBeforeLeaving: WarnBeforeLeaving = () => {
  const target = globalThis.window;
  if (typeof target?.addEventListener !== 'function') return () => {};
  const warn = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers show the warning only when returnValue is set.
    event.returnValue = '';
  };
  target.addEventListener('beforeunload', warn);
  return () => target.removeEventListener('beforeunload', warn);
};
