import type { CvContent } from '../cvs.ts';
import { contactParts, EMAIL, findEmail, findPhone, labelled, looksLikePlace, URL } from './contact.ts';
import {
  certificationItems,
  education,
  experiences,
  findPeriod,
  languageItems,
  listItems,
  projects,
} from './entries.ts';
import { DOCUMENT_TITLES, headingKey, inlineHeading, sectionOf, type SectionKind } from './headings.ts';
import type { Line } from './layout.ts';

interface Marked extends Line {
  heading?: SectionKind;
}

/** The size most of the text is set in. */
function bodySize(lines: Line[]): number {
  const weights = new Map<number, number>();
  for (const l of lines)
    weights.set(Math.round(l.size * 2) / 2, (weights.get(Math.round(l.size * 2) / 2) ?? 0) + l.text.length);
  return [...weights.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 10;
}

const isCaps = (text: string) => /\p{Lu}/u.test(text) && text === text.toUpperCase();

/** Headings marked; a heading that runs into its text ("Skills: a, b") becomes a heading and a line. */
function markHeadings(lines: Line[], body: number): Marked[] {
  const styled = (l: Line) => l.bold || l.size > body * 1.08 || isCaps(l.text) || /[:：]$/.test(l.text);
  const anyStyled = lines.some((l) => sectionOf(l.text) && styled(l));
  const out: Marked[] = [];
  for (const line of lines) {
    const kind = sectionOf(line.text);
    if (kind && (styled(line) || !anyStyled)) {
      out.push({ ...line, heading: kind });
      continue;
    }
    const inline = inlineHeading(line.text);
    if (inline && inline.kind !== 'contact') {
      out.push({ ...line, text: line.text.slice(0, line.text.length - inline.rest.length), heading: inline.kind });
      out.push({ ...line, text: inline.rest, bold: false, boldPrefix: 0 });
      continue;
    }
    // A short line in capitals and a heading's style that names no known section: a section of its own.
    const words = line.text.split(/\s+/).length;
    if (
      isCaps(line.text) &&
      words <= 4 &&
      !/\d/.test(line.text) &&
      (line.bold || line.size > body * 1.08) &&
      line.size < body * 1.6 &&
      !/[@|,]/.test(line.text)
    ) {
      out.push({ ...line, heading: 'other' });
      continue;
    }
    out.push(line);
  }
  return out;
}

function looksLikeName(text: string): boolean {
  const words = text.split(/\s+/);
  if (text.length < 2 || text.length > 60 || words.length > 5) return false;
  if (/[@\d/:|,;()]/.test(text)) return false;
  if (!/^\p{L}[\p{L}\p{M}'’‐-]*(?:[ .]+\p{L}[\p{L}\p{M}'’‐.-]*)*\.?$/u.test(text)) return false;
  const key = headingKey(text);
  if (DOCUMENT_TITLES.has(key) || sectionOf(text)) return false;
  // In scripts with capitals, a name is written with them.
  return !/\p{Ll}/u.test(text) || words.some((w) => /^\p{Lu}/u.test(w)) || !/\p{Lu}/u.test(text);
}

const isContactLine = (text: string) => EMAIL.test(text) || findPhone(text) !== '' || labelled(text) !== undefined;

/** A table's label cell and the value beside it ("Telefon:" | "+49 …") read as one line. */
function joinLabelCells(lines: Line[]): Line[] {
  const out: Line[] = [];
  for (const line of lines) {
    const last = out.at(-1);
    const sameRow = last && last.page === line.page && Math.abs(last.y - line.y) < 0.4 * Math.min(last.size, line.size);
    if (last && sameRow && /^[^:：]{1,30}[:：]$/u.test(last.text) && !sectionOf(last.text.slice(0, -1)))
      out[out.length - 1] = { ...last, text: `${last.text} ${line.text}`, x1: line.x1, bold: false, boldPrefix: 0 };
    else out.push(line);
  }
  return out;
}

interface ContactArea {
  /** The header and the contact section: where a CV puts its contact details. */
  contactArea: Marked[];
  contactSection: Marked[];
  /** Every other line that is no heading. */
  rest: Marked[];
  /** Lines taken for a field so far; the lines taken here are added. */
  used: Set<Marked>;
  nameLine: Marked | undefined;
}

/** E-mail, phone and place: first where a CV puts them, then anywhere. */
function contactDetails({ contactArea, contactSection, rest, used, nameLine }: ContactArea) {
  const ordered = [...contactArea, ...rest];
  let email = '';
  let phone = '';
  let location = '';
  for (const [i, line] of ordered.entries()) {
    const label = labelled(line.text);
    const mail = findEmail(line.text, ordered[i + 1]?.text);
    if (!email && mail) email = mail;
    if (!phone && (contactArea.includes(line) || label?.label === 'phone')) phone = findPhone(line.text);
    if (label?.label === 'location' && !location && contactArea.includes(line)) location = label.value;
    if (contactArea.includes(line) && (mail || label || findPhone(line.text))) used.add(line);
  }
  if (!phone) {
    // Outside the header, only a line that is nothing but a number is taken for a phone.
    for (const line of rest) {
      const found = findPhone(line.text);
      if (found && line.text.replace(found, '').replace(/[\s:.+]/g, '').length < 12 && !findPeriod(line.text)) {
        phone = found;
        used.add(line);
        break;
      }
    }
  }
  if (!location) {
    // A place among the parts of a contact line, then a short line of its own beside the contact details.
    for (const line of contactArea) {
      if (!isContactLine(line.text)) continue;
      const place = contactParts(line.text).find(
        (p) => looksLikePlace(p) && !EMAIL.test(p) && !findPhone(p) && !labelled(p),
      );
      if (place) {
        location = place;
        break;
      }
    }
  }
  if (!location) {
    const nearContact = contactArea.filter((l, i) => {
      if (used.has(l) || isContactLine(l.text)) return false;
      const neighbours = [contactArea[i - 1], contactArea[i + 1]];
      return contactSection.includes(l) || neighbours.some((n) => n && isContactLine(n.text));
    });
    const place = nearContact.find((l) => looksLikePlace(l.text) && l !== nameLine);
    if (place) {
      location = place.text;
      used.add(place);
    }
  }

  return { email, phone, location };
}

export function cvFromLines(all: Line[]): CvContent {
  const lines = joinLabelCells(all.filter((l) => l.text.length > 0));
  const body = bodySize(lines);
  const marked = markHeadings(lines, body);
  const used = new Set<Marked>();

  // The name: the largest name-like text near the top of the first page.
  const firstPage = marked.filter((l) => l.page === 0 && !l.heading);
  const top = firstPage.length ? Math.min(...firstPage.map((l) => l.y)) : 0;
  const candidates = firstPage
    .filter((l) => l.y < top + 320 && l.size >= body && looksLikeName(l.text))
    .sort((a, b) => b.size - a.size || a.y - b.y);
  // A name given as such ("Name: Jonas Weber") is taken before any guess.
  const labelledName = marked.find((l) => {
    const label = labelled(l.text);
    return l.page === 0 && label?.label === 'name' && looksLikeName(label.value);
  });
  const nameLine = labelledName ?? candidates[0];
  const name = labelledName ? (labelled(labelledName.text)?.value ?? '') : (nameLine?.text ?? '');
  if (nameLine) used.add(nameLine);

  // Each line's section, by the last heading before it.
  const sectionOfLine = new Map<Marked, SectionKind | undefined>();
  let current: SectionKind | undefined;
  for (const line of marked) {
    if (line.heading) current = line.heading;
    else {
      if (line.opensStream) current = undefined;
      sectionOfLine.set(line, current);
    }
  }
  const inSection = (kind: SectionKind | undefined) =>
    marked.filter((l) => !l.heading && sectionOfLine.get(l) === kind);
  const header = inSection(undefined);
  const contactSection = inSection('contact');
  const contactArea = [...header, ...contactSection];

  // The title: the line after the name, when it is no contact detail.
  let title = '';
  if (nameLine) {
    const index = marked.indexOf(nameLine);
    const next = marked.slice(index + 1).find((l) => l.text.trim());
    if (
      next &&
      !next.heading &&
      !isContactLine(next.text) &&
      !URL.test(next.text) &&
      next.text.split(/\s+/).length <= 10 &&
      next.text.length <= 120 &&
      !findPeriod(next.text) &&
      !/[.!?]$/.test(next.text)
    ) {
      title = next.text;
      used.add(next);
    }
  }

  const rest = marked.filter((l) => !l.heading && !contactArea.includes(l));
  const { email, phone, location } = contactDetails({ contactArea, contactSection, rest, used, nameLine });

  const summaryLines = inSection('summary');
  let summary = summaryLines.map((l) => l.text).join(' ');
  if (!marked.some((l) => l.heading === 'summary')) {
    // No summary heading: what fits no field is kept, in order.
    summary = [...header, ...contactSection, ...inSection('other')]
      .filter((l) => !used.has(l) && !isContactLine(l.text) && !DOCUMENT_TITLES.has(headingKey(l.text)))
      .map((l) => l.text)
      .join('\n');
  }

  return {
    name,
    title,
    email,
    phone,
    location,
    summary,
    experiences: experiences(inSection('experience')),
    education: education(inSection('education')),
    skills: listItems(inSection('skills')),
    languages: languageItems(inSection('languages')),
    certifications: certificationItems(inSection('certifications')),
    projects: projects(inSection('projects')),
  };
}
