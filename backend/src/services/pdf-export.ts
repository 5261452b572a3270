import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';
import type { CvContent } from './cvs.ts';
import { type BidiParagraph, bidiParagraph, clusters, isRtlRun, mirrored, unmirrored, visualRuns } from './pdf-bidi.ts';

/**
 * CV export as PDF. Text is laid out here, line by line, instead of by the
 * PDF library's own flow: every line is measured, a new page starts before a
 * line that would not fit, and headings keep at least their first lines of
 * content with them. Each paragraph is ordered by the Unicode bidi algorithm,
 * its base direction taken from its first strong character; the font shapes
 * each run. DejaVu Sans covers Latin, Cyrillic and Arabic.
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

/**
 * Right-to-left runs are drawn in a font resource of their own: its text map
 * can then say what a mirrored bracket or a reversed ligature stands for
 * without changing what the same glyph means in left-to-right text.
 */
const RTL_FONT = { Regular: 'Regular-rtl', Bold: 'Bold-rtl' } as const;

type RunFont = 'ltr' | 'rtl';

/**
 * A copy of a TrueType font that the PDF library does not take for the one it
 * was copied from (it merges fonts with the same checksum and names): the
 * head table's checksum adjustment is changed, which no reader checks.
 */
function distinctCopy(font: Buffer, mark: number): Buffer {
  const copy = Buffer.from(font);
  const tables = copy.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (copy.toString('latin1', record, record + 4) !== 'head') continue;
    const at = copy.readUInt32BE(record + 8) + 8;
    copy.writeUInt32BE((copy.readUInt32BE(at) ^ mark) >>> 0, at);
    return copy;
  }
  throw new Error('font without a head table');
}

/** The parts of the PDF library's embedded font that the text map needs. */
interface EmbeddedFont {
  layout(text: string, features: string[]): { glyphs: { id: number; codePoints: number[] }[]; direction?: string };
  subset: { includeGlyph(id: number): number };
  unicode: number[][];
}

// Passing a feature list makes the library shape a run as one piece rather
// than word by word, so a right-to-left run comes back in visual order whole.
const WHOLE_RUN = { features: [] as PDFKit.Mixins.OpenTypeFeatures[] };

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

  private use(style: Style, font: RunFont = 'ltr'): void {
    // Extractors join neighbouring pieces of the same font and size into one
    // and reorder it by their own guess; right-to-left runs, a hundredth of a
    // point larger, stay pieces of their own.
    const name = font === 'ltr' ? style.font : RTL_FONT[style.font];
    this.doc
      .font(name)
      .fontSize(font === 'rtl' ? style.size + 0.01 : style.size)
      .fillColor(style.color);
  }

  /** The library's font object behind the current font; see EmbeddedFont. */
  private embedded(): EmbeddedFont {
    return (this.doc as unknown as { _font: EmbeddedFont })._font;
  }

  /**
   * Draws the line [start, end) of a paragraph with its left edge at `left`
   * (or its right edge at `left + width`, right to left). Each bidi run is
   * shaped on its own and placed in visual order, but the runs are written to
   * the page in logical order: text extraction then reads them back in the
   * order they were written.
   */
  private drawLine(paragraph: BidiParagraph, start: number, end: number, left: number, width: number, style: Style) {
    if (!paragraph.levels) {
      this.use(style);
      this.doc.text(paragraph.text.slice(start, end), left, this.y, { lineBreak: false });
      return;
    }
    const pieces = visualRuns(paragraph, start, end).flatMap((run) => this.pieces(paragraph.text, run, style));
    const total = pieces.reduce((sum, piece) => sum + piece.width, 0);
    let x = paragraph.rtl ? left + width - total : left;
    const placed = pieces.map((piece) => {
      const at = x;
      x += piece.width;
      return { ...piece, x: at };
    });
    placed.sort((one, other) => one.order - other.order);
    for (const piece of placed) {
      this.use(style, piece.rtl ? 'rtl' : 'ltr');
      if (piece.rtl) this.mapRtlGlyphs(piece.text);
      this.doc.text(piece.text, piece.x, this.y, { lineBreak: false, ...WHOLE_RUN });
    }
  }

  /**
   * A run as the pieces to draw, left to right, each with its width and its
   * place in logical order. A right-to-left run is mirrored and shaped whole.
   * A run the font would lay out against its level (Arabic-Indic digits,
   * which the font reverses; punctuation alone in a right-to-left run, which
   * it does not) is drawn a character at a time instead.
   */
  private pieces(text: string, run: { start: number; end: number; level: number }, style: Style) {
    const rtl = isRtlRun(run);
    const logical = text.slice(run.start, run.end);
    const shaped = rtl ? mirrored(logical) : logical;
    this.use(style, rtl ? 'rtl' : 'ltr');
    const layout = this.embedded().layout(shaped, []);
    const one = (piece: string, order: number) => ({
      text: piece,
      rtl,
      order,
      width: this.doc.widthOfString(piece, WHOLE_RUN),
    });
    if ((layout.direction === 'rtl') === rtl) return [one(shaped, run.start)];
    const parts = clusters(shaped).map((piece, index) => one(piece, run.start + index / (run.end - run.start)));
    return rtl ? parts.reverse() : parts;
  }

  /**
   * Text extraction reads a right-to-left run from its glyphs left to right
   * and reverses it. So that this gives back the text as written, a ligature
   * (lam-alef) maps to its letters in reverse, and a mirrored bracket to the
   * bracket that was typed.
   */
  private mapRtlGlyphs(text: string): void {
    const font = this.embedded();
    for (const glyph of font.layout(text, []).glyphs) {
      const id = font.subset.includeGlyph(glyph.id);
      font.unicode[id] = [...glyph.codePoints]
        .reverse()
        .map((code) => unmirrored(String.fromCodePoint(code)).codePointAt(0) ?? code);
    }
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
   * Greedy word wrap of each paragraph within `width`; a word longer than a
   * line is split. Lines are ranges of the paragraph with its white space
   * collapsed, so bidi levels resolved on the whole paragraph apply to them.
   * Every measurement is of at most one line's worth of text, so the work
   * (and the font's layout cache) grows linearly with the text.
   */
  wrap(text: string, style: Style, width: number): { paragraph: BidiParagraph; lines: [number, number][] }[] {
    this.use(style);
    const measure = (s: string) => this.doc.widthOfString(s);
    return text
      .replace(/\r\n?/g, '\n')
      .split('\n')
      .map((raw) => {
        const words = raw.split(/[ \t]+/).filter(Boolean);
        const paragraph = bidiParagraph(words.join(' '));
        const lines: [number, number][] = [];
        let offset = 0;
        let line: [number, number] | null = null;
        for (const whole of words) {
          let word = whole;
          let at = offset;
          offset += whole.length + 1;
          if (measure(word) > width) {
            const pieces = splitWord(word, width, measure);
            if (line) lines.push(line);
            for (const piece of pieces.slice(0, -1)) {
              lines.push([at, at + piece.length]);
              at += piece.length;
            }
            line = null;
            word = pieces[pieces.length - 1] ?? '';
          }
          if (line && measure(paragraph.text.slice(line[0], at + word.length)) > width) {
            lines.push(line);
            line = null;
          }
          line = [line ? line[0] : at, at + word.length];
        }
        lines.push(line ?? [0, 0]);
        return { paragraph, lines };
      });
  }

  /** Height the text would take, without drawing it. */
  height(text: string, style: Style, width = CONTENT_WIDTH - (style.indent ?? 0)): number {
    return this.wrap(text, style, width).reduce((sum, p) => sum + p.lines.length, 0) * lineHeight(style);
  }

  paragraph(text: string, style: Style, options: { width?: number; prefix?: string } = {}): void {
    if (!text.trim()) return;
    const indent = style.indent ?? 0;
    const width = (options.width ?? CONTENT_WIDTH) - indent;
    const left = MARGIN.left + indent;
    this.wrap(text, style, width).forEach(({ paragraph, lines }, index) => {
      lines.forEach(([start, end], lineIndex) => {
        this.ensure(lineHeight(style));
        if (options.prefix && index === 0 && lineIndex === 0) {
          this.use(style);
          const bulletX = paragraph.rtl ? left + width + 4 : left - 10;
          this.doc.text(options.prefix, bulletX, this.y, { lineBreak: false });
        }
        this.drawLine(paragraph, start, end, left, width, style);
        this.y += lineHeight(style);
      });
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
      const footerLabel = bidiParagraph(label);
      this.y = y;
      this.drawLine(footerLabel, 0, label.length, MARGIN.left, this.doc.widthOfString(label), STYLES.footer);
      this.use(STYLES.footer);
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
  doc.registerFont(RTL_FONT.Regular, distinctCopy(regular, 1));
  doc.registerFont(RTL_FONT.Bold, distinctCopy(bold, 1));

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
