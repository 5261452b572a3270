import type { Education, Experience, Project } from '../cvs.ts';
import { URL } from './contact.ts';
import type { Line } from './layout.ts';

/** Dates as CVs write them, and the ranges between them, in the eight languages. */
// Month names are Latin or Cyrillic words; an Arabic CV writes its dates in digits.
const MONTH = String.raw`[\p{Script=Latin}\p{Script=Cyrillic}]{3,10}\.?`;
const DATE = String.raw`(?:${MONTH}\s+)?(?:\d{1,2}\s?[./]\s?)?(?:19|20)\d{2}`;
const PRESENT = [
  'present',
  'current',
  'now',
  'today',
  'date',
  'heute',
  'bis heute',
  'aktuell',
  'jetzt',
  'aujourd’hui',
  "aujourd'hui",
  'présent',
  'ce jour',
  'actuel',
  'actualidad',
  'la actualidad',
  'presente',
  'hoy',
  'oggi',
  'attuale',
  'in corso',
  'настоящее время',
  'н\\.\\s?в\\.',
  'сейчас',
  'тепер',
  'теперішній час',
  'дотепер',
  'зараз',
  'нині',
  'حتى الآن',
  'الآن',
  'الحاضر',
  'حاليا',
  'حاليًا',
].join('|');
const TO = String.raw`\s*(?:[-–—]|to|until|bis|à|au|a|al|до|по|إلى)\s*`;
const RANGE = new RegExp(String.raw`${DATE}${TO}(?:(?:по|до)\s+)?(?:${DATE}|${PRESENT})(?![\p{L}\p{N}])`, 'iu');
const SINCE = new RegExp(String.raw`(?:since|seit|depuis|desde|dal|dall’|с|з|منذ)\s+${DATE}`, 'iu');
const ONE_DATE = new RegExp(String.raw`(?<![\p{L}\p{N}])${DATE}(?![\p{L}\p{N}])`, 'iu');

/** The period a line holds, and the line without it. */
export function findPeriod(text: string): { period: string; rest: string } | undefined {
  const m = RANGE.exec(text) ?? SINCE.exec(text) ?? ONE_DATE.exec(text);
  if (!m) return undefined;
  // A lone year inside a long sentence is the sentence's, not a period.
  if (m[0] === text.trim() || m.index + m[0].length >= text.trimEnd().length - 1 || m.index === 0 || RANGE.test(m[0]))
    return { period: m[0].trim(), rest: (text.slice(0, m.index) + ' ' + text.slice(m.index + m[0].length)).trim() };
  return undefined;
}

const BULLET = /^\s*[•·▪◦‣●■○*–-]\s*/u;
export const stripBullet = (text: string) => text.replace(BULLET, '').trim();
/** The second half of a period that wrapped onto a line of its own: "– Present". */
const PERIOD_END = new RegExp(String.raw`^[-–—]\s*(?:${DATE}|${PRESENT})$`, 'iu');
/** A line that is only a date or "present": the end of a period whose dash ended the line above. */
const DATE_ONLY = new RegExp(String.raw`^(?:${DATE}|${PRESENT})$`, 'iu');
const dangling = (text: string | undefined) => text !== undefined && /\s[-–—]$/u.test(text);
const isBullet = (text: string) => BULLET.test(text) && !/^[-–]\s*\d/.test(text) && !PERIOD_END.test(text);
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** Word edges that hold in every script (\b knows only ASCII letters). */
const START = String.raw`(?<![\p{L}\p{N}])`;
const END = String.raw`(?![\p{L}\p{N}])`;

/** Words that mark an organisation, and words that mark a school, for telling the parts of a line apart. */
const ORGANISATION = new RegExp(
  String.raw`${START}(?:gmbh|ag|kg|ltd|llc|inc|plc|s\.?l\.?|s\.?a\.?|s\.?p\.?a\.?|srl|sas|sarl|bank|group|gruppe|hospital|hospice|klinikum|clinic|klinik|studio|agence|agency|comune|city of|stadtwerke|university|universität|université|universidad|università|hochschule|college|school|schule|institute|institut|politecnico|academy|akademie|museum|musée|ооо|ао|пао|зао|университет|університет|банк|завод|поликлиника|больница|лікарня|компания|компанія)${END}|^(?:شركة|بنك|مكتب|مجموعة|جامعة|الجامعة|مستشفى)`,
  'iu',
);
const SCHOOL = new RegExp(
  String.raw`${START}(?:university|universität|université|universidad|università|universidade|hochschule|college|school|schule|institute|institut|politecnico|polytechnic|academy|akademie|école|escuela|scuola|liceo|gymnasium|berufsfachschule|университет|університет|институт|інститут|академия|академія|училище|колледж|коледж|школа)${END}|(?:^|\s)(?:جامعة|الجامعة|معهد|كلية)`,
  'iu',
);

/** The parts of an entry's first lines, cut at the separators a CV uses between title, company and dates. */
function parts(line: Line, text: string): string[] {
  const out: string[] = [];
  let rest = text;
  if (line.boldPrefix > 0 && line.boldPrefix < text.length && text.startsWith(line.text.slice(0, line.boldPrefix))) {
    out.push(text.slice(0, line.boldPrefix));
    rest = text.slice(line.boldPrefix);
  }
  out.push(...rest.split(/\s+[—–|·•@]\s+|\s*[|·•]\s*|\s+[-–—]\s+|\s+at\s+|\s+bei\s+|\s+chez\s+/u));
  // A period taken out of brackets leaves them empty: "Capgemini (2016 – 2020)".
  return out.map((p) => p.replace(/\(\s*\)|\[\s*\]/gu, '').replace(/^[\s,;:–—-]+|[\s,;:–—-]+$/gu, '')).filter(Boolean);
}

interface Group {
  head: Line[];
  body: Line[];
  hasPeriod: boolean;
  hasBold: boolean;
  parts: number;
}

/**
 * An entry begins with its head lines (its title, its company or school,
 * its dates: bold lines, lines with a date, short lines right after them)
 * and goes on with its text until the next head.
 */
function groups(lines: Line[]): Group[] {
  const out: Group[] = [];
  for (const line of lines) {
    const current = out.at(-1);
    const text = line.text;
    const period = findPeriod(text);
    const bold = line.bold || line.boldPrefix > 0;
    const short = words(text) <= 7 && !/[.!?;]$/.test(text) && text.length <= 80;
    const periodEnd =
      (PERIOD_END.test(text) || (DATE_ONLY.test(text) && current?.head.some((l) => dangling(l.text)) === true)) &&
      current?.hasPeriod === true &&
      current.body.length === 0;
    const headish =
      periodEnd ||
      (!isBullet(text) &&
        (bold ||
          (period !== undefined && text.length <= 90) ||
          (current !== undefined && current.body.length === 0 && short && current.parts < 2)));
    if (!headish) {
      if (current) current.body.push(line);
      else out.push({ head: [], body: [line], hasPeriod: false, hasBold: false, parts: 0 });
      continue;
    }
    const fresh =
      current === undefined ||
      (!periodEnd &&
        (current.body.length > 0 ||
          (period !== undefined && current.hasPeriod) ||
          (bold && current.hasBold && current.hasPeriod)));
    let group = current;
    if (fresh || !group) {
      group = { head: [], body: [], hasPeriod: false, hasBold: false, parts: 0 };
      // A plain line right above a line of dates is that entry's title ("Teacher — School" / "2017 – 2024").
      const above = current?.body.at(-1);
      if (
        period?.rest === '' &&
        above &&
        words(above.text) <= 10 &&
        !/[.!?;:]$/.test(above.text) &&
        !isBullet(above.text)
      ) {
        current?.body.pop();
        group.head.push(above);
        group.parts += parts(above, above.text).length;
      }
      out.push(group);
    }
    group.head.push(line);
    group.hasPeriod ||= period !== undefined;
    group.hasBold ||= bold;
    group.parts += parts(line, period ? period.rest : text).length;
  }
  return out;
}

/**
 * Head lines with the lines they wrap onto joined: a line that reaches the
 * section's right edge and goes on below at the same left edge, in the same face.
 */
function unwrapped(head: Line[], left: number, right: number): Line[] {
  const out: Line[] = [];
  for (const line of head) {
    const last = out.at(-1);
    // A right-to-left line starts at the right edge and wraps at the left one.
    const wraps =
      last !== undefined &&
      (line.rtl
        ? Math.abs(line.x1 - last.x1) < 2 && last.x0 <= left + 0.15 * (last.x1 - left)
        : Math.abs(line.x0 - last.x0) < 2 && last.x1 >= right - 0.15 * (right - last.x0)) &&
      line.bold === last.bold &&
      !/[,;:]$/.test(last.text);
    if (wraps) out[out.length - 1] = { ...last, text: `${last.text} ${line.text}`, x1: line.x1 };
    else out.push(line);
  }
  return out;
}

function headParts(head: Line[], edges: Edges): { period: string; parts: string[] } {
  let period = '';
  const all: string[] = [];
  let open = false;
  for (const line of unwrapped(head, edges.left, edges.right)) {
    if (period && (PERIOD_END.test(line.text) || (open && DATE_ONLY.test(line.text)))) {
      period += open ? ` – ${line.text}` : ` ${line.text}`;
      open = false;
      continue;
    }
    open ||= !period && dangling(line.text);
    const found = period ? undefined : findPeriod(line.text);
    if (found) period = found.period;
    all.push(...parts(line, found ? found.rest : line.text));
  }
  return { period: period.replace(/\s*[-–—]\s*/u, ' – '), parts: all };
}

/** Body lines as a description: wrapped lines joined, each bullet on its own line. */
function description(body: Line[]): string {
  const paragraphs: string[] = [];
  for (const line of body) {
    const text = stripBullet(line.text);
    if (isBullet(line.text) || paragraphs.length === 0) paragraphs.push(text);
    else paragraphs[paragraphs.length - 1] += ` ${text}`;
  }
  return paragraphs.join('\n');
}

interface Edges {
  left: number;
  right: number;
}
const edgesOf = (lines: Line[]): Edges => ({
  left: Math.min(Infinity, ...lines.map((l) => l.x0)),
  right: Math.max(0, ...lines.map((l) => l.x1)),
});

export function experiences(lines: Line[]): Experience[] {
  const out: Experience[] = [];
  const edges = edgesOf(lines);
  for (const group of groups(lines)) {
    const { period, parts: p } = headParts(group.head, edges);
    let [title = '', company = ''] = p;
    if (ORGANISATION.test(title) && !ORGANISATION.test(company) && company) [title, company] = [company, title];
    if (!title && !company) {
      // Text before the first entry head belongs to no entry.
      if (out.length > 0 && group.body.length) {
        const last = out[out.length - 1];
        if (last) last.description = [last.description, description(group.body)].filter(Boolean).join('\n');
      }
      continue;
    }
    out.push({ title, company, period, description: description(group.body) });
  }
  return out;
}

export function education(lines: Line[]): Education[] {
  const out: Education[] = [];
  const edges = edgesOf(lines);
  for (const group of groups(lines)) {
    const { period, parts: p } = headParts(group.head, edges);
    // Degree, school and year may also be one line cut by commas.
    const split = p.length === 1 && p[0] ? p[0].split(/,\s+/u) : p;
    let [degree = '', ...rest] = split;
    let school = rest.join(', ');
    if (SCHOOL.test(degree) && !SCHOOL.test(school)) [degree, school] = [school, degree];
    if (!degree && !school) continue;
    out.push({ degree, school, year: period });
  }
  return out;
}

export function projects(lines: Line[]): Project[] {
  const out: Project[] = [];
  for (const group of groups(lines)) {
    const all = [...group.head, ...group.body];
    const link = all.map((l) => URL.exec(l.text)?.[0]).find(Boolean) ?? null;
    const headText = group.head
      .map((l) => l.text)
      .filter((t) => !URL.test(t))
      .join(' ');
    const body = group.body.filter((l) => !(link && l.text.trim() === link));
    const name = headText || null;
    const text = description(body);
    if (!name && !text && !link) continue;
    out.push({ name, description: text || null, link });
  }
  return out;
}

/** Items of a list section: one a line, or cut at commas, bullets and middle dots. */
export function listItems(lines: Line[], dashes = true): string[] {
  return lines
    .flatMap((l) => l.text.split(dashes ? /\s*[,;•·▪|،]\s*|\s+[–—-]\s+/u : /\s*[,;•·▪|،]\s*/u))
    .map((item) => stripBullet(item))
    .filter((item) => item.length > 0 && item.length <= 120);
}

const LEVEL = new RegExp(
  String.raw`\s*(?:[(:–—-]|\s-\s).*$|\s+(?:native|fluent|basic|intermediate|advanced|muttersprache|fließend|gut|langue maternelle|courant|nativo|nativa|madrelingua|родной|свободно|рідна|вільно|اللغة الأم|ممتاز|جيد)${END}.*$|\s+[ABC][12]${END}.*$`,
  'iu',
);
/** An item that is only a level, set in a cell of its own beside its language. */
const LEVEL_ONLY = new RegExp(
  String.raw`^[(–—-]?\s*(?:native|fluent|basic|intermediate|advanced|muttersprache|fließend|gut|langue maternelle|courant|nativo|nativa|madrelingua|родной|свободно|рідна|вільно|اللغة الأم|ممتاز|جيد|[ABC][12])\)?$`,
  'iu',
);

/** Languages without the levels that follow them ("English (native)", "Deutsch – C1"). */
export function languageItems(lines: Line[]): string[] {
  // A dash here parts a language from its level ("Deutsch – Muttersprache"), not two items.
  return listItems(lines, false)
    .filter((item) => !LEVEL_ONLY.test(item))
    .map((item) => item.replace(LEVEL, '').trim())
    .filter(Boolean);
}

export function certificationItems(lines: Line[]): string[] {
  return lines.map((l) => stripBullet(l.text)).filter(Boolean);
}
