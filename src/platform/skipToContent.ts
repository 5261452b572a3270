/**
 * Moves keyboard focus past the app bar to the screen's own title (its level-1 heading), or to
 * the screen's main landmark when it has none, the way a web page's skip link does. The focus
 * moves once the key press that asked for it is over, so the link does not take it back.
 */
export function skipToContent(main: unknown): void {
  if (!(main instanceof HTMLElement)) return;
  const target = main.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? main;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  requestAnimationFrame(() => target.focus());
}
