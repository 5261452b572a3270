import type { StartsAtLoad } from './contracts';

/**
 * A device also runs the entry module for background messages, with no screen to show: the
 * start-up steps (the permission prompt among them) wait until the root is mounted.
 */
export const startsAtLoad: StartsAtLoad = false;
