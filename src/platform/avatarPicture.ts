// The backend stores an avatar as it comes when it is a JPEG, PNG, GIF or WebP of at most 8 MB;
// anything else it refuses (413 over the size, 422 for other formats, such as the HEIC photos
// of many phones). These rules decide, the same on every platform, when a picture has to be
// re-encoded before it is sent.

export const AVATAR_MAX_BYTES = 8 * 1024 * 1024;
/** The longest side of a re-encoded avatar: far more than any avatar view draws. */
export const AVATAR_MAX_SIDE = 2048;
export const AVATAR_JPEG_QUALITY = 0.85;

export type AcceptedFormat = 'jpeg' | 'png' | 'gif' | 'webp';

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  signature.every((byte, index) => bytes[offset + index] === byte);

/** The format the backend recognises from the first bytes of a file, or null for any other. */
export function acceptedFormat(head: Uint8Array): AcceptedFormat | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}

/** Whether a file of `size` bytes beginning with `head` must be re-encoded to be taken. */
export function needsReencoding(head: Uint8Array, size: number): boolean {
  return size > AVATAR_MAX_BYTES || acceptedFormat(head) === null;
}

/** The size to draw a width × height picture at: its own, or scaled to fit AVATAR_MAX_SIDE. */
export function fitAvatar(width: number, height: number): { width: number; height: number } {
  const longest = Math.max(width, height, 1);
  if (longest <= AVATAR_MAX_SIDE) return { width: Math.max(1, width), height: Math.max(1, height) };
  const scale = AVATAR_MAX_SIDE / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
