/** E-mail, phone and place: found line by line, never across a line break. */

export const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.\p{L}{2,}/u;
const PHONE_CANDIDATES = /(?:\+\s?|00)?\(?\d[\d\s().\-/]{5,}\d/g;
const DATE_LIKE =
  /^(?:\d{1,2}[./])?(?:19|20)\d{2}\s*[-–—/]\s*(?:\d{1,2}[./])?(?:19|20)\d{2}$|^\d{1,2}[./]\d{1,2}[./]\d{2,4}$/;
export const URL =
  /\b(?:https?:\/\/|www\.)[^\s,;]+|\b[\w-]+(?:\.[\w-]+)*\.(?:com|org|net|io|dev|de|fr|es|it|ru|ua|uk|eu)\/[^\s,;]*/iu;

/** The first phone number of a line: 7 to 15 digits, not a date or a range of years. */
export function findPhone(line: string): string {
  const withoutMail = line.replace(new RegExp(EMAIL.source, 'gu'), ' ').replace(new RegExp(URL.source, 'giu'), ' ');
  for (const match of withoutMail.matchAll(PHONE_CANDIDATES)) {
    let candidate = match[0].trim();
    // A bracket that opens before the match belongs to it: "(415) 555-0132".
    if (candidate.endsWith('(')) candidate = candidate.slice(0, -1).trim();
    const digits = candidate.replace(/\D/g, '').length;
    if (DATE_LIKE.test(candidate)) continue;
    if (/^(?:19|20)\d{2}\b/.test(candidate) && /\b(?:19|20)\d{2}$/.test(candidate) && digits === 8) continue;
    const opened = (candidate.match(/\(/g) ?? []).length;
    const closed = (candidate.match(/\)/g) ?? []).length;
    if (opened !== closed) candidate = candidate.replace(/[()]/g, (c) => (c === '(' && opened > closed ? '' : c));
    if (digits >= 7 && digits <= 15) return candidate.replace(/^\+\s/, '+');
  }
  return '';
}

/**
 * The e-mail address of a line. Its dots may come apart from it ("name. x@y. z", set in
 * another face), and a narrow column may wrap it: the rest is then the next line, one word.
 */
export function findEmail(line: string, next?: string): string {
  const plain = EMAIL.exec(line)?.[0];
  if (plain && !/@\S*$/.test(line.replace(plain, '')) && !/\s[.]\s*\S+@|@\S+\.\s/.test(line)) return plain;
  if (!line.includes('@')) return '';
  const closed = line.replace(/\s*\.\s*(?=[\p{L}\p{N}])/gu, '.').replace(/\s*@\s*/g, '@');
  const found = EMAIL.exec(closed)?.[0];
  if (next && /@[\p{L}\p{N}.-]*$/u.test(closed) && /^[\p{L}\p{N}.-]+$/u.test(next.trim())) {
    const joined = EMAIL.exec(closed + next.trim())?.[0];
    if (joined && joined.length > (found?.length ?? 0)) return joined;
  }
  return found ?? plain ?? '';
}

/** Labels before a contact value, in the eight languages. */
const LABELS = {
  name: [
    'name',
    'full name',
    'vollständiger name',
    'vor- und nachname',
    'nom',
    'nom complet',
    'nombre',
    'nombre completo',
    'nome',
    'nome e cognome',
    'имя',
    'фио',
    'ф.и.о.',
    'ім’я',
    "ім'я",
    'піб',
    'الاسم',
    'الاسم الكامل',
  ],
  email: [
    'e-mail',
    'email',
    'e mail',
    'mail',
    'courriel',
    'correo',
    'correo electrónico',
    'почта',
    'эл. почта',
    'пошта',
    'ел. пошта',
    'البريد الإلكتروني',
    'البريد',
    'البريد الالكتروني',
  ],
  phone: [
    'phone',
    'tel',
    'tel.',
    'telephone',
    'mobile',
    'mob.',
    'cell',
    'telefon',
    'handy',
    'mobil',
    'téléphone',
    'tél',
    'tél.',
    'portable',
    'teléfono',
    'móvil',
    'telefono',
    'cellulare',
    'телефон',
    'тел.',
    'моб.',
    'الهاتف',
    'هاتف',
    'الجوال',
    'جوال',
    'الموبايل',
  ],
  location: [
    'address',
    'location',
    'city',
    'based in',
    'home',
    'adresse',
    'wohnort',
    'anschrift',
    'ort',
    'ville',
    'domicile',
    'dirección',
    'ciudad',
    'residencia',
    'localidad',
    'indirizzo',
    'città',
    'residenza',
    'адрес',
    'город',
    'місто',
    'адреса',
    'місце проживання',
    'место жительства',
    'العنوان',
    'المدينة',
    'الموقع',
    'مكان الإقامة',
    'الإقامة',
  ],
} as const;

export type ContactLabel = keyof typeof LABELS;

/** "Wohnort: Berlin" → location, "Berlin". */
export function labelled(line: string): { label: ContactLabel; value: string } | undefined {
  const m = /^([^:：]{1,30})\s*[:：]\s*(.+)$/u.exec(line);
  if (!m?.[1] || !m[2]) return undefined;
  const key = m[1].normalize('NFKC').trim().toLowerCase();
  for (const [label, words] of Object.entries(LABELS) as [ContactLabel, readonly string[]][])
    if (words.includes(key)) return { label, value: m[2].trim() };
  return undefined;
}

/** A line of contact details cut at its separators: "a@b.c · +1 555 · Oslo". */
export function contactParts(line: string): string[] {
  return line
    .split(/\s+[·•|–—]\s+|\s*[|·•]\s*|\t/u)
    .map((p) => p.trim())
    .filter(Boolean);
}

/** A part of a contact line that reads as a place: words of letters, perhaps a comma, a postcode. */
export function looksLikePlace(part: string): boolean {
  if (part.length < 2 || part.length > 80) return false;
  if (EMAIL.test(part) || URL.test(part) || findPhone(part)) return false;
  // A piece of an address or a domain ("mple.fr") is no place.
  if (/^[^\s]+\.\p{L}{2,}$/u.test(part)) return false;
  const words = part.split(/\s+/);
  return words.length <= 6 && /^[\p{L}\p{N}][\p{L}\p{M}\p{N} ,،.'’()-]*$/u.test(part) && /\p{L}{2}/u.test(part);
}
