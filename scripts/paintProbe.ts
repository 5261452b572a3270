// The benches' meaning of "painted", as a script added to a page before it loads; it sets
// window.__paintedAt.

/**
 * What "painted" means: checked in every animation frame from the first one on, so the time
 * is that of the frame that first shows it, counted from the start of navigation.
 */
export type Ready = { text: string } | { testIds: readonly string[] };

export function paintProbe(ready: Ready): string {
  return `(() => {
    const ready = ${JSON.stringify(ready)};
    const shown = (e) => e.checkVisibility() && e.getBoundingClientRect().height > 0;
    const test = () => ready.text !== undefined
      ? !!document.body && document.body.innerText.includes(ready.text)
      : ready.testIds.every((id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].some(shown));
    const frame = () => {
      if (test()) window.__paintedAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}
