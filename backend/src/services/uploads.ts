import type { Db } from '../db/db.ts';
import { HttpError, unprocessable } from '../http/errors.ts';
import { MAX_PICTURE_PIXELS, MAX_PICTURE_SIDE, pictureSize, withinPictureLimits } from './picture-size.ts';
import { sniffImage } from './pictures.ts';
import { randomName } from './secrets.ts';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Decodes standard Base64 (with padding). Line breaks are tolerated; any
 * other character, a wrong length or a data-URL prefix is refused with 422,
 * and content above `maxBytes` with 413.
 */
export function decodeBase64(field: string, value: string, maxBytes: number): Buffer {
  const compact = value.includes('\n') ? value.replace(/\r?\n/g, '') : value;
  if (compact.length === 0) throw unprocessable(`"${field}" is empty.`);
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) {
    throw unprocessable(`"${field}" is not valid Base64 (standard alphabet, with padding, no prefix).`);
  }
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  const size = (compact.length / 4) * 3 - padding;
  if (size > maxBytes) {
    throw new HttpError(
      413,
      `The file is too large (${(size / 1048576).toFixed(1)} MB; at most ${maxBytes / 1048576} MB).`,
    );
  }
  return Buffer.from(compact, 'base64');
}

const EXTENSIONS = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' } as const;

/**
 * Stores an uploaded picture for a user and gives its file name under /media/.
 * Its header must declare a size within the picture limits.
 */
export async function storeImage(
  db: Db,
  userId: number,
  field: string,
  base64: string,
  maxBytes: number,
  now: Date,
): Promise<string> {
  const bytes = decodeBase64(field, base64, maxBytes);
  const mime = sniffImage(bytes);
  if (!mime) throw unprocessable(`"${field}" is not a JPEG, PNG, GIF or WebP picture.`);
  const size = pictureSize(bytes, mime);
  if (!size) throw unprocessable(`"${field}" is damaged: its width and height cannot be read.`);
  if (!withinPictureLimits(size)) {
    throw unprocessable(
      `"${field}" is ${size.width} × ${size.height} pixels; at most ${MAX_PICTURE_SIDE} pixels a side and ` +
        `${MAX_PICTURE_PIXELS / 1_000_000} megapixels in all are accepted. Choose a smaller picture.`,
    );
  }
  const name = `${randomName()}.${EXTENSIONS[mime]}`;
  await db.run(
    'INSERT INTO images (name, user_id, mime_type, data, created_at) VALUES (?, ?, ?, ?, ?)',
    name,
    userId,
    mime,
    bytes,
    now.toISOString(),
  );
  return name;
}

/** Drops a stored picture once nothing refers to it any more. */
export async function releaseImage(db: Db, name: string | null): Promise<void> {
  if (!name) return;
  const used = await db.get(
    'SELECT 1 AS used FROM users WHERE avatar_image = ?1 UNION ALL SELECT 1 FROM cvs WHERE avatar_image = ?1 LIMIT 1',
    name,
  );
  if (!used) await db.run('DELETE FROM images WHERE name = ?', name);
}

/** A stored picture's bytes and type. */
export function storedImage(db: Db, name: string): Promise<{ data: Uint8Array; mime_type: string } | undefined> {
  return db.get<{ data: Uint8Array; mime_type: string }>('SELECT data, mime_type FROM images WHERE name = ?', name);
}
