import { type Layout, PAGE, type Style } from '../layout.ts';
import { type Design, type DesignInput, entry, joinItems, marginFrame, roleLine, schoolLine } from './shared.ts';

/**
 * For applicant tracking systems: one plain column in reading order, no pictures, no colour
 * or rules, standard headings in capitals, contact details labelled, lists as plain text.
 */

const MARGIN = { top: 54, bottom: 64, left: 60, right: 60 };
const INK = '#000000';

const STYLES = {
  name: { font: 'Bold', size: 18, color: INK, after: 2 },
  title: { font: 'Regular', size: 12, color: INK, after: 4 },
  contact: { font: 'Regular', size: 10, color: INK, after: 0 },
  heading: { font: 'Bold', size: 11.5, color: INK, after: 4 },
  entryTitle: { font: 'Bold', size: 10.5, color: INK, after: 0 },
  meta: { font: 'Regular', size: 10, color: INK, after: 2 },
  body: { font: 'Regular', size: 10.5, color: INK, after: 6 },
  bullet: { font: 'Regular', size: 10.5, color: INK, after: 2, indent: 12 },
  footer: { font: 'Regular', size: 8, color: INK },
} satisfies Record<string, Style>;

function heading(layout: Layout, text: string, language: string, keepWith: number): void {
  layout.space(10);
  layout.ensure(layout.lineHeight(STYLES.heading) + layout.gap(STYLES.heading.after ?? 0) + keepWith);
  layout.tagged('H2', () => layout.paragraph(text.toLocaleUpperCase(language), STYLES.heading));
}

function draw(layout: Layout, { view, texts }: DesignInput, language: string): void {
  const body = STYLES.body;
  const entryStyles = { title: STYLES.entryTitle, body };
  layout.tagged('H1', () => layout.paragraph(view.name || 'Curriculum Vitae', STYLES.name));
  layout.tagged('P', () => layout.paragraph(view.title, STYLES.title));
  for (const [label, value] of [
    [texts.email, view.email],
    [texts.phone, view.phone],
    [texts.location, view.location],
  ] as const) {
    if (value) layout.tagged('P', () => layout.paragraph(`${label}: ${value}`, STYLES.contact));
  }
  if (view.summary) {
    heading(layout, texts.summary, language, layout.firstLines(view.summary, body));
    layout.tagged('P', () => layout.paragraph(view.summary, body));
  }
  if (view.experiences.length > 0) {
    heading(layout, texts.experience, language, 3 * layout.lineHeight(body));
    for (const e of view.experiences) {
      entry(
        layout,
        entryStyles,
        roleLine(e) || texts.experience,
        [{ text: e.period, style: STYLES.meta }],
        e.description,
      );
    }
  }
  if (view.education.length > 0) {
    heading(layout, texts.education, language, 2 * layout.lineHeight(body));
    for (const e of view.education) {
      entry(
        layout,
        entryStyles,
        e.degree || e.school || texts.education,
        [{ text: schoolLine(e), style: STYLES.meta }],
        '',
      );
    }
  }
  if (view.projects.length > 0) {
    heading(layout, texts.projects, language, 3 * layout.lineHeight(body));
    for (const p of view.projects) {
      entry(layout, entryStyles, p.name || texts.projects, [{ text: p.link, style: STYLES.meta }], p.description);
    }
  }
  for (const [label, items] of [
    [texts.skills, view.skills],
    [texts.languages, view.languages],
  ] as const) {
    if (items.length === 0) continue;
    const joined = joinItems(items, ', ');
    heading(layout, label, language, layout.firstLines(joined, body));
    layout.tagged('P', () => layout.paragraph(joined, body));
  }
  if (view.certifications.length > 0) {
    heading(layout, texts.certifications, language, layout.lineHeight(STYLES.bullet));
    for (const c of view.certifications) layout.tagged('P', () => layout.paragraph(c, STYLES.bullet, { prefix: '•' }));
  }
}

/** The ATS design writes headings in capitals, which depends on the language; see render.ts. */
export function atsDesign(language: string): Design {
  return {
    id: 'ats',
    frame: () => marginFrame(MARGIN),
    draw: (layout, input) => draw(layout, input, language),
    footer: () => ({
      left: MARGIN.left,
      width: PAGE.width - MARGIN.left - MARGIN.right,
      y: PAGE.height - MARGIN.bottom + 24,
      style: STYLES.footer,
    }),
  };
}
