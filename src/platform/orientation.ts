import type { LockPortrait } from './contracts';

/** A browser page cannot lock the screen's orientation, so the web build leaves it as it is. */
export const lockPortrait: LockPortrait = async () => {};
