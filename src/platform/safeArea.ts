import type { InitialSafeArea } from './contracts';

/**
 * The browser window, with no insets: a page is laid out inside the browser's own bars, and only
 * a page drawn under a notch (viewport-fit=cover) has any, which the measurement after the first
 * frame brings in. Without a first guess the safe-area provider draws nothing until it has
 * measured, a whole frame later.
 */
export const initialSafeArea: InitialSafeArea = () => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
