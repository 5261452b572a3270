import type { StartsAtLoad } from './contracts';

/**
 * A page runs only to show the app (the service worker takes background messages), so its
 * start-up steps begin with the bundle: on the web they settle at once, and the root's first
 * render then finds them done instead of drawing nothing for a frame first.
 */
export const startsAtLoad: StartsAtLoad = true;
