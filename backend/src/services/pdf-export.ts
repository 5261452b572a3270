import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';
import type { CvContent } from './cvs.ts';

/**
 * CV export as PDF. Text is laid out here, line by line, instead of by the
 * PDF library's own flow: every line is measured, a new page starts before a
 * line that would not fit, and headings keep at least their first lines of
 * content with them. Right-to-left lines (Arabic) are put in visual order with
 * the Unicode bidi algorithm; the font shapes each word. DejaVu Sans covers
 * Latin, Cyrillic and Arabic.
 */

const fontDir = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');
let fonts: { regular: Buffer; bold: Buffer } | undefined;
function loadFonts() {
  fonts ??= {
    regular: readFileSync(join(fontDir, 'DejaVuSans.ttf')),
    bold: readFileSync(join(fontDir, 'DejaVuSans-Bold.ttf')),
  };
  return fonts;
}

// bidi-js is CommonJS and exports its factory as module.exports.
const bidiFactory = createRequire(import.meta.url)('bidi-js') as typeof import('bidi-js').default;
const bidi = bidiFactory();

const PAGE = { width: 595.28, height: 841.89 }; // A4 in points
const MARGIN = { top: 56, bottom: 64, left: 56, right: 56 };
const CONTENT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;
const COLORS = { ink: '#1f2933', muted: '#5f6b7a', accent: '#2457c5', rule: '#d5dbe3' };

interface Style {
  font: 'Regular' | 'Bold';
  size: number;
  color: string;
  /** Extra space after the paragraph. */
  after?: number;
  indent?: number;
}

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

const lineHeight = (style: Style) => style.size * 1.38;

function isRtlParagraph(text: string): boolean {
  const levels = bidi.getEmbeddingLevels(text);
  return (levels.paragraphs[0]?.level ?? 0) % 2 === 1;
}

const RTL_CHARS = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * Visual order of one line: its words and spaces, each word with its
 * characters still in logical order (the font's shaping needs that), arranged
 * left to right by the bidi levels. The direction is the paragraph's, so that
 * a wrapped line starting with a Latin word stays in a right-to-left flow.
 */
export function visualLine(line: string, rtl = isRtlParagraph(line)): string[] {
  if (!RTL_CHARS.test(line)) return [line];
  const { levels } = bidi.getEmbeddingLevels(line, rtl ? 'rtl' : 'ltr');
  const words: { text: string; level: number }[] = [];
  for (const match of line.matchAll(/\S+|\s+/g)) {
    const start = match.index;
    let level = levels[start] ?? 0;
    for (let i = 0; i < match[0].length; i++) {
      const type = bidi.getBidiCharTypeName(match[0][i] ?? ' ');
      if (type === 'L' || type === 'R' || type === 'AL') {
        level = levels[start + i] ?? level;
        break;
      }
    }
    words.push({ text: match[0], level });
  }
  const highest = Math.max(...words.map((w) => w.level));
  const lowestOdd = Math.min(...words.map((w) => w.level).filter((l) => l % 2 === 1), highest + 1);
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < words.length;) {
      if ((words[i]?.level ?? 0) < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < words.length && (words[j]?.level ?? 0) >= level) j++;
      const run = words.slice(i, j).reverse();
      words.splice(i, run.length, ...run);
      i = j;
    }
  }
  return words.map((w) => w.text);
}

/**
 * Cuts a word wider than `width` into pieces that each fill a line. The cut
 * is first estimated from the widths of single characters, then corrected by
 * measuring the piece itself (kerning and Arabic joining change a run's
 * width), so no measurement is longer than about one line.
 */
export function splitWord(word: string, width: number, measure: (s: string) => number): string[] {
  const chars = [...word];
  const advances = chars.map((c) => measure(c));
  const piece = (from: number, to: number) => chars.slice(from, to).join('');
  const pieces: string[] = [];
  let start = 0;
  while (start < chars.length) {
    let end = start;
    let sum = 0;
    while (end < chars.length && sum + (advances[end] ?? 0) <= width) sum += advances[end++] ?? 0;
    end = Math.max(end, start + 1);
    while (end - start > 1 && measure(piece(start, end)) > width) end--;
    while (end < chars.length && measure(piece(start, end + 1)) <= width) end++;
    pieces.push(piece(start, end));
    start = end;
  }
  return pieces;
}

class Layout {
  private readonly doc: PDFKit.PDFDocument;
  private y = MARGIN.top;

  constructor(doc: PDFKit.PDFDocument) {
    this.doc = doc;
  }

  private use(style: Style): void {
    this.doc.font(style.font).fontSize(style.size).fillColor(style.color);
  }

  /**
   * Draws one line at (x, y), piece by piece when it holds right-to-left
   * text: the font reverses the glyphs of a right-to-left word, which must not
   * carry its neighbouring spaces along.
   */
  private drawLine(pieces: string[], x: number, y: number): void {
    let left = x;
    for (const piece of pieces) {
      if (piece.trim()) this.doc.text(piece, left, y, { lineBreak: false });
      left += this.doc.widthOfString(piece);
    }
  }

  private lineWidth(pieces: string[]): number {
    return pieces.reduce((sum, piece) => sum + this.doc.widthOfString(piece), 0);
  }

  private fits(height: number): boolean {
    return this.y + height <= PAGE.height - MARGIN.bottom;
  }

  /** Starts a new page unless `height` more points fit on this one. */
  ensure(height: number): void {
    if (!this.fits(height)) {
      this.doc.addPage();
      this.y = MARGIN.top;
    }
  }

  space(points: number): void {
    this.y += points;
  }

  moveBelow(y: number): void {
    this.y = Math.max(this.y, y);
  }

  /**
   * Greedy word wrap within `width`; a word longer than a line is split.
   * Every measurement is of at most one line's worth of text, so the work
   * (and the font's layout cache) grows linearly with the text.
   */
  wrap(text: string, style: Style, width: number): string[] {
    this.use(style);
    const measure = (s: string) => this.doc.widthOfString(s);
    const lines: string[] = [];
    for (const paragraph of text.replace(/\r\n?/g, '\n').split('\n')) {
      const words = paragraph.split(/[ \t]+/).filter(Boolean);
      if (words.length === 0) {
        lines.push('');
        continue;
      }
      let current = '';
      for (let word of words) {
        if (measure(word) > width) {
          const pieces = splitWord(word, width, measure);
          if (current) lines.push(current);
          lines.push(...pieces.slice(0, -1));
          current = '';
          word = pieces[pieces.length - 1] ?? '';
        }
        const candidate = current ? `${current} ${word}` : word;
        if (current && measure(candidate) > width) {
          lines.push(current);
          current = word;
        } else {
          current = candidate;
        }
      }
      lines.push(current);
    }
    return lines;
  }

  /** Height the text would take, without drawing it. */
  height(text: string, style: Style, width = CONTENT_WIDTH - (style.indent ?? 0)): number {
    return this.wrap(text, style, width).length * lineHeight(style);
  }

  paragraph(text: string, style: Style, options: { width?: number; prefix?: string } = {}): void {
    if (!text.trim()) return;
    const indent = style.indent ?? 0;
    const width = (options.width ?? CONTENT_WIDTH) - indent;
    const rtl = isRtlParagraph(text);
    const lines = this.wrap(text, style, width);
    lines.forEach((line, index) => {
      this.ensure(lineHeight(style));
      this.use(style);
      const pieces = visualLine(line, rtl);
      const x = rtl ? MARGIN.left + indent + width - this.lineWidth(pieces) : MARGIN.left + indent;
      if (options.prefix && index === 0) {
        const bulletX = rtl ? MARGIN.left + indent + width + 4 : MARGIN.left + indent - 10;
        this.doc.text(options.prefix, bulletX, this.y, { lineBreak: false });
      }
      this.drawLine(pieces, x, this.y);
      this.y += lineHeight(style);
    });
    this.y += style.after ?? 0;
  }

  /** A section heading with a rule; kept on the page with `keepWith` points of what follows. */
  heading(text: string, keepWith: number): void {
    const own = lineHeight(STYLES.heading) + (STYLES.heading.after ?? 0) + 6;
    this.space(8);
    this.ensure(own + keepWith);
    this.paragraph(text, STYLES.heading);
    this.doc
      .moveTo(MARGIN.left, this.y - 3)
      .lineTo(PAGE.width - MARGIN.right, this.y - 3)
      .lineWidth(0.7)
      .strokeColor(COLORS.rule)
      .stroke();
    this.space(3);
  }

  /** An entry (title, meta lines, body): its title never ends a page alone. */
  entry(title: string, meta: { text: string; style: Style }[], body: string): void {
    const firstBody = body.trim() ? Math.min(this.height(body, STYLES.body), 2 * lineHeight(STYLES.body)) : 0;
    const metaHeight = meta.reduce((sum, m) => sum + (m.text.trim() ? this.height(m.text, m.style) : 0), 0);
    this.ensure(Math.min(this.height(title, STYLES.entryTitle) + metaHeight + firstBody, PAGE.height / 3));
    this.paragraph(title, STYLES.entryTitle);
    for (const m of meta) this.paragraph(m.text, m.style);
    this.paragraph(body, STYLES.body);
    this.space(2);
  }

  portrait(image: Buffer): number {
    const size = 72;
    const x = PAGE.width - MARGIN.right - size;
    try {
      this.doc.save();
      this.doc.circle(x + size / 2, MARGIN.top + size / 2, size / 2).clip();
      this.doc.image(image, x, MARGIN.top, { width: size, height: size, cover: [size, size] });
      this.doc.restore();
      return size + 16;
    } catch {
      // An unreadable picture is left out; the CV itself still renders.
      this.doc.restore();
      return 0;
    }
  }

  footer(label: string): void {
    const range = this.doc.bufferedPageRange();
    for (let i = range.start; i < range.start + range.count; i++) {
      this.doc.switchToPage(i);
      this.use(STYLES.footer);
      const pageLabel = `${i - range.start + 1} / ${range.count}`;
      const y = PAGE.height - MARGIN.bottom + 24;
      this.drawLine(visualLine(label), MARGIN.left, y);
      this.doc.text(pageLabel, PAGE.width - MARGIN.right - this.doc.widthOfString(pageLabel), y, { lineBreak: false });
    }
  }
}

const listText = (items: string[]) =>
  items
    .map((s) => s.trim())
    .filter(Boolean)
    .join('  ·  ');

/** Renders the whole CV; resolves to the bytes of the PDF file. */
export function renderCvPdf(cv: CvContent, portrait: Buffer | null): Promise<Buffer> {
  const { regular, bold } = loadFonts();
  const displayName = cv.name.trim() || 'Curriculum Vitae';
  const doc = new PDFDocument({
    size: 'A4',
    margins: MARGIN,
    bufferPages: true,
    info: {
      Title: `${displayName} – CV`,
      Creator: 'Veltro Careers CV export',
      ...(cv.name.trim() ? { Author: cv.name.trim() } : {}),
    },
  });
  doc.registerFont('Regular', regular);
  doc.registerFont('Bold', bold);

  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const layout = new Layout(doc);
  const reserved = portrait ? layout.portrait(portrait) : 0;
  const headerWidth = CONTENT_WIDTH - reserved;
  layout.paragraph(displayName, STYLES.name, { width: headerWidth });
  layout.paragraph(cv.title, STYLES.title, { width: headerWidth });
  layout.paragraph(
    [cv.email, cv.phone, cv.location]
      .map((s) => s.trim())
      .filter(Boolean)
      .join('   ·   '),
    STYLES.contact,
    {
      width: headerWidth,
    },
  );
  if (reserved > 0) layout.moveBelow(MARGIN.top + 72 + 4);
  layout.space(6);

  const firstLines = (text: string, style: Style) => Math.min(layout.height(text, style), 2 * lineHeight(style));

  if (cv.summary.trim()) {
    layout.heading('Summary', firstLines(cv.summary, STYLES.body));
    layout.paragraph(cv.summary, STYLES.body);
  }
  if (cv.experiences.length > 0) {
    layout.heading('Experience', 3 * lineHeight(STYLES.body));
    for (const e of cv.experiences) {
      const title = [e.title.trim(), e.company.trim()].filter(Boolean).join(' — ');
      layout.entry(title || 'Experience', [{ text: e.period, style: STYLES.meta }], e.description);
    }
  }
  if (cv.education.length > 0) {
    layout.heading('Education', 2 * lineHeight(STYLES.body));
    for (const e of cv.education) {
      layout.entry(
        e.degree.trim() || e.school.trim() || 'Education',
        [
          {
            text: [e.degree.trim() ? e.school.trim() : '', e.year.trim()].filter(Boolean).join('  ·  '),
            style: STYLES.meta,
          },
        ],
        '',
      );
    }
  }
  if (cv.projects.length > 0) {
    layout.heading('Projects', 3 * lineHeight(STYLES.body));
    for (const p of cv.projects) {
      layout.entry(p.name?.trim() || 'Project', [{ text: p.link ?? '', style: STYLES.link }], p.description ?? '');
    }
  }
  const lists: [string, string[]][] = [
    ['Skills', cv.skills],
    ['Languages', cv.languages],
  ];
  for (const [label, items] of lists) {
    const joined = listText(items);
    if (!joined) continue;
    layout.heading(label, firstLines(joined, STYLES.body));
    layout.paragraph(joined, STYLES.body);
  }
  const certifications = cv.certifications.map((c) => c.trim()).filter(Boolean);
  if (certifications.length > 0) {
    layout.heading('Certifications', lineHeight(STYLES.bullet));
    for (const c of certifications) layout.paragraph(c, STYLES.bullet, { prefix: '•' });
  }

  layout.footer(cv.name.trim() ? `${cv.name.trim()} — CV` : 'CV');
  doc.end();
  return done;
}
