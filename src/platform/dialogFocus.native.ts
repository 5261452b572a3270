/**
 * On devices the kit's modal already tells screen readers to stay inside it and closes on the
 * back button or the escape gesture; there is no keyboard focus to hold.
 */
export function holdDialogFocus(_container: unknown, _onEscape: () => void): () => void {
  return () => {};
}

/** Screen readers keep their own place on devices; there is no keyboard focus to move. */
export function focusControl(_area: unknown): void {}
