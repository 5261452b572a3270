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
  /** The postings ranked for one of the user's CVs; under "jobs", so a posting's flags change there too. */
  rankedJobs: (cvId: number) => ['jobs', 'for-cv', cvId],
  savedSearches: ['savedSearches'],
  alerts: ['alerts'],
  applications: ['applications'],
  /** A posting opened by its address; in memory only, as the list's pages hold the rest. */
  jobPosting: (id: number) => ['jobPosting', id],
  /** The export designs, named in the interface language; in memory only. */
  cvTemplates: ['cvTemplates'],
  /** The device's own copy of a picture: a file path of this run, never kept for the next. */
  localPicture: (url: string) => ['localPicture', url],
} as const;

/**
 * The resources whose answers are written to the device for offline reading: those the cache
 * holds as answer text. Others (records read by a screen's own loader, a local file path) live
 * in memory only, since they would not read back as they were.
 */
const KEPT_ON_DEVICE = new Set([
  'profile',
  'paymentMethods',
  'catalogue',
  'news',
  'cvs',
  'constants',
  'creditHistory',
  'jobs',
  'savedSearches',
  'alerts',
  'applications',
]);

/**
 * The resources the backend words in the request's language (Accept-Language): the catalogue's
 * titles, the profile's gender and nationality, the edit form's choices, the labels of the CV
 * list, the lines of the credit history, the names of the export designs, a posting's age. Each
 * keeps one entry, asked for again when the interface language changes, rather than one entry
 * per language: what was loaded stays readable offline after a switch, and the user's own records
 * are never held twice. A resource whose answer the backend starts to word by language goes in
 * here.
 */
const LOCALISED = new Set([
  'profile',
  'catalogue',
  'constants',
  'cvs',
  'creditHistory',
  'cvTemplates',
  'jobs',
  'jobPosting',
]);

export function isLocalised(key: readonly unknown[]): boolean {
  return typeof key[0] === 'string' && LOCALISED.has(key[0]);
}

export function isKeptOnDevice(key: readonly unknown[]): boolean {
  return typeof key[0] === 'string' && KEPT_ON_DEVICE.has(key[0]);
}
