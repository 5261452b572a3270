import { extractText, getDocumentProxy } from 'unpdf';
import { unprocessable } from '../http/errors.ts';
import { CV_TEXT_LIMITS, type CvContent } from './cvs.ts';
import { clipText } from './text.ts';

/** A PDF starts with "%PDF-" (within its first KiB) and has an end-of-file marker near its end. */
export function looksLikePdf(bytes: Buffer): boolean {
  const head = bytes.subarray(0, 1024).toString('latin1');
  const tail = bytes.subarray(Math.max(0, bytes.length - 2048)).toString('latin1');
  return head.includes('%PDF-') && tail.includes('%%EOF');
}

/** All selectable text of a PDF, pages joined, lines kept. */
export async function readPdfText(bytes: Buffer): Promise<string> {
  if (!looksLikePdf(bytes)) throw unprocessable('The uploaded file is not a PDF.');
  let pdf;
  try {
    // PDF.js takes ownership of the array it is given, so it gets a copy.
    pdf = await getDocumentProxy(new Uint8Array(bytes), { verbosity: 0 });
  } catch (error) {
    const name = (error as { name?: string } | undefined)?.name;
    if (name === 'PasswordException')
      throw unprocessable('The PDF is password-protected; upload it without a password.');
    throw unprocessable('The PDF could not be read; it may be damaged.');
  }
  try {
    const { text } = await extractText(pdf, { mergePages: true });
    return text;
  } catch {
    throw unprocessable('The PDF could not be read; it may be damaged.');
  } finally {
    await pdf.loadingTask.destroy();
  }
}

const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}.-]+\.\p{L}{2,}/u;
const PHONE_CANDIDATES = /(?:\+|00)?\d[\d\s().-]{5,}\d/g;
const YEAR_RANGE = /^(19|20)\d{2}\D+(19|20)\d{2}$/;

function findPhone(text: string): string {
  for (const match of text.matchAll(PHONE_CANDIDATES)) {
    const candidate = match[0].trim();
    const digits = candidate.replace(/\D/g, '').length;
    if (YEAR_RANGE.test(candidate)) continue;
    if (digits >= 9 && digits <= 15) return candidate;
    if (candidate.startsWith('+') && digits >= 7 && digits <= 15) return candidate;
  }
  return '';
}

function looksLikeName(line: string): boolean {
  const words = line.split(/\s+/);
  return (
    line.length >= 2 &&
    line.length <= 60 &&
    words.length <= 5 &&
    !/[@\d/:|]/.test(line) &&
    /^[\p{L}][\p{L}\p{M}' .-]*$/u.test(line)
  );
}

const CONTACT_LABEL = /^(?:e-?mail|mail|phone|tel|telephone|mobile|mob|cell|почта|телефон|البريد|هاتف)?\s*[:.]?$/iu;

/** Only the contact value itself, perhaps behind a label such as "Email:" or "Tel." */
function isOnly(line: string, value: string): boolean {
  if (!value) return false;
  if (!line.includes(value)) return false;
  return CONTACT_LABEL.test(line.replace(value, '').trim());
}

/**
 * A CV from plain text: the name is the first short line that reads like a
 * name, e-mail and phone the first that look like them; everything else,
 * in order, becomes the summary. Every text is cut to what the API accepts,
 * so that the imported CV can be edited and saved again.
 */
export function cvFromText(text: string): CvContent {
  const lines = text
    .split('\n')
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
  const nameIndex = lines.slice(0, 6).findIndex(looksLikeName);
  const name = nameIndex >= 0 ? (lines[nameIndex] ?? '') : '';
  const email = EMAIL.exec(text)?.[0] ?? '';
  const phone = findPhone(text);
  const summary = lines
    .filter((line, index) => index !== nameIndex && !isOnly(line, email) && !isOnly(line, phone))
    .join('\n');
  return {
    name: clipText(name, CV_TEXT_LIMITS.name),
    title: '',
    email: clipText(email, CV_TEXT_LIMITS.email),
    phone: clipText(phone, CV_TEXT_LIMITS.phone),
    location: '',
    summary: clipText(summary, CV_TEXT_LIMITS.summary),
    experiences: [],
    education: [],
    skills: [],
    languages: [],
    certifications: [],
    projects: [],
  };
}
