import { isWebAddress } from '../lib/webAddress';
import { type JsonObject, JsonFormatError, readOptString, readString } from './json';
import { recordOf } from './record';
import type { MaterialIconName } from '../ui/icons/materialIconNames';

export type IconName = MaterialIconName;

/** The backend's icon names and the icon each stands for; any other name shows FALLBACK_ICON. */
const ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['toll_outlined', 'toll'],
  ['map', 'map'],
  ['document_scanner_sharp', 'document-scanner'],
  ['book_online', 'book-online'],
]);

export const FALLBACK_ICON: IconName = 'device-unknown';

export const iconFor = (name: string): IconName => ICONS.get(name) ?? FALLBACK_ICON;

/**
 * How a card's picture value is shown. Network forms are http(s) addresses only; the ".svg"
 * test looks at the address's path, so a query string does not turn a vector into a bitmap.
 */
export type PictureForm = 'networkSvg' | 'assetSvg' | 'networkBitmap' | 'assetBitmap' | 'none';

export function pictureForm(value: string | null): PictureForm {
  if (!value) return 'none';
  if (value.startsWith('http')) {
    if (!isWebAddress(value)) return 'none';
    return new URL(value.trim()).pathname.toLowerCase().endsWith('.svg') ? 'networkSvg' : 'networkBitmap';
  }
  return value.toLowerCase().endsWith('.svg') ? 'assetSvg' : 'assetBitmap';
}

function readOptBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" is missing or not a boolean`);
  return value;
}

export interface CardServiceFields {
  readonly icon: IconName;
  readonly title: string;
  readonly assetImageLight: string | null;
  readonly assetImageDark: string | null;
  readonly isComingSoon: boolean;
  /** The card object as it came, read again by the tap rule ("route", "url", "title"). */
  readonly card: JsonObject;
}

/** One card of the services catalogue, as the backend describes it. */
export class CardServiceItem extends recordOf<CardServiceFields>() {
  static fromJson(json: JsonObject): CardServiceItem {
    return new CardServiceItem({
      icon: iconFor(readString(json, 'icon')),
      title: readString(json, 'title'),
      assetImageLight: readOptString(json, 'asset_image_light'),
      assetImageDark: readOptString(json, 'asset_image_dark'),
      isComingSoon: readOptBool(json, 'is_coming_soon') ?? false,
      card: json,
    });
  }

  /** The picture for the theme in force; there is no fallback to the other theme's picture. */
  getImage(dark: boolean): string | null {
    return dark ? this.assetImageDark : this.assetImageLight;
  }
}
