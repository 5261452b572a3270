/** A browser page cannot lock the screen's orientation, so the web build leaves it as it is. */
export async function lockPortrait(): Promise<void> {}
