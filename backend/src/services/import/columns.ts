import type { Line } from './layout.ts';

/**
 * Reading order of a page's lines. A page in two columns is two reading
 * streams: a narrow strip of the page that no line crosses, with lines on
 * both sides that start at a common edge, and a side column that holds its
 * own headings with text under them (a sidebar). A table is read row by row:
 * cells of dates or of section names beside their text are no columns.
 * Lines that cross the strip (a header over both columns) close one band of
 * columns and open the next.
 */

interface Split {
  at: number;
}

const rowKey = (line: Line) => Math.round(line.y);

/** Lines sorted row by row; each row's cells from the reading side. */
function byRows(lines: Line[], rtl: boolean): Line[] {
  return [...lines].sort((a, b) => {
    if (Math.abs(a.y - b.y) > 0.4 * Math.min(a.size, b.size)) return a.y - b.y;
    return rtl ? b.x1 - a.x1 : a.x0 - b.x0;
  });
}

function sharedEdge(lines: Line[], edge: (l: Line) => number): number {
  const counts = new Map<number, number>();
  for (const l of lines) {
    const key = Math.round(edge(l) / 4);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Neighbouring buckets count together, so an edge near a bucket's border is not split.
  let best = 0;
  for (const key of counts.keys())
    best = Math.max(best, (counts.get(key) ?? 0) + (counts.get(key - 1) ?? 0) + (counts.get(key + 1) ?? 0));
  return lines.length ? best / lines.length : 0;
}

function findSplit(lines: Line[], width: number): Split | undefined {
  let best: { at: number; crossing: number } | undefined;
  for (let at = width * 0.22; at <= width * 0.78; at += 2) {
    const crossing = lines.filter((l) => l.x0 < at - 1 && l.x1 > at + 1).length;
    if (!best || crossing < best.crossing) best = { at, crossing };
  }
  if (!best || best.crossing > lines.length * 0.2) return undefined;
  // Widen to the middle of the empty strip, so the split sits between the columns.
  const at = best.at;
  const left = lines.filter((l) => l.x1 <= at + 1);
  const right = lines.filter((l) => l.x0 >= at - 1);
  if (left.length < 3 || right.length < 3) return undefined;
  const aligned = (side: Line[]) =>
    Math.max(
      sharedEdge(side, (l) => l.x0),
      sharedEdge(side, (l) => l.x1),
    ) >= 0.6;
  return aligned(left) && aligned(right) ? { at } : undefined;
}

/** A side that is a column of its own: a heading with its text under it. */
function holdsSections(side: Line[], isHeading: (line: Line) => boolean): boolean {
  const sorted = [...side].sort((a, b) => a.y - b.y);
  return sorted.some((line, i) => {
    const next = sorted[i + 1];
    return isHeading(line) && next !== undefined && !isHeading(next) && next.y - line.y < 3.2 * line.size;
  });
}

export function readingOrder(lines: Line[], width: number, rtl: boolean, isHeading: (line: Line) => boolean): Line[] {
  const split = findSplit(lines, width);
  if (!split) return byRows(lines, rtl);
  const left = lines.filter((l) => l.x1 <= split.at + 1);
  const right = lines.filter((l) => l.x0 >= split.at - 1);
  if (!holdsSections(left, isHeading) && !holdsSections(right, isHeading)) return byRows(lines, rtl);

  // Bands between the lines that cross the split, each read column by column.
  const out: Line[] = [];
  let band: Line[] = [];
  const flush = () => {
    const l = byRows(
      band.filter((x) => x.x1 <= split.at + 1),
      rtl,
    );
    const r = byRows(
      band.filter((x) => x.x0 >= split.at - 1),
      rtl,
    );
    out.push(...(rtl ? [...r, ...l] : [...l, ...r]));
    band = [];
  };
  for (const line of byRows(lines, rtl)) {
    const crossing = line.x0 < split.at - 1 && line.x1 > split.at + 1;
    if (crossing) {
      flush();
      out.push(line);
    } else band.push(line);
  }
  flush();
  return out;
}

export { rowKey };
