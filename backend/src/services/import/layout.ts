import { isRtlText, normaliseArabic, RTL_LETTER, visualToLogical } from './rtl.ts';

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
}

/** A gap wider than this many font sizes separates two cells of a row. */
const CELL_GAP = 1.6;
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
  return out.map((r) => r.pieces.sort((a, b) => a.x - b.x));
}

function cells(row: Piece[]): Piece[][] {
  const out: Piece[][] = [];
  let end = -Infinity;
  for (const piece of row) {
    const cell = out.at(-1);
    const size = piece.size || 10;
    if (cell && piece.x - end <= CELL_GAP * size) cell.push(piece);
    else out.push([piece]);
    if (piece.str.trim()) end = Math.max(end, piece.x + piece.width);
  }
  return out.filter((cell) => cell.some((p) => p.str.trim()));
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

function lineOf(cell: Piece[], page: number): Line {
  const rtl = isRtlText(cell.map((p) => p.str).join(''));
  const gap = spaceGap(cell, Math.max(...cell.map((p) => p.size || 10)));
  let text = '';
  let boldPrefix = 0;
  let boldRun = true;
  let end = -Infinity;
  for (const piece of cell) {
    // Each piece in the order it is drawn; a right-to-left line is turned round as a whole below.
    const str = rtl && piece.reversed ? [...piece.str].reverse().join('') : piece.str;
    if (text && piece.x - end > gap && !/\s$/.test(text) && !/^\s/.test(str)) text += ' ';
    text += str;
    if (piece.str.trim()) end = Math.max(end, piece.x + piece.width);
    if (boldRun && piece.bold) boldPrefix = text.length;
    else if (piece.str.trim()) boldRun = false;
  }
  const letters = cell.filter((p) => /\p{L}/u.test(p.str));
  const bold = letters.length > 0 && letters.every((p) => p.bold);
  const clean = (s: string) => normaliseArabic(s).replace(/\s+/g, ' ').trim();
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

/** The page's lines, row by row from the top, each row's cells from the left. */
export function pageLines(page: Page, index: number): Line[] {
  return rows(page.pieces).flatMap((row) => cells(row).map((cell) => lineOf(cell, index)));
}

/** Whether most letters of the page are right to left: its columns and cells then read from the right. */
export function isRtlPage(lines: Line[]): boolean {
  const rtl = lines.filter((l) => RTL_LETTER.test(l.text)).reduce((n, l) => n + l.text.length, 0);
  const all = lines.reduce((n, l) => n + l.text.length, 0);
  return rtl * 2 > all;
}
