import { isRtlText, normaliseArabic, reversed, RTL_LETTER, visualToLogical } from './rtl.ts';

/** One text item of a page, in points from the page's top left corner. */
export interface Piece {
  str: string;
  x: number;
  /** Baseline, from the top. */
  y: number;
  width: number;
  size: number;
  bold: boolean;
  /** The extractor turned this item's glyphs around (it took them for right-to-left). */
  reversed: boolean;
}

export interface Page {
  width: number;
  height: number;
  pieces: Piece[];
}

/** A stretch of one line: the text between two wide gaps (a table cell, a column's part of a row). */
export interface Line {
  text: string;
  page: number;
  x0: number;
  x1: number;
  y: number;
  size: number;
  /** Every letter drawn in a bold face. */
  bold: boolean;
  /** Characters at the start drawn in bold, when the rest is not (a degree before its school). */
  boldPrefix: number;
  rtl: boolean;
  /** The first line of a column read as a stream of its own: what comes before its first heading is header. */
  opensStream?: boolean;
}

const MAX_ROW_PIECES = 2000;

/** A gap wider than this many font sizes is no space between words: it separates two cells of a row. */
const CELL_GAP = 0.6;
/** A gap wider than this many font sizes is a space the extractor did not give. */
const SPACE_GAP = 0.12;

function rows(pieces: Piece[]): Piece[][] {
  const sorted = pieces.filter((p) => p.str.length > 0).sort((a, b) => a.y - b.y || a.x - b.x);
  const out: { y: number; size: number; pieces: Piece[] }[] = [];
  for (const piece of sorted) {
    const row = out.at(-1);
    if (row && Math.abs(piece.y - row.y) <= 0.4 * Math.min(row.size, piece.size || row.size)) {
      row.pieces.push(piece);
      row.size = Math.max(row.size, piece.size);
    } else out.push({ y: piece.y, size: piece.size || 10, pieces: [piece] });
  }
  return out.map((r) => splitOverlaps(r.pieces).sort((a, b) => a.x - b.x));
}

/**
 * An extractor joins the runs of one face into one item even when runs of
 * another face lie between them (the dots of an e-mail address, the commas
 * of a list, set in the Arabic face of a right-to-left line): such an item
 * is cut into its words, each placed by its share of the item's width.
 */
function splitOverlaps(row: Piece[]): Piece[] {
  // Each piece is compared with every other: a row of thousands (no CV's) is left as it is.
  if (row.length > MAX_ROW_PIECES) return row;
  return row.flatMap((piece) => {
    const end = piece.x + piece.width;
    const inside = row.some(
      (other) => other !== piece && other.str.trim() && other.x > piece.x + 0.5 && other.x < end - 0.5,
    );
    if (!inside || !/\S\s+\S/u.test(piece.str)) return [piece];
    const visual = piece.reversed ? reversed(piece.str) : piece.str;
    const chars = [...visual];
    const out: Piece[] = [];
    let offset = 0;
    for (const part of visual.split(/(\s+)/u)) {
      const length = [...part].length;
      if (part.trim())
        out.push({
          ...piece,
          str: part,
          x: piece.x + (piece.width * offset) / chars.length,
          width: (piece.width * length) / chars.length,
          reversed: false,
        });
      offset += length;
    }
    return out;
  });
}

/** The gaps between the inked pieces of a row. */
function gaps(row: Piece[]): number[] {
  const out: number[] = [];
  let end: number | undefined;
  for (const piece of row) {
    if (!piece.str.trim()) continue;
    if (end !== undefined) out.push(piece.x - end);
    end = Math.max(end ?? -Infinity, piece.x + piece.width);
  }
  return out;
}

/**
 * A justified line stretches every space alike across most of the page's
 * width; its wide gaps are no cell borders.
 */
function justified(row: Piece[], wide: number[]): boolean {
  const first = row.find((p) => p.str.trim());
  const last = [...row].reverse().find((p) => p.str.trim());
  const span = first && last ? last.x + last.width - first.x : 0;
  return wide.length >= 3 && Math.max(...wide) < 1.4 * Math.min(...wide) && span > 300;
}

const BULLET_ONLY = /^\s*[•·▪◦‣●■○*–-]\s*$/u;

function cells(row: Piece[]): Piece[][] {
  const size = Math.max(...row.map((p) => p.size || 10));
  const wide = gaps(row).filter((g) => g > CELL_GAP * size);
  const limit = justified(row, wide) ? Infinity : CELL_GAP * size;
  const out: Piece[][] = [];
  let end = -Infinity;
  for (const piece of row) {
    const cell = out.at(-1);
    if (cell && (piece.x - end <= limit || !piece.str.trim())) cell.push(piece);
    else out.push([piece]);
    if (piece.str.trim()) end = Math.max(end, piece.x + piece.width);
  }
  // A bullet set apart by a tab is its item's, not a cell of its own.
  const merged: Piece[][] = [];
  for (const cell of out.filter((c) => c.some((p) => p.str.trim()))) {
    const previous = merged.at(-1);
    if (previous && BULLET_ONLY.test(previous.map((p) => p.str).join(''))) previous.push(...cell);
    else merged.push(cell);
  }
  return merged;
}

/**
 * The gap beyond which two pieces are two words. Letter-spaced text (a
 * heading in spaced capitals) comes one letter a piece, each apart: there a
 * word ends where the gap is clearly wider than the one between letters.
 */
function spaceGap(cell: Piece[], size: number): number {
  const inked = cell.filter((p) => p.str.trim());
  const singles = inked.filter((p) => [...p.str.trim()].length === 1).length;
  if (inked.length < 4 || singles < inked.length * 0.7) return SPACE_GAP * size;
  const gaps = inked
    .slice(1)
    .map((p, i) => p.x - ((inked[i]?.x ?? 0) + (inked[i]?.width ?? 0)))
    .sort((a, b) => a - b);
  const median = gaps[Math.floor(gaps.length / 2)] ?? 0;
  return Math.max(SPACE_GAP * size, median + 0.15 * size);
}

function lineOf(cell: Piece[], page: number, rtlPage: boolean): Line {
  const raw = cell.map((p) => p.str).join('');
  // In a right-to-left page, a line with Arabic letters, or none (dates, a phone number), reads right to left.
  const rtl = rtlPage ? RTL_LETTER.test(raw) || !/\p{L}/u.test(raw) : isRtlText(raw);
  const gap = spaceGap(cell, Math.max(...cell.map((p) => p.size || 10)));
  let text = '';
  let boldPrefix = 0;
  let boldRun = true;
  let end = -Infinity;
  for (const piece of cell) {
    // Each piece in the order it is drawn; a right-to-left line is turned round as a whole below.
    const str = rtl && piece.reversed ? reversed(piece.str) : piece.str;
    if (text && piece.x - end > gap && !/\s$/.test(text) && !/^\s/.test(str)) text += ' ';
    text += str;
    if (piece.str.trim()) end = Math.max(end, piece.x + piece.width);
    if (boldRun && piece.bold) boldPrefix = text.length;
    else if (piece.str.trim()) boldRun = false;
  }
  const letters = cell.filter((p) => /\p{L}/u.test(p.str));
  const bold = letters.length > 0 && letters.every((p) => p.bold);
  const reversedRuns = cell.some((p) => p.reversed && [...p.str].length > 2);
  const clean = (s: string) => normaliseArabic(s, reversedRuns).replace(/\s+/g, ' ').trim();
  const logical = rtl ? visualToLogical(text) : text;
  return {
    text: clean(logical),
    page,
    x0: cell[0]?.x ?? 0,
    x1: end,
    y: cell[0]?.y ?? 0,
    size: Math.max(...cell.filter((p) => p.str.trim()).map((p) => p.size)),
    bold,
    boldPrefix: bold || rtl ? 0 : clean(text.slice(0, boldPrefix)).length,
    rtl,
  };
}

/** Whether most letters of the page are right to left: its columns, cells and bare numbers then read from the right. */
export function isRtlPage(page: Page): boolean {
  return isRtlText(page.pieces.map((p) => p.str).join(''));
}

/** The page's lines, row by row from the top, each row's cells from the left. */
export function pageLines(page: Page, index: number): Line[] {
  const rtl = isRtlPage(page);
  return rows(page.pieces).flatMap((row) => cells(row).map((cell) => lineOf(cell, index, rtl)));
}
