export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The header set a request goes out with. `session` is the signed-in set (Authorization,
 * Content-Type, Accept, in that order); the account calls were defined with sets of their own,
 * which the backend has always accepted, so they are kept as they are.
 */
export type HeaderSet = 'session' | 'bearer' | 'json' | 'contentType';

/** Statuses taken as success: a list, a range (both bounds excluded), or any answer at all. */
export type SuccessStatuses = readonly number[] | { readonly above: number; readonly below: number } | 'any';

export interface Endpoint {
  readonly method: HttpMethod;
  /** Relative to the API base URL; `{name}` is filled from the request's path parameters. */
  readonly path: string;
  readonly headers: HeaderSet;
  readonly success: SuccessStatuses;
  /** Overrides the client's time limit where the backend does heavy work (PDFs, the AI). */
  readonly timeoutMs?: number;
}

const HEAVY_WORK_MS = 120_000;

/** Every request the app makes to its backend. */
export const endpoints = {
  login: { method: 'POST', path: '/login', headers: 'json', success: [200] },
  signUp: { method: 'POST', path: '/sign-up', headers: 'contentType', success: { above: 200, below: 300 } },
  requestPasswordReset: { method: 'GET', path: '/password-reset', headers: 'json', success: [200] },
  submitNewPassword: { method: 'POST', path: '/password-reset', headers: 'json', success: [200] },
  logout: { method: 'POST', path: '/logout', headers: 'session', success: [200, 204] },
  user: { method: 'GET', path: '/user', headers: 'bearer', success: [200] },
  paymentMethods: { method: 'GET', path: '/payment-methods', headers: 'bearer', success: [200] },
  deviceToken: { method: 'POST', path: '/device-token', headers: 'session', success: 'any' },

  cvs: { method: 'GET', path: '/cvs', headers: 'session', success: [200] },
  createCv: { method: 'POST', path: '/cvs', headers: 'session', success: [200, 201] },
  updateCv: { method: 'PUT', path: '/cvs/{id}', headers: 'session', success: [200] },
  deleteCv: { method: 'DELETE', path: '/cvs/{id}', headers: 'session', success: [200, 204] },
  uploadCv: { method: 'POST', path: '/cvs/upload', headers: 'session', success: [200, 201], timeoutMs: HEAVY_WORK_MS },
  exportCv: { method: 'GET', path: '/cvs/export/{id}', headers: 'session', success: [200], timeoutMs: HEAVY_WORK_MS },
  cvTemplates: { method: 'GET', path: '/cv-templates', headers: 'session', success: [200] },
  improveCv: {
    method: 'POST',
    path: '/cvs/improve/{id}',
    headers: 'session',
    success: [200],
    timeoutMs: HEAVY_WORK_MS,
  },

  cvVersions: { method: 'GET', path: '/cvs/{id}/versions', headers: 'session', success: [200] },
  cvVersion: { method: 'GET', path: '/cvs/{id}/versions/{version}', headers: 'session', success: [200] },
  restoreCvVersion: {
    method: 'POST',
    path: '/cvs/{id}/versions/{version}/restore',
    headers: 'session',
    success: [200],
  },

  jobs: { method: 'GET', path: '/jobs', headers: 'session', success: [200] },
  job: { method: 'GET', path: '/jobs/{id}', headers: 'session', success: [200] },
  favoriteJob: { method: 'POST', path: '/jobs/{id}/favorite', headers: 'session', success: [200] },
  unfavoriteJob: { method: 'DELETE', path: '/jobs/{id}/favorite', headers: 'session', success: [200] },
  recordJobView: { method: 'POST', path: '/jobs/{id}/view', headers: 'session', success: [200] },

  savedSearches: { method: 'GET', path: '/saved-searches', headers: 'session', success: [200] },
  saveSearch: { method: 'POST', path: '/saved-searches', headers: 'session', success: [200, 201] },
  deleteSavedSearch: { method: 'DELETE', path: '/saved-searches/{id}', headers: 'session', success: [200, 204] },
  alerts: { method: 'GET', path: '/alerts', headers: 'session', success: [200] },
  readAlert: { method: 'POST', path: '/alerts/{id}/read', headers: 'session', success: [200] },
  applications: { method: 'GET', path: '/applications', headers: 'session', success: [200] },
  setApplication: { method: 'PUT', path: '/applications/{jobId}', headers: 'session', success: [200] },
  deleteApplication: { method: 'DELETE', path: '/applications/{jobId}', headers: 'session', success: [200, 204] },

  news: { method: 'GET', path: '/news-dubai', headers: 'session', success: [200] },

  changeProfileImage: { method: 'PATCH', path: '/profile/change-image-profile', headers: 'session', success: [200] },
  constants: { method: 'GET', path: '/get-constants', headers: 'session', success: [200] },
  editProfile: { method: 'PATCH', path: '/profile/edit', headers: 'session', success: [200] },

  catalogue: { method: 'GET', path: '/app-service-availables', headers: 'session', success: [200] },
  creditHistory: { method: 'GET', path: '/credit-history', headers: 'session', success: [200] },
  help: { method: 'POST', path: '/help-service', headers: 'session', success: [200, 201] },
} as const satisfies Record<string, Endpoint>;

export function isSuccess(success: SuccessStatuses, status: number): boolean {
  if (success === 'any') return true;
  if ('above' in success) return status > success.above && status < success.below;
  return success.includes(status);
}

/** Requests that carry the session token: a 401 on one of them means the session is over. */
export function carriesSession(endpoint: Endpoint): boolean {
  return endpoint.headers === 'session' || endpoint.headers === 'bearer';
}
