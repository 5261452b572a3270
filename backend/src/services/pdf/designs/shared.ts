import type { CvContent } from '../../cvs.ts';
import { type Frame, type Layout, PAGE, type Style } from '../layout.ts';
import { type CvLanguage, type CvTexts, localPeriod } from '../texts.ts';

/** The CV as a design draws it: empty parts dropped, dates in the CV's language. */
export interface CvView {
  readonly name: string;
  readonly title: string;
  readonly email: string;
  readonly phone: string;
  readonly location: string;
  readonly summary: string;
  readonly experiences: readonly { title: string; company: string; period: string; description: string }[];
  readonly education: readonly { degree: string; school: string; year: string }[];
  readonly projects: readonly { name: string; link: string; description: string }[];
  readonly skills: readonly string[];
  readonly languages: readonly string[];
  readonly certifications: readonly string[];
}

const kept = (items: readonly string[]) => items.map((s) => s.trim()).filter(Boolean);

export function cvView(cv: CvContent, language: CvLanguage): CvView {
  return {
    name: cv.name.trim(),
    title: cv.title.trim(),
    email: isolate(cv.email.trim()),
    phone: isolate(cv.phone.trim()),
    location: isolate(cv.location.trim()),
    summary: cv.summary.trim(),
    experiences: cv.experiences.map((e) => ({
      title: e.title.trim(),
      company: e.company.trim(),
      period: localPeriod(e.period.trim(), language),
      description: e.description,
    })),
    education: cv.education.map((e) => ({
      degree: e.degree.trim(),
      school: e.school.trim(),
      year: localPeriod(e.year.trim(), language),
    })),
    projects: cv.projects.map((p) => ({
      name: p.name?.trim() ?? '',
      link: isolate(p.link?.trim() ?? ''),
      description: p.description ?? '',
    })),
    skills: kept(cv.skills),
    languages: kept(cv.languages),
    certifications: kept(cv.certifications),
  };
}

export interface DesignInput {
  readonly view: CvView;
  readonly texts: CvTexts;
  /** A picture the document can draw, or null. */
  readonly portrait: Buffer | null;
}

export interface Design {
  readonly id: string;
  /** Drawn on every page before its content (panels, backgrounds): artifacts only. */
  readonly background?: (layout: Layout, page: number) => void;
  /** The frame the content starts in. */
  readonly frame: (rtl: boolean) => Frame;
  readonly draw: (layout: Layout, input: DesignInput) => void;
  /** The footer's frame: its text stays between these edges. */
  readonly footer: (rtl: boolean) => { left: number; width: number; y: number; style: Style };
}

/**
 * An item of a list or a contact line as a bidi isolate: it takes its direction from its own
 * first letter, so a phone number or a Latin skill stays whole and in order in a right-to-left
 * line, and the items follow one another in the line's direction.
 */
export const isolate = (item: string) => (item ? `\u2068${item}\u2069` : item);

export const joinItems = (items: readonly string[], separator: string) => items.map(isolate).join(separator);

/** Between the items of a list drawn in one paragraph. */
export const LIST_SEPARATOR = '  ·  ';

export const listText = (items: readonly string[]) => joinItems(items, LIST_SEPARATOR);

/** "Title — Company", or whichever of the two there is. */
export const roleLine = (e: { title: string; company: string }) => [e.title, e.company].filter(Boolean).join(' — ');

/** "School · 2015", after the degree; the school alone stands in for a missing degree. */
export const schoolLine = (e: { degree: string; school: string; year: string }) =>
  [e.degree ? e.school : '', e.year].filter(Boolean).join('  ·  ');

/** The frame of a page with these margins. */
export const marginFrame = (margin: { top: number; bottom: number; left: number; right: number }): Frame => ({
  left: margin.left,
  width: PAGE.width - margin.left - margin.right,
  top: margin.top,
  bottom: PAGE.height - margin.bottom,
});

/**
 * An entry (title, meta lines, body) whose title never ends a page alone: it starts on the
 * next page unless its title, meta and first body lines fit.
 */
export function entry(
  layout: Layout,
  styles: { title: Style; body: Style },
  title: string,
  meta: { text: string; style: Style }[],
  body: string,
): void {
  const metaHeight = meta.reduce((sum, m) => sum + layout.height(m.text, m.style), 0);
  const keep = layout.height(title, styles.title) + metaHeight + layout.firstLines(body, styles.body);
  layout.ensure(Math.min(keep, PAGE.height / 3));
  layout.tagged('H3', () => layout.paragraph(title, styles.title));
  for (const m of meta) if (m.text.trim()) layout.tagged('P', () => layout.paragraph(m.text, m.style));
  if (body.trim()) layout.tagged('P', () => layout.paragraph(body, styles.body));
  layout.space(2);
}

/** The styles a design draws its story in. */
export interface StoryStyles {
  readonly body: Style;
  readonly entryTitle: Style;
  readonly meta: Style;
  readonly link: Style;
  readonly bullet: Style;
}

/**
 * The story of the CV in the order every design keeps: summary, experience, education, projects,
 * skills and languages (joined by `listSeparator`, or left to a design that places them itself
 * when it is null), certifications. `heading` draws a section heading the design's way, kept on
 * the page with `keepWith` points of what follows.
 */
export function drawStory(
  layout: Layout,
  { view, texts }: DesignInput,
  styles: StoryStyles,
  heading: (text: string, keepWith: number) => void,
  listSeparator: string | null,
): void {
  const { body, meta } = styles;
  const entryStyles = { title: styles.entryTitle, body };
  if (view.summary) {
    heading(texts.summary, layout.firstLines(view.summary, body));
    layout.tagged('P', () => layout.paragraph(view.summary, body));
  }
  if (view.experiences.length > 0) {
    heading(texts.experience, 3 * layout.lineHeight(body));
    for (const e of view.experiences) {
      entry(layout, entryStyles, roleLine(e) || texts.experience, [{ text: e.period, style: meta }], e.description);
    }
  }
  if (view.education.length > 0) {
    heading(texts.education, 2 * layout.lineHeight(body));
    for (const e of view.education) {
      entry(layout, entryStyles, e.degree || e.school || texts.education, [{ text: schoolLine(e), style: meta }], '');
    }
  }
  if (view.projects.length > 0) {
    heading(texts.projects, 3 * layout.lineHeight(body));
    for (const p of view.projects) {
      entry(layout, entryStyles, p.name || texts.projects, [{ text: p.link, style: styles.link }], p.description);
    }
  }
  if (listSeparator !== null) {
    for (const [label, items] of [
      [texts.skills, view.skills],
      [texts.languages, view.languages],
    ] as const) {
      if (items.length === 0) continue;
      const joined = joinItems(items, listSeparator);
      heading(label, layout.firstLines(joined, body));
      layout.tagged('P', () => layout.paragraph(joined, body));
    }
  }
  if (view.certifications.length > 0) {
    heading(texts.certifications, layout.lineHeight(styles.bullet));
    for (const c of view.certifications) layout.tagged('P', () => layout.paragraph(c, styles.bullet, { prefix: '•' }));
  }
}

/** The page footer: the document's name at the start side, the page count at the end side. */
export function footer(layout: Layout, design: Design, label: string, pageLabel: (page: number, of: number) => string) {
  const { left, width, y, style } = design.footer(layout.rtl);
  for (let page = 0; page < layout.pages; page++) {
    layout.goToPage(page);
    layout.y = y;
    const count = pageLabel(page + 1, layout.pages);
    const countWidth = layout.measure(count, style);
    const labelWidth = width - countWidth - 16;
    layout.artifact(() => {
      layout.singleLine(label, style, layout.rtl ? left + countWidth + 16 : left, labelWidth);
      layout.singleLine(count, style, layout.rtl ? left : left + width - countWidth, countWidth);
    }, 'Pagination');
  }
}
