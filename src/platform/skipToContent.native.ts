/** Devices have no skip link: screen readers move between headings and landmarks themselves. */
export function skipToContent(_main: unknown): void {}
