import { GIF } from 'image-size/types/gif';
import { JPG } from 'image-size/types/jpg';
import { PNG } from 'image-size/types/png';
import { WEBP } from 'image-size/types/webp';
import type { UploadedPictureType } from './pictures.ts';

/**
 * Largest picture accepted, in pixels. Decoded, a picture takes 4 bytes a
 * pixel whatever its file size, so this, not the byte limit, bounds the memory
 * a portrait may cost when it is drawn. A 12-megapixel phone photo fits.
 */
export const MAX_PICTURE_PIXELS = 16_000_000;
/** Longest side accepted, in pixels. */
export const MAX_PICTURE_SIDE = 8_000;

const READERS = { 'image/jpeg': JPG, 'image/png': PNG, 'image/gif': GIF, 'image/webp': WEBP } as const;

/** Width and height as the picture's header declares them, or undefined when they cannot be read. */
export function pictureSize(
  bytes: Uint8Array,
  type: UploadedPictureType,
): { width: number; height: number } | undefined {
  try {
    const { width, height } = READERS[type].calculate(bytes);
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) return undefined;
    return { width, height };
  } catch {
    return undefined;
  }
}

/** Whether a picture of this size may be kept (and later drawn). */
export function withinPictureLimits(size: { width: number; height: number }): boolean {
  return (
    size.width <= MAX_PICTURE_SIDE && size.height <= MAX_PICTURE_SIDE && size.width * size.height <= MAX_PICTURE_PIXELS
  );
}
