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
