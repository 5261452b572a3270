import type { CvContent } from './cvs.ts';
import { type ExportOptions, renderCv } from './pdf/render.ts';

export type { ExportOptions, RenderedCv } from './pdf/render.ts';
export { renderCv } from './pdf/render.ts';
export { splitWord } from './pdf/layout.ts';

/** Renders the whole CV; resolves to the bytes of the PDF file. */
export async function renderCvPdf(
  cv: CvContent,
  portrait: Buffer | null,
  options: ExportOptions = {},
): Promise<Buffer> {
  return (await renderCv(cv, portrait, options)).pdf;
}
