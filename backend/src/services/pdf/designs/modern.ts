/*
 * Lays out a CV as two independent columns that share one layout and its pages. Each column enters
 * its own frame on page 0 and moves down from there, so the second goes back over pages the first
 * has already made. Frames, panel and footer all derive from the same constants and the text
 * direction, which keeps them aligned when the sides swap.
 */
import { type Frame, type Layout, PAGE, type Style } from '../layout.ts';
import { type Design, type DesignInput, drawStory, isolate } from './shared.ts';

/**
 * Two columns: a tinted sidebar at the start side with the portrait, contact, skills and
 * languages, one item a line; the name and the story (summary, experience, education,
 * projects, certifications) in the main column. Either column flows on to the next page.
 */

const COLORS = { ink: '#1d2430', muted: '#5b6675', accent: '#0f766e', panel: '#eef4f3', rule: '#b9d3cf' };
const PANEL = 190;
const PAD = 22;
const TOP = 48;
const BOTTOM = 64;
const OUTER = 40;

const STYLES = {
  name: { font: 'Bold', size: 24, color: COLORS.ink, after: 2 },
  title: { font: 'Regular', size: 13, color: COLORS.accent, after: 8 },
  heading: { font: 'Bold', size: 12, color: COLORS.accent, after: 3 },
  sideHeading: { font: 'Bold', size: 10.5, color: COLORS.accent, after: 3 },
  side: { font: 'Regular', size: 9.5, color: COLORS.ink, after: 3 },
  entryTitle: { font: 'Bold', size: 11, color: COLORS.ink, after: 0 },
  meta: { font: 'Regular', size: 9.5, color: COLORS.muted, after: 2 },
  link: { font: 'Regular', size: 9.5, color: COLORS.accent, after: 2 },
  body: { font: 'Regular', size: 10.5, color: COLORS.ink, after: 6 },
  bullet: { font: 'Regular', size: 10.5, color: COLORS.ink, after: 2, indent: 12 },
  footer: { font: 'Regular', size: 8, color: COLORS.muted },
} satisfies Record<string, Style>;

const PORTRAIT = 96;

/**
 * Shared by the painted panel and the sidebar's text frame, so both change sides together.
 */
const panelLeft = (rtl: boolean) => (rtl ? PAGE.width - PANEL : 0);

const sidebar = (rtl: boolean): Frame => ({
  left: panelLeft(rtl) + PAD,
  width: PANEL - 2 * PAD,
  top: TOP,
  bottom: PAGE.height - BOTTOM,
});

const main = (rtl: boolean): Frame => {
  // The column is 337.28 points wide in both directions: from 218 to 555.28 left to right, from 40
  // to 377.28 right to left.
  const left = rtl ? OUTER : PANEL + 28;
  const right = rtl ? PAGE.width - PANEL - 28 : PAGE.width - OUTER;
  return { left, width: right - left, top: TOP, bottom: PAGE.height - BOTTOM };
};

function heading(layout: Layout, text: string, style: Style, keepWith: number, ruled: boolean): void {
  layout.space(8);
  // Reserves the title, its gaps and the following content together, so a title is not left alone
  // at the foot of a column.
  layout.ensure(layout.lineHeight(style) + layout.gap((style.after ?? 0) + 4) + keepWith);
  layout.tagged('H2', () => layout.paragraph(text, style));
  if (ruled) layout.rule(layout.y - 2, COLORS.rule, 1);
  layout.space(3);
}

function drawSidebar(layout: Layout, { view, texts, portrait }: DesignInput): void {
  const frame = sidebar(layout.rtl);
  // The main column may have ended pages later, so this returns to the first page and the top of
  // the panel. On overflow, `ensure` moves to the next existing page and adds one only after the
  // last.
  layout.enter(frame, 0);
  if (portrait) {
    const x = frame.left + (frame.width - PORTRAIT) / 2;
    // Contact details start at 48 + 96 + 10 = 154 below a drawn picture, or at the top of the
    // column when it is unreadable.
    if (layout.portrait(portrait, x, frame.top, PORTRAIT, view.name)) layout.moveBelow(frame.top + PORTRAIT + 10);
  }
  const contact = [view.email, view.phone, view.location].filter(Boolean);
  for (const [label, items] of [
    [texts.contact, contact],
    [texts.skills, view.skills],
    [texts.languages, view.languages],
  ] as const) {
    // An empty list gets no heading either.
    if (items.length === 0) continue;
    heading(layout, label, STYLES.sideHeading, layout.lineHeight(STYLES.side), false);
    for (const item of items) layout.tagged('P', () => layout.paragraph(isolate(item), STYLES.side));
  }
}

function drawMain(layout: Layout, input: DesignInput): void {
  const { view } = input;
  layout.enter(main(layout.rtl), 0);
  layout.tagged('H1', () => layout.paragraph(view.name || 'Curriculum Vitae', STYLES.name));
  layout.tagged('P', () => layout.paragraph(view.title, STYLES.title));
  // Skills and languages are the sidebar's.
  const story = (text: string, keepWith: number) => heading(layout, text, STYLES.heading, keepWith, true);
  drawStory(layout, input, STYLES, story, null);
}

export const modern: Design = {
  id: 'modern',
  frame: main,
  // The fill is opaque, so it has to be painted before the page's text.
  background: (layout) => {
    layout.artifact(() => {
      layout.doc.rect(panelLeft(layout.rtl), 0, PANEL, PAGE.height).fillColor(COLORS.panel).fill();
    }, 'Layout');
  },
  // The main column first, so that reading order is the name, then the story, then the sidebar.
  draw: (layout, input) => {
    drawMain(layout, input);
    drawSidebar(layout, input);
  },
  // Follows the main column's edges, so the footer stays off the panel; its y of 805.89 is 28
  // points below where the columns end.
  footer: (rtl) => {
    const frame = main(rtl);
    return { left: frame.left, width: frame.width, y: PAGE.height - BOTTOM + 28, style: STYLES.footer };
  },
};
