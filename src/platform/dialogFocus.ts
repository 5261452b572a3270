const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside an open dialog, the way a browser's own modal dialog does: focus
 * moves to its first control, Tab and Shift+Tab cycle through its controls only, focus that
 * lands behind it (a click on the veil) comes back, and Escape calls `onEscape`. The returned
 * function ends all that and gives focus back to where it was, if that control still exists.
 */
export function holdDialogFocus(container: unknown, onEscape: () => void): () => void {
  if (!(container instanceof HTMLElement)) return () => {};
  let before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const controls = () =>
    [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true',
    );
  const focusFirst = () => (controls()[0] ?? container).focus();

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = controls();
    const first = list[0];
    const last = list[list.length - 1];
    const active = document.activeElement;
    if (!first || !last || !container.contains(active)) {
      event.preventDefault();
      focusFirst();
    } else if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  // A control behind the dialog that takes focus (a menu closing gives it back to its button)
  // is where focus goes once the dialog closes.
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement) || container.contains(event.target)) return;
    before = event.target;
    focusFirst();
  };

  focusFirst();
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    if (before?.isConnected) before.focus();
  };
}

/** Puts keyboard focus on the first control in `area` (a menu's button once its menu has gone). */
export function focusControl(area: unknown): void {
  if (!(area instanceof HTMLElement)) return;
  (area.matches(FOCUSABLE) ? area : area.querySelector<HTMLElement>(FOCUSABLE))?.focus();
}
