import PDFDocument from 'pdfkit';
import { embedCvContent } from '../cv-embed.ts';
import type { CvContent } from '../cvs.ts';
import { atsDesign } from './designs/ats.ts';
import { classic } from './designs/classic.ts';
import { modern } from './designs/modern.ts';
import { cvView, type Design, type DesignInput, footer } from './designs/shared.ts';
import { FontBook } from './fontbook.ts';
import { detectCvLanguage } from './language.ts';
import { type Density, Layout, NORMAL } from './layout.ts';
import { type CvTemplate, DEFAULT_TEMPLATE, TEMPLATE_NAMES } from './templates.ts';
import { CV_TEXTS, type CvLanguage, isRightToLeft } from './texts.ts';

export interface ExportOptions {
  readonly template?: CvTemplate;
  /** The language of the headings and fixed words; detected from the CV's text when absent. */
  readonly language?: CvLanguage | null;
  /** Tighten the layout, within limits, so that the CV fits on one page. */
  readonly fit?: boolean;
}

/**
 * Tighter settings tried, in order, when the last page would hold only a line or two, or
 * when the CV is to fit on one page. The first two only close up spacing; the last ones
 * also set the type a little smaller, which "fit on one page" allows and the page fill does not.
 */
const TIGHTER: readonly Density[] = [
  { line: 0.94, gap: 0.7, font: 1 },
  { line: 0.9, gap: 0.5, font: 1 },
  { line: 0.9, gap: 0.45, font: 0.94 },
  { line: 0.88, gap: 0.4, font: 0.88 },
];
const FILL_STEPS = 2;
/** A last page with this many lines or fewer is avoided where tightening can. */
const LONELY_LINES = 2;

export interface RenderedCv {
  readonly pdf: Buffer;
  readonly language: CvLanguage;
  readonly template: CvTemplate;
  readonly pages: number;
}

function designOf(template: CvTemplate, language: CvLanguage): Design {
  if (template === 'modern') return modern;
  if (template === 'ats') return atsDesign(language);
  return classic;
}

/** Whether the library can draw the picture (JPEG or PNG that it reads). */
function drawable(doc: PDFKit.PDFDocument, picture: Buffer | null): Buffer | null {
  if (!picture) return null;
  try {
    (doc as unknown as { openImage(src: Buffer): unknown }).openImage(picture);
    return picture;
  } catch {
    return null;
  }
}

/** Renders the whole CV; resolves to the PDF's bytes and what was chosen for it. */
export async function renderCv(
  cv: CvContent,
  portrait: Buffer | null,
  options: ExportOptions = {},
): Promise<RenderedCv> {
  const language = options.language ?? detectCvLanguage(cv);
  const template = options.template ?? DEFAULT_TEMPLATE;
  const texts = CV_TEXTS[language];
  const rtl = isRightToLeft(language);
  const design = designOf(template, language);
  const displayName = cv.name.trim() || 'Curriculum Vitae';
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 0, bottom: 0, left: 0, right: 0 },
    bufferPages: true,
    autoFirstPage: true,
    tagged: true,
    lang: language,
    displayTitle: true,
    pdfVersion: '1.7',
    info: {
      Title: `${displayName} – ${texts.cv}`,
      Subject: TEMPLATE_NAMES[template][language],
      Keywords: `cv-design:${template}`,
      Creator: 'Veltro Careers CV export',
      ...(cv.name.trim() ? { Author: cv.name.trim() } : {}),
    },
  } as PDFKit.PDFDocumentOptions);
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const fonts = new FontBook(doc);
  const input: DesignInput = { view: cvView(cv, language), texts, portrait: drawable(doc, portrait) };
  const wraps = new Map();
  const pass = (density: Density, drawing: boolean) => {
    const layout = new Layout(doc, fonts, design.frame(rtl), {
      rtl,
      density,
      drawing,
      wraps,
      onNewPage: design.background,
    });
    design.draw(layout, input);
    return layout;
  };

  const density = chooseDensity((d) => pass(d, false), options.fit ?? false);
  const layout = pass(density, true);
  footer(layout, design, cv.name.trim() ? `${cv.name.trim()} — ${texts.cv}` : texts.cv, texts.page);
  layout.finish();
  // Every design carries the CV's content, so that uploading the file again gives it back whole.
  embedCvContent(doc, cv);
  doc.end();
  return { pdf: await done, language, template, pages: layout.pages };
}

/**
 * The normal setting unless a tighter one saves a page that would hold only a line or two
 * (or, asked to fit, gets the CV onto one page); a CV that no allowed setting improves keeps
 * the normal one.
 */
function chooseDensity(measure: (density: Density) => Layout, fit: boolean): Density {
  const normal = measure(NORMAL);
  if (normal.pages === 1) return NORMAL;
  if (fit) return TIGHTER.find((density) => measure(density).pages === 1) ?? NORMAL;
  if ((normal.linesOnPage[normal.pages - 1] ?? 0) > LONELY_LINES) return NORMAL;
  return TIGHTER.slice(0, FILL_STEPS).find((density) => measure(density).pages < normal.pages) ?? NORMAL;
}
