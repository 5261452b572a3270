import {
  type BidiParagraph,
  bidiParagraph,
  clusters,
  isRtlRun,
  mirrored,
  unmirrored,
  visualRuns,
} from '../pdf-bidi.ts';
import { CARRIED_ADVANCE, type Face, FontBook } from './fontbook.ts';
import type { Weight } from './fonts.ts';

/**
 * Text laid out here, line by line, instead of by the PDF library's own flow: every line is
 * measured with the fonts that draw it, a new page starts before a line that would not fit,
 * and headings keep at least their first lines of content with them. A layout runs twice
 * when the page fill is tuned: once measuring only (nothing drawn, pages counted), then
 * drawing. Drawn text is tagged: each block is a structure element of the document, and
 * decoration is marked as artifact.
 */

export const PAGE = { width: 595.28, height: 841.89 }; // A4 in points

export interface Style {
  font: Weight;
  size: number;
  color: string;
  /** Extra space after the paragraph. */
  after?: number;
  indent?: number;
}

/** How tightly a design is set: line height, gaps and type size, as factors of the normal. */
export interface Density {
  readonly line: number;
  readonly gap: number;
  readonly font: number;
}
export const NORMAL: Density = { line: 1, gap: 1, font: 1 };

/** A column: its edges on the page and the vertical space its text may use. */
export interface Frame {
  readonly left: number;
  readonly width: number;
  readonly top: number;
  readonly bottom: number;
}

export type BlockTag = 'H1' | 'H2' | 'H3' | 'P' | 'Figure';

// Passing a feature list makes the library shape a run as one piece rather than word by
// word, so a right-to-left run comes back in visual order whole.
const WHOLE_RUN = { features: [] as PDFKit.Mixins.OpenTypeFeatures[] };

/**
 * Bidi controls (marks, isolates, embeddings) order the text but have no glyph: they are
 * left out of what is measured and drawn, and so of the text layer.
 */
const BIDI_CONTROLS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;
const visible = (text: string) => text.replace(BIDI_CONTROLS, '');

/** Letters and digits of the scripts the font lays out right to left. */
const RTL_SCRIPT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/** pdfkit's structure element, as far as it is used here. */
interface StructElement {
  add(child: unknown): StructElement;
  end(): void;
}

interface Piece {
  text: string;
  face: Face;
  rtl: boolean;
  order: number;
  width: number;
}

/**
 * Cuts a word wider than `width` into pieces that each fill a line. The cut is first
 * estimated from the widths of single characters, then corrected by measuring the piece
 * itself (kerning and Arabic joining change a run's width), so no measurement is longer than
 * about one line.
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

export interface LayoutOptions {
  readonly rtl: boolean;
  readonly density: Density;
  /** False: measure only. */
  readonly drawing: boolean;
  /** Called on each page when it is first used, before anything else is drawn on it. */
  readonly onNewPage?: (layout: Layout, page: number) => void;
  /** Wrapped texts, shared by the passes of one document: a pass at the same type size reuses them. */
  readonly wraps?: Map<string, Wrapped>;
}

type Wrapped = { paragraph: BidiParagraph; lines: [number, number][] }[];

export class Layout {
  readonly doc: PDFKit.PDFDocument;
  readonly fonts: FontBook;
  readonly rtl: boolean;
  readonly density: Density;
  readonly drawing: boolean;
  frame: Frame;
  y: number;
  /** Index of the page being written, from 0. */
  page = 0;
  /** Pages used so far. */
  pages = 1;
  /** Lines of text on each page, for the page-fill rules. */
  readonly linesOnPage: number[] = [0];
  private readonly onNewPage: ((layout: Layout, page: number) => void) | undefined;
  private readonly wraps: Map<string, Wrapped>;
  private readonly root: StructElement | undefined;
  private block: { element: StructElement; tag: BlockTag; markedOn: number | null } | null = null;
  private readonly ascent: number;
  private inArtifact = false;

  constructor(doc: PDFKit.PDFDocument, fonts: FontBook, frame: Frame, options: LayoutOptions) {
    this.doc = doc;
    this.fonts = fonts;
    this.frame = frame;
    this.y = frame.top;
    this.rtl = options.rtl;
    this.density = options.density;
    this.drawing = options.drawing;
    this.onNewPage = options.onNewPage;
    this.wraps = options.wraps ?? new Map();
    this.ascent = fonts.select('primary', 'Regular', 10).ascender / 1000;
    if (this.drawing) {
      const root = doc.struct('Document') as unknown as StructElement;
      doc.addStructure(root as unknown as PDFKit.PDFStructureElement);
      this.root = root;
      this.onNewPage?.(this, 0);
    }
  }

  size(style: Style): number {
    return style.size * this.density.font;
  }

  lineHeight(style: Style): number {
    return this.size(style) * 1.38 * this.density.line;
  }

  gap(points: number): number {
    return points * this.density.gap;
  }

  // ---- pages and columns

  /** Continues on page `index`, creating it when it does not exist yet. */
  goToPage(index: number): void {
    this.closeMark();
    if (index >= this.pages) {
      for (let next = this.pages; next <= index; next++) {
        this.linesOnPage[next] = 0;
        if (this.drawing) {
          this.doc.addPage();
          this.onNewPage?.(this, next);
        }
      }
      this.pages = index + 1;
    } else if (this.drawing) {
      this.doc.switchToPage(index);
    }
    this.page = index;
  }

  /** Starts a new page (or the next one, when another column made it) unless `height` more points fit. */
  ensure(height: number): void {
    if (this.y + height > this.frame.bottom && this.y > this.frame.top) {
      this.goToPage(this.page + 1);
      this.y = this.frame.top;
    }
  }

  /** Puts the layout in a column of page `page`, at its top or at `y`. */
  enter(frame: Frame, page: number, y = frame.top): void {
    this.frame = frame;
    this.goToPage(page);
    this.y = y;
  }

  space(points: number): void {
    this.y += this.gap(points);
  }

  moveBelow(y: number): void {
    this.y = Math.max(this.y, y);
  }

  // ---- structure

  /** Runs `draw` as one block of the document's structure: its text is marked as that element. */
  tagged(tag: BlockTag, draw: () => void, options: { alt?: string } = {}): void {
    if (!this.drawing || !this.root) {
      draw();
      return;
    }
    const outer = this.block;
    this.closeMark();
    const element = this.doc.struct(tag, options.alt ? { alt: options.alt } : {}) as unknown as StructElement;
    this.root.add(element);
    this.block = { element, tag, markedOn: null };
    try {
      draw();
    } finally {
      this.closeMark();
      element.end();
      this.block = outer;
    }
  }

  /** Draws decoration (rules, panels, placeholder boxes): an artifact, not content. */
  artifact(draw: () => void, type?: 'Pagination' | 'Layout'): void {
    if (!this.drawing) return;
    if (this.inArtifact) {
      draw();
      return;
    }
    // The block's marking ends here; its next line opens a new one.
    this.closeMark();
    this.doc.markContent('Artifact', type ? { type } : {});
    this.inArtifact = true;
    try {
      draw();
    } finally {
      this.inArtifact = false;
      this.doc.endMarkedContent();
    }
  }

  private mark(): void {
    if (!this.drawing || this.inArtifact || !this.block || this.block.markedOn === this.page) return;
    this.closeMark();
    this.block.element.add(this.doc.markStructureContent(this.block.tag));
    this.block.markedOn = this.page;
  }

  private closeMark(): void {
    if (this.block?.markedOn == null) return;
    this.doc.endMarkedContent();
    this.block.markedOn = null;
  }

  finish(): void {
    this.closeMark();
    this.root?.end();
  }

  // ---- measuring

  /** Width of a text as drawn: each font run measured with the font that draws it. */
  measure(text: string, style: Style): number {
    let width = 0;
    const shown = visible(text);
    for (const run of this.fonts.runs(shown, style.font)) {
      const piece = shown.slice(run.start, run.end);
      this.fonts.select(run.face, style.font, this.size(style));
      // The primary font measures word by word, through its cache; the others shape whole.
      width += run.face === 'primary' ? this.doc.widthOfString(piece) : this.doc.widthOfString(piece, WHOLE_RUN);
    }
    return width;
  }

  /**
   * Greedy word wrap of each paragraph within `width`; a word longer than a line is split.
   * Lines are ranges of the paragraph with its white space collapsed, so bidi levels resolved
   * on the whole paragraph apply to them. Every measurement is of at most one line's worth of
   * text, so the work (and the font's layout cache) grows linearly with the text.
   */
  wrap(text: string, style: Style, width: number): Wrapped {
    const key = `${style.font} ${this.size(style)} ${width} ${text}`;
    const known = this.wraps.get(key);
    if (known) return known;
    const measure = (s: string) => this.measure(s, style);
    const wrapped = text
      .replace(/\r\n?/g, '\n')
      .split('\n')
      .map((raw) => {
        const words = raw.split(/[ \t]+/).filter(Boolean);
        const paragraph = bidiParagraph(words.join(' '), this.rtl);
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
    this.wraps.set(key, wrapped);
    return wrapped;
  }

  /** Height the text would take in the current column, without drawing it. */
  height(text: string, style: Style, width = this.frame.width - (style.indent ?? 0)): number {
    if (!text.trim()) return 0;
    return this.wrap(text, style, width).reduce((sum, p) => sum + p.lines.length, 0) * this.lineHeight(style);
  }

  /** The height of the first `lines` lines of a text: what a heading keeps with it. */
  firstLines(text: string, style: Style, lines = 2): number {
    return Math.min(this.height(text, style), lines * this.lineHeight(style));
  }

  // ---- drawing

  /** A paragraph in the current column; each line goes to a new page when it does not fit. */
  paragraph(text: string, style: Style, options: { prefix?: string; width?: number; offset?: number } = {}): void {
    if (!text.trim()) return;
    const indent = style.indent ?? 0;
    const width = (options.width ?? this.frame.width) - indent;
    // In a right-to-left document the indent is on the right.
    const left = this.frame.left + (options.offset ?? 0) + (this.rtl ? 0 : indent);
    this.wrap(text, style, width).forEach(({ paragraph, lines }, index) => {
      lines.forEach(([start, end], lineIndex) => {
        this.ensure(this.lineHeight(style));
        if (options.prefix && index === 0 && lineIndex === 0) {
          // The bullet hangs in the indent, on the start side.
          const bulletX = this.rtl ? left + width + 10 - this.measure(options.prefix, style) : left - 10;
          this.drawPiece({ text: options.prefix, face: 'primary', rtl: false, order: 0, width: 0 }, bulletX, style);
        }
        this.drawLine(paragraph, start, end, left, width, style);
        this.linesOnPage[this.page] = (this.linesOnPage[this.page] ?? 0) + 1;
        this.y += this.lineHeight(style);
      });
    });
    this.y += this.gap(style.after ?? 0);
  }

  /**
   * One line that must not wrap (a footer): cut to `width` with an ellipsis when longer, and
   * set against the start side of [left, left + width].
   */
  singleLine(text: string, style: Style, left: number, width: number): void {
    let shown = text;
    if (this.measure(shown, style) > width) {
      const ellipsis = '…';
      const room = width - this.measure(ellipsis, style);
      const chars = [...text];
      const prefix = (count: number) => chars.slice(0, count).join('').trimEnd();
      // The longest start of the text that fits, found by halving.
      let [low, high] = [0, chars.length];
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (this.measure(prefix(middle), style) <= room) low = middle;
        else high = middle - 1;
      }
      shown = prefix(low) + ellipsis;
    }
    this.drawLine(bidiParagraph(shown, this.rtl), 0, shown.length, left, width, style);
  }

  /**
   * Draws the line [start, end) of a paragraph with its start edge at the column's start side:
   * its left edge at `left`, or its right edge at `left + width` in a right-to-left document.
   * Each bidi run, and within it each font run, is shaped on its own and placed in visual
   * order, but the pieces are written to the page in logical order: text extraction then
   * reads them back in the order they were written.
   */
  private drawLine(paragraph: BidiParagraph, start: number, end: number, left: number, width: number, style: Style) {
    const runs = paragraph.levels ? visualRuns(paragraph, start, end) : [{ start, end, level: paragraph.rtl ? 2 : 0 }];
    const pieces = runs.flatMap((run) => this.pieces(paragraph.text, run, style));
    if (!this.drawing) return;
    const total = pieces.reduce((sum, piece) => sum + piece.width, 0);
    let x = paragraph.rtl ? left + width - total : left;
    const placed = pieces.map((piece) => {
      const at = x;
      x += piece.width;
      return { piece, x: at };
    });
    placed.sort((one, other) => one.piece.order - other.piece.order);
    this.mark();
    for (const { piece, x: at } of placed) this.drawPiece(piece, at, style);
  }

  private drawPiece(piece: Piece, x: number, style: Style): void {
    if (!this.drawing) return;
    this.mark();
    const size = this.size(style) + (piece.rtl ? 0.01 : 0);
    const baseline = this.y + this.ascent * this.size(style);
    const font = this.fonts.select(piece.face, style.font, size, piece.rtl);
    this.doc.fillColor(style.color);
    if (piece.face === 'carrier') {
      // The characters go to the text layer unseen; a box shows where each one is.
      this.doc.save().fillOpacity(0);
      this.doc.text(piece.text, x, baseline, { lineBreak: false, baseline: 'alphabetic', ...WHOLE_RUN });
      this.doc.restore();
      const advance = (CARRIED_ADVANCE / 1000) * size;
      const count = [...piece.text].length;
      this.artifact(() => {
        for (let i = 0; i < count; i++) {
          this.doc
            .rect(x + i * advance + advance * 0.15, baseline - size * 0.7, advance * 0.7, size * 0.7)
            .lineWidth(0.5)
            .strokeColor(style.color)
            .stroke();
        }
      });
      return;
    }
    if (piece.rtl && piece.face === 'primary') this.mapRtlGlyphs(piece.text, font);
    this.doc.text(piece.text, x, baseline, { lineBreak: false, baseline: 'alphabetic', ...WHOLE_RUN });
  }

  /**
   * A bidi run as the pieces to draw, left to right, each with its width and its place in
   * logical order. It is cut where the font changes; a right-to-left run is mirrored and each
   * piece shaped whole. A piece the font would lay out against its level (Arabic-Indic digits,
   * which the font reverses; punctuation alone in a right-to-left run, which it does not) is
   * drawn a character at a time instead.
   */
  private pieces(text: string, run: { start: number; end: number; level: number }, style: Style): Piece[] {
    const rtl = isRtlRun(run);
    const logical = visible(text.slice(run.start, run.end));
    const pieces: Piece[][] = [];
    for (const fontRun of this.fonts.runs(logical, style.font)) {
      const begin = run.start + fontRun.start;
      const part = logical.slice(fontRun.start, fontRun.end);
      const shaped = rtl ? mirrored(part) : part;
      const font = this.fonts.select(fontRun.face, style.font, this.size(style) + (rtl ? 0.01 : 0), rtl);
      // Left-to-right text of the primary font without Arabic or Hebrew letters (digits
      // included) is laid out as it stands, and measured through the font's word cache.
      const plain = !rtl && fontRun.face === 'primary' && !RTL_SCRIPT.test(shaped);
      const one = (piece: string, order: number): Piece => ({
        text: piece,
        face: fontRun.face,
        rtl,
        order,
        width: plain ? this.doc.widthOfString(piece) : this.doc.widthOfString(piece, WHOLE_RUN),
      });
      const whole = plain || (fontRun.face !== 'carrier' && (font.layout(shaped, []).direction === 'rtl') === rtl);
      if (whole) {
        pieces.push([one(shaped, begin)]);
        continue;
      }
      const parts = clusters(shaped).map((piece, index) => one(piece, begin + index / (run.end - run.start)));
      pieces.push(rtl ? parts.reverse() : parts);
    }
    // Font runs follow one another in reading order: right to left in a right-to-left run.
    return (rtl ? pieces.reverse() : pieces).flat();
  }

  /**
   * Text extraction reads a right-to-left run from its glyphs left to right and reverses it.
   * So that this gives back the text as written, a ligature (lam-alef) maps to its letters in
   * reverse, and a mirrored bracket to the bracket that was typed.
   */
  private mapRtlGlyphs(text: string, font: ReturnType<FontBook['select']>): void {
    for (const glyph of font.layout(text, []).glyphs) {
      const id = font.subset.includeGlyph(glyph.id);
      font.unicode[id] = [...glyph.codePoints]
        .reverse()
        .map((code) => unmirrored(String.fromCodePoint(code)).codePointAt(0) ?? code);
    }
  }

  // ---- decoration

  /** A horizontal rule across the current column at `y`. */
  rule(y: number, color: string, width = 0.7): void {
    this.artifact(() => {
      this.doc
        .moveTo(this.frame.left, y)
        .lineTo(this.frame.left + this.frame.width, y)
        .lineWidth(width)
        .strokeColor(color)
        .stroke();
    });
  }

  /** A round portrait of `size` points with its top left corner at (x, y); false when unreadable. */
  portrait(image: Buffer, x: number, y: number, size: number, alt: string): boolean {
    if (!this.drawing) return true;
    let drawn = true;
    this.tagged(
      'Figure',
      () => {
        this.mark();
        try {
          this.doc.save();
          this.doc.circle(x + size / 2, y + size / 2, size / 2).clip();
          this.doc.image(image, x, y, { width: size, height: size, cover: [size, size] });
        } catch {
          // An unreadable picture is left out; the CV itself still renders.
          drawn = false;
        } finally {
          this.doc.restore();
        }
      },
      { alt },
    );
    return drawn;
  }
}
