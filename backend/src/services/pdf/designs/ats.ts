import { type Layout, PAGE, type Style } from '../layout.ts';
import { type Design, type DesignInput, drawStory, marginFrame } from './shared.ts';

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
  // Links as plain text: no colour.
  link: { font: 'Regular', size: 10, color: INK, after: 2 },
  body: { font: 'Regular', size: 10.5, color: INK, after: 6 },
  bullet: { font: 'Regular', size: 10.5, color: INK, after: 2, indent: 12 },
  footer: { font: 'Regular', size: 8, color: INK },
} satisfies Record<string, Style>;

function heading(layout: Layout, text: string, language: string, keepWith: number): void {
  layout.space(10);
  layout.ensure(layout.lineHeight(STYLES.heading) + layout.gap(STYLES.heading.after ?? 0) + keepWith);
  layout.tagged('H2', () => layout.paragraph(text.toLocaleUpperCase(language), STYLES.heading));
}

function draw(layout: Layout, input: DesignInput, language: string): void {
  const { view, texts } = input;
  layout.tagged('H1', () => layout.paragraph(view.name || 'Curriculum Vitae', STYLES.name));
  layout.tagged('P', () => layout.paragraph(view.title, STYLES.title));
  for (const [label, value] of [
    [texts.email, view.email],
    [texts.phone, view.phone],
    [texts.location, view.location],
  ] as const) {
    if (value) layout.tagged('P', () => layout.paragraph(`${label}: ${value}`, STYLES.contact));
  }
  drawStory(layout, input, STYLES, (text, keepWith) => heading(layout, text, language, keepWith), ', ');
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
