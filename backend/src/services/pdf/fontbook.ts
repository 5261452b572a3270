import { FALLBACKS, fontFile, PRIMARY_FILES, type Weight } from './fonts.ts';

/**
 * Which font draws each character of a document, and the fonts registered for it.
 * Right-to-left runs of the primary font use a copy of it (see distinctCopy); characters no
 * bundled font has go to the carrier, which keeps them in the text layer only.
 */

/** The library's embedded font object, as far as this code reaches into it. */
export interface EmbeddedFont {
  font: {
    hasGlyphForCodePoint(codePoint: number): boolean;
    numGlyphs: number;
  };
  scale: number;
  ascender: number;
  layout(text: string, features: string[]): { glyphs: { id: number; codePoints: number[] }[]; direction?: string };
  layoutRun: (text: string, features?: string[]) => CarriedRun;
  subset: { includeGlyph(id: number): number };
  unicode: number[][];
}

interface CarriedRun {
  glyphs: { id: number; codePoints: number[]; advanceWidth: number }[];
  positions: { xAdvance: number; yAdvance: number; xOffset: number; yOffset: number; advanceWidth: number }[];
  advanceWidth: number;
}

/** Where a character is drawn: the primary font, a fallback family (by id), or nowhere. */
export type Face = 'primary' | 'carrier' | (string & {});

export interface FontRun {
  readonly start: number;
  readonly end: number;
  readonly face: Face;
}

/** Advance of a carried character, in thousandths of an em: about one wide letter. */
export const CARRIED_ADVANCE = 600;

/**
 * A copy of a TrueType font that the PDF library does not take for the one it was copied
 * from (it merges fonts with the same checksum and names): the head table's checksum
 * adjustment is changed, which no reader checks.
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

let copies: { rtl: Record<Weight, Buffer>; carrier: Buffer } | undefined;
function primaryCopies() {
  copies ??= {
    rtl: {
      Regular: distinctCopy(fontFile(PRIMARY_FILES.Regular), 1),
      Bold: distinctCopy(fontFile(PRIMARY_FILES.Bold), 1),
    },
    carrier: distinctCopy(fontFile(PRIMARY_FILES.Regular), 2),
  };
  return copies;
}

// Coverage does not change between documents: one answer per character and weight.
const faces = new Map<string, Face>();

/**
 * Fonts as the library parsed them, by registered name, kept for the thread's later documents:
 * parsing a CJK font takes tens of milliseconds, and each document only reads from it (its
 * subset and text map are the document's own).
 */
const parsed = new Map<string, EmbeddedFont['font']>();

/** Text the primary font draws whole, checked at once: Latin, Greek and Cyrillic letters, common punctuation. */
const PRIMARY_ONLY = /^[\u0020-\u007e\u00a0-\u024f\u0370-\u03ff\u0400-\u045f\u2010-\u2027\u2030-\u203a\u20ac]*$/;

const JOINS_PREVIOUS = /[\p{M}\u200c\u200d\ufe0e\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]/u;
const SPACE = /\s/;

export class FontBook {
  private readonly doc: PDFKit.PDFDocument;
  private readonly registered = new Set<string>();
  private readonly coverage = new Map<string, EmbeddedFont['font']>();

  constructor(doc: PDFKit.PDFDocument) {
    this.doc = doc;
    const { rtl, carrier } = primaryCopies();
    for (const weight of ['Regular', 'Bold'] as const) {
      this.register(weight, () => fontFile(PRIMARY_FILES[weight]));
      this.register(`${weight}-rtl`, () => rtl[weight]);
    }
    this.register('Carrier', () => carrier);
  }

  private register(name: string, bytes: () => Buffer): void {
    // The library takes a parsed font as it takes the file's bytes.
    const source = (parsed.get(name) ?? bytes()) as unknown as Buffer;
    this.doc.registerFont(name, source);
    this.registered.add(name);
  }

  /** Makes `name` the document's font, keeping the parsed font for later documents. */
  private use(name: string): EmbeddedFont {
    this.doc.font(name);
    const font = (this.doc as unknown as { _font: EmbeddedFont })._font;
    if (!parsed.has(name)) parsed.set(name, font.font);
    return font;
  }

  /** The registered name of a face in a weight; right-to-left runs of the primary font use its copy. */
  name(face: Face, weight: Weight, rtl = false): string {
    if (face === 'primary') return rtl ? `${weight}-rtl` : weight;
    if (face === 'carrier') return 'Carrier';
    const name = `${face}-${weight}`;
    if (!this.registered.has(name)) {
      const family = FALLBACKS.find((f) => f.id === face);
      if (!family) throw new Error(`unknown face ${face}`);
      this.register(name, () => fontFile(family.files[weight]));
    }
    return name;
  }

  /** Selects a face as the document's current font, ready to measure or draw. */
  select(face: Face, weight: Weight, size: number, rtl = false): EmbeddedFont {
    const font = this.use(this.name(face, weight, rtl));
    this.doc.fontSize(size);
    if (face === 'carrier') carry(font);
    return font;
  }

  private has(name: string, codePoint: number): boolean {
    let font = this.coverage.get(name);
    if (!font) {
      const current = this.doc as unknown as { _font: unknown; _fontSize: number };
      const [before, size] = [current._font, current._fontSize];
      font = this.use(name).font;
      this.coverage.set(name, font);
      current._font = before;
      current._fontSize = size;
    }
    return font.hasGlyphForCodePoint(codePoint);
  }

  faceOf(char: string, weight: Weight): Face {
    const codePoint = char.codePointAt(0) ?? 0;
    const key = `${weight}${codePoint}`;
    let face = faces.get(key);
    if (face === undefined) {
      face = 'carrier';
      if (this.has(weight, codePoint)) face = 'primary';
      else {
        for (const family of FALLBACKS) {
          if (family.scripts.test(char) && this.has(this.name(family.id, weight), codePoint)) {
            face = family.id;
            break;
          }
        }
      }
      faces.set(key, face);
    }
    return face;
  }

  /**
   * The text cut where the drawing font changes. Marks, joiners, selectors and skin tones stay
   * with the character before them, so that a cluster is shaped by one font; white space is
   * always the primary font's, whose spaces have the width of the text around them.
   */
  runs(text: string, weight: Weight): FontRun[] {
    if (PRIMARY_ONLY.test(text)) return [{ start: 0, end: text.length, face: 'primary' }];
    const runs: { start: number; end: number; face: Face }[] = [];
    let at = 0;
    for (const char of text) {
      const last = runs.at(-1);
      const joins = last && JOINS_PREVIOUS.test(char);
      const face = joins ? last.face : SPACE.test(char) ? 'primary' : this.faceOf(char, weight);
      if (last && last.face === face) last.end = at + char.length;
      else runs.push({ start: at, end: at + char.length, face });
      at += char.length;
    }
    return runs;
  }
}

/**
 * Makes the carrier font lay out any text as one glyph per character, each a glyph of its own
 * that the text map then names with that character. The glyphs are drawn invisibly; what
 * shows is the placeholder drawn beside them, and copying the text gives the characters back.
 */
function carry(font: EmbeddedFont): void {
  const marked = font as EmbeddedFont & { carrying?: Map<number, number> };
  if (marked.carrying) return;
  const ids = new Map<number, number>();
  marked.carrying = ids;
  font.layoutRun = (text: string) => {
    const glyphs: CarriedRun['glyphs'] = [];
    const positions: CarriedRun['positions'] = [];
    for (const char of text) {
      const codePoint = char.codePointAt(0) ?? 0;
      let id = ids.get(codePoint);
      if (id === undefined) {
        // Glyph 0 is the missing glyph, which the library maps for itself.
        id = Math.min(ids.size + 1, font.font.numGlyphs - 1);
        ids.set(codePoint, id);
      }
      glyphs.push({ id, codePoints: [codePoint], advanceWidth: CARRIED_ADVANCE / font.scale });
      positions.push({ xAdvance: CARRIED_ADVANCE, yAdvance: 0, xOffset: 0, yOffset: 0, advanceWidth: CARRIED_ADVANCE });
    }
    return { glyphs, positions, advanceWidth: CARRIED_ADVANCE * glyphs.length };
  };
}
