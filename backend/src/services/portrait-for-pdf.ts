import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { MAX_PICTURE_PIXELS, pictureSize, withinPictureLimits } from './picture-size.ts';
import { sniffImage } from './pictures.ts';

/** Longest side of the portrait the PDF embeds; it is drawn a few centimetres wide. */
export const PDF_PORTRAIT_SIDE = 600;
const JPEG_QUALITY = 85;

interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The streaming parser, not `PNG.sync.read`: on a damaged stream the latter's inflate hands back
 * uninitialised memory instead of failing, which then decodes as a picture now and then.
 */
function decodePng(bytes: Uint8Array): Promise<Rgba> {
  return new Promise((resolve, reject) => {
    new PNG().parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), (error, png) =>
      error ? reject(error) : resolve(png),
    );
  });
}

async function decode(bytes: Uint8Array, type: 'image/jpeg' | 'image/png'): Promise<Rgba> {
  if (type === 'image/png') return decodePng(bytes);
  return jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: MAX_PICTURE_PIXELS / 1_000_000,
    maxMemoryUsageInMB: 256,
  });
}

/**
 * Area-average down-scaling to fit `side`, over white: the page is white, and
 * JPEG has no transparency.
 */
function shrink(source: Rgba, side: number): Rgba {
  const scale = Math.min(1, side / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  const sums = new Float64Array(width * height * 4);
  for (let y = 0; y < source.height; y++) {
    const row = Math.min(height - 1, Math.floor((y * height) / source.height)) * width;
    for (let x = 0; x < source.width; x++) {
      const from = (y * source.width + x) * 4;
      const to = (row + Math.min(width - 1, Math.floor((x * width) / source.width))) * 4;
      const alpha = (source.data[from + 3] ?? 255) / 255;
      for (let c = 0; c < 3; c++)
        sums[to + c] = (sums[to + c] ?? 0) + (source.data[from + c] ?? 0) * alpha + 255 * (1 - alpha);
      sums[to + 3] = (sums[to + 3] ?? 0) + 1;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const count = sums[i * 4 + 3] || 1;
    for (let c = 0; c < 3; c++) data[i * 4 + c] = Math.round((sums[i * 4 + c] ?? 0) / count);
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

/**
 * The portrait as the PDF should embed it: a JPEG or PNG at most
 * PDF_PORTRAIT_SIDE pixels a side, so that the PDF library never decodes a
 * large picture (decoded pixels are not covered by a thread's heap limit).
 * Small pictures go through as they are. A picture the PDF cannot show, one
 * over the upload limits (stored before they applied) or a damaged one gives
 * null: the CV is exported without its portrait rather than not at all.
 */
export async function portraitForPdf(bytes: Uint8Array | null): Promise<Uint8Array | null> {
  if (!bytes) return null;
  const type = sniffImage(bytes);
  if (type !== 'image/jpeg' && type !== 'image/png') return null;
  const size = pictureSize(bytes, type);
  if (!size || !withinPictureLimits(size)) return null;
  if (Math.max(size.width, size.height) <= PDF_PORTRAIT_SIDE) return bytes;
  try {
    const decoded = await decode(bytes, type);
    // The header and the picture must agree, or the limits checked above say nothing.
    if (decoded.width !== size.width || decoded.height !== size.height) return null;
    return new Uint8Array(jpeg.encode(shrink(decoded, PDF_PORTRAIT_SIDE), JPEG_QUALITY).data);
  } catch {
    return null;
  }
}
