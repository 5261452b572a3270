/*
 * Lays out a CV in a single column: name, title and contact line beside an optional picture, then
 * the sections. The header is written here and the rest goes to drawStory, which calls back into
 * heading for each section title. The vertical position lives in the layout, so the steps must run
 * from the top of the page down.
 */
import { type Layout, PAGE, type Style } from '../layout.ts';
import { type Design, type DesignInput, drawStory, joinItems, LIST_SEPARATOR, marginFrame } from './shared.ts';

/** One column, an accent colour, ruled section headings, the portrait at the top corner. */

const MARGIN = { top: 56, bottom: 64, left: 56, right: 56 };
const COLORS = { ink: '#1f2933', muted: '#5f6b7a', accent: '#2457c5', rule: '#d5dbe3' };

const STYLES = {
  name: { font: 'Bold', size: 22, color: COLORS.ink, after: 2 },
  title: { font: 'Regular', size: 13, color: COLORS.accent, after: 4 },
  contact: { font: 'Regular', size: 9.5, color: COLORS.muted, after: 0 },
  heading: { font: 'Bold', size: 12.5, color: COLORS.accent, after: 4 },
  entryTitle: { font: 'Bold', size: 11, color: COLORS.ink, after: 0 },
  meta: { font: 'Regular', size: 9.5, color: COLORS.muted, after: 2 },
  link: { font: 'Regular', size: 9.5, color: COLORS.accent, after: 2 },
  body: { font: 'Regular', size: 10.5, color: COLORS.ink, after: 6 },
  bullet: { font: 'Regular', size: 10.5, color: COLORS.ink, after: 2, indent: 12 },
  footer: { font: 'Regular', size: 8, color: COLORS.muted },
} satisfies Record<string, Style>;

const PORTRAIT = 72;

/** A section heading with a rule; kept on the page with `keepWith` points of what follows. */
function heading(layout: Layout, text: string, keepWith: number): void {
  const own = layout.lineHeight(STYLES.heading) + layout.gap((STYLES.heading.after ?? 0) + 6);
  layout.space(8);
  // Checked after the gap above is added, so a page break drops that gap. At normal density `own`
  // is 12.5 × 1.38 + 10 = 27.25 points.
  layout.ensure(own + keepWith);
  layout.tagged('H2', () => layout.paragraph(text, STYLES.heading));
  layout.rule(layout.y - 3, COLORS.rule);
  layout.space(3);
}

function draw(layout: Layout, { view, texts, portrait }: DesignInput): void {
  const frame = layout.frame;
  let reserved = 0;
  if (portrait) {
    const x = layout.rtl ? frame.left : frame.left + frame.width - PORTRAIT;
    // When the picture cannot be drawn, nothing is reserved and the header takes the full column.
    if (layout.portrait(portrait, x, frame.top, PORTRAIT, view.name)) reserved = PORTRAIT + 16;
  }
  const headerWidth = frame.width - reserved;
  const offset = layout.rtl ? reserved : 0;
  layout.tagged('H1', () =>
    layout.paragraph(view.name || 'Curriculum Vitae', STYLES.name, { width: headerWidth, offset }),
  );
  layout.tagged('P', () => layout.paragraph(view.title, STYLES.title, { width: headerWidth, offset }));
  const contact = joinItems([view.email, view.phone, view.location].filter(Boolean), '   ·   ');
  layout.tagged('P', () => layout.paragraph(contact, STYLES.contact, { width: headerWidth, offset }));
  // At normal density three single header lines end near y = 123.4, above the picture's bottom
  // edge at 128, so the sections start from 132 instead. A taller header stays where it ended.
  if (reserved > 0) layout.moveBelow(frame.top + PORTRAIT + 4);
  layout.space(6);

  drawStory(
    layout,
    { view, texts, portrait },
    STYLES,
    (text, keepWith) => heading(layout, text, keepWith),
    LIST_SEPARATOR,
  );
}

export const classic: Design = {
  id: 'classic',
  frame: () => marginFrame(MARGIN),
  draw,
  footer: () => ({
    left: MARGIN.left,
    width: PAGE.width - MARGIN.left - MARGIN.right,
    y: PAGE.height - MARGIN.bottom + 24,
    style: STYLES.footer,
  }),
};
