/**
 * The query cache's key of every server resource. A key's first part names the resource, so
 * a change can invalidate all of its entries at once (every search's job pages, say).
 */
export const queryKeys = {
  profile: ['profile'],
  paymentMethods: ['paymentMethods'],
  catalogue: ['catalogue'],
  news: ['news'],
  cvs: ['cvs'],
  constants: ['constants'],
  creditHistory: ['creditHistory'],
  jobs: ['jobs'],
  jobPages: (search: string) => ['jobs', search],
  /** The device's own copy of a picture: a file path of this run, never kept for the next. */
  localPicture: (url: string) => ['localPicture', url],
} as const;

/** Whether a cache entry is written to the device for offline reading. */
export function isKeptOnDevice(key: readonly unknown[]): boolean {
  return key[0] !== 'localPicture';
}
