// Contract of the portrait picker: one picture from the gallery, cropped to its centre square,
// at most PORTRAIT_MAX_SIDE pixels a side, saved as JPEG at PORTRAIT_JPEG_QUALITY.

export const PORTRAIT_MAX_SIDE = 512;
export const PORTRAIT_JPEG_QUALITY = 0.8;

export interface PickedPortrait {
  /** An address a picture view can show at once (a file or a data address). */
  readonly uri: string;
  /** The JPEG bytes in Base64, standard alphabet with padding, without a data-address prefix. */
  readonly base64: string;
}

export type PortraitPick =
  | { readonly status: 'picked'; readonly portrait: PickedPortrait }
  /** The user closed the picker or the cropper without choosing. */
  | { readonly status: 'cancelled' }
  /** The platform refused access to the photos. */
  | { readonly status: 'denied' };

/** Rejects only when the chosen file cannot be read or converted. */
export type PickPortrait = () => Promise<PortraitPick>;
