import type { Cv } from '../models/cv';

/** What happened to one text of a CV between two of its contents. */
export type ChangeKind = 'added' | 'reworded' | 'removed' | 'reordered';

/** The fields of a CV in the order a CV shows them. */
export type CvField =
  | 'name'
  | 'title'
  | 'email'
  | 'phone'
  | 'location'
  | 'summary'
  | 'experiences'
  | 'education'
  | 'projects'
  | 'skills'
  | 'languages'
  | 'certifications';

/** The parts of an entry of the experiences, the education and the projects. */
export type EntryPart = 'title' | 'company' | 'period' | 'description' | 'degree' | 'school' | 'year' | 'name' | 'link';

export interface TextChange {
  readonly kind: ChangeKind;
  /** The text before; empty for an addition. A list's order, joined, for a reordering. */
  readonly before: string;
  /** The text after; empty for a removal. */
  readonly after: string;
  /** Which entry of a list field, counted from 1, and which of its parts; null for the field itself. */
  readonly entry: { readonly number: number; readonly part: EntryPart | null } | null;
}

export interface FieldChanges {
  readonly field: CvField;
  readonly changes: readonly TextChange[];
}

function textChange(before: string, after: string, entry: TextChange['entry'] = null): TextChange | null {
  const a = before.trim();
  const b = after.trim();
  if (a === b) return null;
  const kind: ChangeKind = a === '' ? 'added' : b === '' ? 'removed' : 'reworded';
  return { kind, before: a, after: b, entry };
}

/** Two items of a list are one when only case and spacing tell them apart. */
const itemKey = (item: string) => item.trim().replace(/\s+/g, ' ').toLocaleLowerCase();

/** A list of texts: items added, removed or rewritten in case or spacing, else a new order. */
function listChanges(before: readonly string[], after: readonly string[]): TextChange[] {
  const earlier = new Map(before.filter((item) => item.trim()).map((item) => [itemKey(item), item.trim()]));
  const later = new Map(after.filter((item) => item.trim()).map((item) => [itemKey(item), item.trim()]));
  const changes: TextChange[] = [];
  for (const [key, item] of later) {
    const old = earlier.get(key);
    if (old === undefined) changes.push({ kind: 'added', before: '', after: item, entry: null });
    else if (old !== item) changes.push({ kind: 'reworded', before: old, after: item, entry: null });
  }
  for (const [key, item] of earlier) {
    if (!later.has(key)) changes.push({ kind: 'removed', before: item, after: '', entry: null });
  }
  if (changes.length === 0) {
    const order = (items: Map<string, string>) => [...items.values()].join(', ');
    if ([...earlier.keys()].join('\n') !== [...later.keys()].join('\n')) {
      changes.push({ kind: 'reordered', before: order(earlier), after: order(later), entry: null });
    }
  }
  return changes;
}

/**
 * Entries of a list matched by their place: the AI rewrites entries in place and never drops
 * one. An entry only one side has is added or removed whole, its parts joined.
 */
function entryChanges<T>(
  before: readonly T[],
  after: readonly T[],
  parts: readonly EntryPart[],
  read: (entry: T, part: EntryPart) => string,
): TextChange[] {
  const changes: TextChange[] = [];
  const whole = (entry: T) =>
    parts
      .map((part) => read(entry, part).trim())
      .filter(Boolean)
      .join(' · ');
  for (let index = 0; index < Math.max(before.length, after.length); index += 1) {
    const old = before[index];
    const next = after[index];
    const entry = (part: EntryPart | null) => ({ number: index + 1, part });
    if (old === undefined || next === undefined) {
      const change = textChange(old ? whole(old) : '', next ? whole(next) : '', entry(null));
      if (change) changes.push(change);
      continue;
    }
    for (const part of parts) {
      const change = textChange(read(old, part), read(next, part), entry(part));
      if (change) changes.push(change);
    }
  }
  return changes;
}

/** What changed from one content of a CV to another, field by field, in the CV's order. */
export function cvChanges(before: Cv, after: Cv): FieldChanges[] {
  const texts = (field: 'name' | 'title' | 'email' | 'phone' | 'location' | 'summary') => {
    const change = textChange(before[field], after[field]);
    return change ? [change] : [];
  };
  const all: [CvField, TextChange[]][] = [
    ['name', texts('name')],
    ['title', texts('title')],
    ['email', texts('email')],
    ['phone', texts('phone')],
    ['location', texts('location')],
    ['summary', texts('summary')],
    [
      'experiences',
      entryChanges(before.experiences, after.experiences, ['title', 'company', 'period', 'description'], (e, part) =>
        part === 'title' || part === 'company' || part === 'period' || part === 'description' ? e[part] : '',
      ),
    ],
    [
      'education',
      entryChanges(before.education, after.education, ['degree', 'school', 'year'], (e, part) =>
        part === 'degree' || part === 'school' || part === 'year' ? e[part] : '',
      ),
    ],
    [
      'projects',
      entryChanges(before.projects, after.projects, ['name', 'description', 'link'], (e, part) =>
        part === 'name' || part === 'description' || part === 'link' ? (e[part] ?? '') : '',
      ),
    ],
    ['skills', listChanges(before.skills, after.skills)],
    ['languages', listChanges(before.languages, after.languages)],
    ['certifications', listChanges(before.certifications, after.certifications)],
  ];
  return all.filter(([, changes]) => changes.length > 0).map(([field, changes]) => ({ field, changes }));
}
