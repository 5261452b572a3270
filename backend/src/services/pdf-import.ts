import { getDocumentProxy } from 'unpdf';
import type { PDFDocumentProxy } from 'unpdf/pdfjs';
import { unprocessable } from '../http/errors.ts';
import { CV_ATTACHMENT_NAME, embeddedCv } from './cv-embed.ts';
import { CV_LIST_LIMITS, CV_TEXT_LIMITS, type CvContent } from './cvs.ts';
import { readingOrder } from './import/columns.ts';
import { cvFromLines } from './import/fields.ts';
import { sectionOf } from './import/headings.ts';
import { isRtlPage, pageLines, type Line } from './import/layout.ts';
import { readPages } from './import/pages.ts';
import { clipText, CONTROL_CHARACTERS } from './text.ts';

/** A CV read from a PDF, and the fields that had to be cut to their limits. */
export interface ImportedCv {
  cv: CvContent;
  truncated: (keyof CvContent)[];
}

const DAMAGED = 'The PDF could not be read; it may be damaged.';
const NO_TEXT = 'The PDF holds no selectable text (scanned pages cannot be read).';

/**
 * A PDF starts with "%PDF-" within its first KiB. Its end is not checked: a
 * cut-off file is a damaged PDF, not some other file, and bytes after the
 * end-of-file marker are common and harmless.
 */
export function looksLikePdf(bytes: Buffer): boolean {
  return bytes.subarray(0, 1024).toString('latin1').includes('%PDF-');
}

const hasEndMarker = (bytes: Buffer) => bytes.lastIndexOf('%%EOF', undefined, 'latin1') >= 0;

/**
 * Text that reads as no language: control characters, private-use glyph
 * codes and replacement characters, which is what a PDF without a usable
 * character map gives.
 */
export function isUnreadable(text: string): boolean {
  const chars = [...text.replace(/\s+/g, '')];
  if (chars.length === 0) return false;
  const bad = chars.filter((c) => /[\p{Cc}\p{Co}\p{Cn}\p{Cs}\ufffd]/u.test(c)).length;
  const letters = chars.filter((c) => /[\p{L}\p{N}]/u.test(c)).length;
  // UTF-8 read as Windows-1252 ("Ã©", "â€™"), twice over as often as not.
  const mojibake = (text.match(MOJIBAKE) ?? []).length * 2;
  return bad > chars.length * 0.2 || letters < Math.max(3, chars.length * 0.3) || mojibake > letters * 0.15;
}

const MOJIBAKE = /[ÃÂâÅÆ][\u0080-\u00bf\u0152-\u0192\u02c6-\u02dc\u2013-\u203a\u20ac\u2122]/gu;

async function embeddedBlock(pdf: PDFDocumentProxy): Promise<Uint8Array | null> {
  const attachments = await pdf.getAttachments();
  for (const [id, attachment] of attachments ?? []) {
    if (attachment.filename === CV_ATTACHMENT_NAME) return pdf.getAttachmentContent(id);
  }
  return null;
}

async function readLines(pdf: PDFDocumentProxy): Promise<Line[]> {
  const pages = await readPages(pdf);
  return pages.flatMap((page, index) => {
    const lines = pageLines(page, index);
    const heading = (line: Line) => sectionOf(line.text) !== undefined;
    return readingOrder(lines, page.width, isRtlPage(page), heading);
  });
}

/** The CV's texts cut to what the API accepts, so that the imported CV can be edited and saved again. */
function withinLimits(cv: CvContent): ImportedCv {
  const truncated = new Set<keyof CvContent>();
  const clip = (key: keyof CvContent, text: string, max: number) => {
    // Stray control characters (some PDFs carry them in their text) would make the CV unsavable.
    const clean = text.replace(CONTROL_CHARACTERS, '');
    const clipped = clipText(clean, max);
    if (clipped !== clean) truncated.add(key);
    return clipped;
  };
  const L = CV_LIST_LIMITS;
  const list = <T>(key: keyof CvContent, items: T[], max: number) => {
    if (items.length > max) truncated.add(key);
    return items.slice(0, max);
  };
  const texts = (key: 'skills' | 'languages' | 'certifications') =>
    list(key, cv[key], L[key].items).map((t) => clip(key, t, L[key].text));
  const out: CvContent = {
    name: clip('name', cv.name, CV_TEXT_LIMITS.name),
    title: clip('title', cv.title, CV_TEXT_LIMITS.title),
    email: clip('email', cv.email, CV_TEXT_LIMITS.email),
    phone: clip('phone', cv.phone, CV_TEXT_LIMITS.phone),
    location: clip('location', cv.location, CV_TEXT_LIMITS.location),
    summary: clip('summary', cv.summary, CV_TEXT_LIMITS.summary),
    experiences: list('experiences', cv.experiences, L.experiences.items).map((e) => ({
      title: clip('experiences', e.title, L.experiences.title),
      company: clip('experiences', e.company, L.experiences.company),
      period: clip('experiences', e.period, L.experiences.period),
      description: clip('experiences', e.description, L.experiences.description),
    })),
    education: list('education', cv.education, L.education.items).map((e) => ({
      degree: clip('education', e.degree, L.education.degree),
      school: clip('education', e.school, L.education.school),
      year: clip('education', e.year, L.education.year),
    })),
    skills: texts('skills'),
    languages: texts('languages'),
    certifications: texts('certifications'),
    projects: list('projects', cv.projects, L.projects.items).map((p) => ({
      name: p.name === null ? null : clip('projects', p.name, L.projects.name),
      description: p.description === null ? null : clip('projects', p.description, L.projects.description),
      link: p.link === null ? null : clip('projects', p.link, L.projects.link),
    })),
  };
  return { cv: out, truncated: [...truncated] };
}

/**
 * A CV from a PDF: the content an export of this app attached, when it is
 * sound, else the fields read from the page's text by its layout.
 */
export async function importPdf(bytes: Buffer): Promise<ImportedCv> {
  if (!looksLikePdf(bytes)) throw unprocessable('The uploaded file is not a PDF.');
  const ended = hasEndMarker(bytes);
  let pdf: PDFDocumentProxy;
  try {
    // PDF.js takes ownership of the array it is given, so it gets a copy.
    pdf = await getDocumentProxy(new Uint8Array(bytes), { verbosity: 0, fontExtraProperties: true });
  } catch (error) {
    const name = (error as { name?: string } | undefined)?.name;
    if (name === 'PasswordException')
      throw unprocessable('The PDF is password-protected; upload it without a password.');
    throw unprocessable(DAMAGED);
  }
  let lines: Line[];
  let block: Uint8Array | null;
  try {
    lines = await readLines(pdf);
    block = await embeddedBlock(pdf).catch(() => null);
  } catch {
    throw unprocessable(DAMAGED);
  } finally {
    await pdf.loadingTask.destroy();
  }
  const pageText = lines.map((l) => l.text).join('\n');
  const embedded = embeddedCv(block, pageText);
  if (embedded) return { cv: embedded, truncated: [] };
  if (!pageText.trim()) throw unprocessable(ended ? NO_TEXT : DAMAGED);
  if (isUnreadable(pageText)) throw unprocessable(`${DAMAGED} Its text is not readable.`);
  return withinLimits(cvFromLines(lines));
}
