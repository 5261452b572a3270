import type { PDFDocumentProxy } from 'unpdf/pdfjs';
import type { Page, Piece } from './layout.ts';

/**
 * Pages read: more than a CV has, and enough for the app's own export of a CV
 * at its limits, whose pages must all be read to check its attached content.
 */
export const MAX_PAGES = 100;

interface TextItemLike {
  str: string;
  dir: string;
  transform: number[];
  width: number;
  height: number;
  fontName: string;
}

const isTextItem = (item: unknown): item is TextItemLike =>
  typeof item === 'object' && item !== null && 'str' in item && 'transform' in item;

const BOLD_FACE = /bold|black|heavy|semibold|demi|extrabold/i;

/**
 * The text items of each page with their positions, sizes and faces. The
 * face's name (bold is in it) is only known once the page's drawing has been
 * read, which pdf.js does on request.
 */
export async function readPages(pdf: PDFDocumentProxy): Promise<Page[]> {
  const pages: Page[] = [];
  for (let n = 1; n <= Math.min(pdf.numPages, MAX_PAGES); n++) {
    const page = await pdf.getPage(n);
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    // A page without text (a scan) is not drawn: its pictures would be decoded for nothing.
    if (content.items.some((item) => isTextItem(item) && item.str.trim())) await page.getOperatorList();
    const faces = new Map<string, boolean>();
    const boldFace = (fontName: string) => {
      let bold = faces.get(fontName);
      if (bold === undefined) {
        let name = '';
        try {
          name = String((page.commonObjs.get(fontName) as { name?: string } | undefined)?.name ?? '');
        } catch {
          // A face the page never drew has no object; it is taken as regular.
        }
        bold = BOLD_FACE.test(name);
        faces.set(fontName, bold);
      }
      return bold;
    };
    const pieces: Piece[] = [];
    for (const item of content.items) {
      if (!isTextItem(item) || !item.str) continue;
      const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = item.transform;
      // Turned text (a vertical label in a margin) is no part of the reading.
      if (Math.abs(b) > 0.01 * Math.abs(a) || Math.abs(c) > 0.01 * Math.abs(d)) continue;
      pieces.push({
        str: item.str,
        x: e,
        y: height - f,
        width: item.width,
        size: Math.abs(d) || item.height,
        bold: boldFace(item.fontName),
        reversed: item.dir === 'rtl',
      });
    }
    pages.push({ width, height, pieces });
    page.cleanup();
  }
  return pages;
}
