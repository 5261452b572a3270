import { contentOf } from './cv-content.ts';
import { CV_LIST_LIMITS, CV_TEXT_LIMITS, type CvContent } from './cvs.ts';
import { hasControlCharacter } from './text.ts';

/**
 * An exported CV carries its own content as an attached JSON file, so that
 * uploading the app's own PDF gives back every field as it was, without
 * reading the page. The attachment is taken only when it is well-formed,
 * within the limits a saved CV keeps to, and when the page itself shows what
 * it claims: a block copied from another PDF, or left behind after the page
 * was edited, is ignored and the page text is read instead.
 */

export const CV_ATTACHMENT_NAME = 'veltro-careers-cv.json';
const FORMAT = 'veltro-careers/cv';
const VERSION = 1;
/** Far above what a CV within the limits can need; a larger block is not parsed. */
const MAX_BLOCK_BYTES = 4 * 1024 * 1024;

interface Block {
  format: typeof FORMAT;
  version: typeof VERSION;
  cv: CvContent;
}

/** Attaches the CV's content to the document; call it once per export, before `doc.end()`. */
export function embedCvContent(doc: PDFKit.PDFDocument, cv: CvContent): void {
  const block: Block = { format: FORMAT, version: VERSION, cv: contentOf(cv) };
  doc.file(Buffer.from(JSON.stringify(block), 'utf8'), {
    name: CV_ATTACHMENT_NAME,
    type: 'application/json',
    description: 'CV content for Veltro Careers',
  });
}

type Json = unknown;
const isObject = (v: Json): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);
// Held to the request bodies' rule on control characters, so an attached block can never store a text
// that reads back cut short.
const isText = (v: Json, max: number): v is string =>
  typeof v === 'string' && [...v].length <= max && !hasControlCharacter(v);
const isNullableText = (v: Json, max: number): v is string | null => v === null || isText(v, max);

function textList(v: Json, limits: { items: number; text: number }): string[] | undefined {
  if (!Array.isArray(v) || v.length > limits.items) return undefined;
  return v.every((item) => isText(item, limits.text)) ? (v as string[]) : undefined;
}

function entries<T>(v: Json, max: number, read: (item: Record<string, Json>) => T | undefined): T[] | undefined {
  if (!Array.isArray(v) || v.length > max) return undefined;
  const out: T[] = [];
  for (const item of v) {
    const entry = isObject(item) ? read(item) : undefined;
    if (entry === undefined) return undefined;
    out.push(entry);
  }
  return out;
}

/** The content of a block, when every field has its type and keeps to its limit. */
export function checkedContent(value: Json): CvContent | undefined {
  if (!isObject(value)) return undefined;
  const texts = {} as Record<keyof typeof CV_TEXT_LIMITS, string>;
  for (const key of Object.keys(CV_TEXT_LIMITS) as (keyof typeof CV_TEXT_LIMITS)[]) {
    const v = value[key];
    if (!isText(v, CV_TEXT_LIMITS[key])) return undefined;
    texts[key] = v;
  }
  const L = CV_LIST_LIMITS;
  const experiences = entries(value.experiences, L.experiences.items, (e) =>
    isText(e.title, L.experiences.title) &&
    isText(e.company, L.experiences.company) &&
    isText(e.period, L.experiences.period) &&
    isText(e.description, L.experiences.description)
      ? { title: e.title, company: e.company, period: e.period, description: e.description }
      : undefined,
  );
  const education = entries(value.education, L.education.items, (e) =>
    isText(e.degree, L.education.degree) && isText(e.school, L.education.school) && isText(e.year, L.education.year)
      ? { degree: e.degree, school: e.school, year: e.year }
      : undefined,
  );
  const projects = entries(value.projects, L.projects.items, (p) =>
    isNullableText(p.name, L.projects.name) &&
    isNullableText(p.description, L.projects.description) &&
    isNullableText(p.link, L.projects.link)
      ? { name: p.name, description: p.description, link: p.link }
      : undefined,
  );
  const skills = textList(value.skills, L.skills);
  const languages = textList(value.languages, L.languages);
  const certifications = textList(value.certifications, L.certifications);
  if (!experiences || !education || !projects || !skills || !languages || !certifications) return undefined;
  return { ...texts, experiences, education, skills, languages, certifications, projects };
}

/** Letters and digits only, NFKC, lower case: what survives any extractor's line breaks and spacing. */
function squeezed(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

function words(text: string): string[] {
  return (
    text
      .normalize('NFKC')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

/** An export writes dates in its own language ("März 2021", "heute"): of a period only its years are its own. */
const years = (period: string) => period.match(/\d{4}/g)?.join(' ') ?? '';

function allTexts(cv: CvContent): string[] {
  return [
    cv.name,
    cv.title,
    cv.email,
    cv.phone,
    cv.location,
    cv.summary,
    ...cv.experiences.flatMap((e) => [e.title, e.company, years(e.period), e.description]),
    ...cv.education.flatMap((e) => [e.degree, e.school, years(e.year)]),
    ...cv.skills,
    ...cv.languages,
    ...cv.certifications,
    ...cv.projects.flatMap((p) => [p.name ?? '', p.description ?? '', p.link ?? '']),
  ];
}

/**
 * Words the page may show beyond the content: a design's headings, labels
 * and footer. More than this many means the page says things the block does not.
 */
const MAX_PAGE_ONLY_WORDS = 60;

/** Whether the page text shows the content, and little else. */
export function pageShows(cv: CvContent, pageText: string): boolean {
  const page = squeezed(pageText);
  const contentWords = new Set(allTexts(cv).flatMap(words));
  for (const word of contentWords) {
    // Arabic words may come out of the page with their letters in visual order.
    if (!page.includes(word) && !page.includes([...word].reverse().join(''))) return false;
  }
  const content = squeezed(allTexts(cv).join(' '));
  let pageOnly = 0;
  for (const word of new Set(words(pageText))) {
    if (/^\d+$/.test(word) || content.includes(word) || content.includes([...word].reverse().join(''))) continue;
    if (++pageOnly > MAX_PAGE_ONLY_WORDS) return false;
  }
  return true;
}

/**
 * The CV that an export of this app attached (the attachment's bytes, as
 * found by its name), when it is well-formed and the page shows it;
 * otherwise undefined, and the page is to be read.
 */
export function embeddedCv(attachment: Uint8Array | null | undefined, pageText: string): CvContent | undefined {
  if (!attachment || attachment.byteLength > MAX_BLOCK_BYTES) return undefined;
  let block: Json;
  try {
    block = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(attachment));
  } catch {
    return undefined;
  }
  if (!isObject(block) || block.format !== FORMAT || block.version !== VERSION) return undefined;
  const cv = checkedContent(block.cv);
  return cv && pageShows(cv, pageText) ? cv : undefined;
}
