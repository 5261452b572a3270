/**
 * What the app agrees to open. Pages load in the in-app web view only over http(s); mail and
 * phone links go to the platform; everything else (javascript:, file:, intent:, data:, ...) is
 * refused, whoever supplied the address.
 */
export type AddressKind = 'web' | 'platform' | 'refused';

export function classifyAddress(address: string): AddressKind {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return 'refused';
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return 'web';
    case 'mailto:':
    case 'tel:':
      return 'platform';
    default:
      return 'refused';
  }
}

export const isWebAddress = (address: string): boolean => classifyAddress(address) === 'web';

/** The pages an address (a reload, a link, a new tab) may open in the in-app web page. */
export interface OwnPages {
  /** The backend's root: any page on its origin is the app's own. */
  readonly serverUrl: string;
  /** Configured pages elsewhere (the guide form), each allowed as exactly that address. */
  readonly pages: readonly string[];
}

function parseWeb(address: string): URL | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Whether an address that arrived from outside the app may be framed under the app's own bar.
 * Addresses the app hands over itself (news links, catalogue cards) need no such check.
 */
export function isOwnPage(address: string, own: OwnPages): boolean {
  const url = parseWeb(address);
  if (!url || url.username || url.password) return false;
  if (url.origin === parseWeb(own.serverUrl)?.origin) return true;
  return own.pages.some((page) => parseWeb(page)?.href === url.href);
}
