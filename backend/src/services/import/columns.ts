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
  const crossingAt = (at: number) => lines.filter((l) => l.x0 < at - 1 && l.x1 > at + 1).length;
  let best: { from: number; to: number; crossing: number } | undefined;
  for (let at = width * 0.22; at <= width * 0.78; at += 2) {
    const crossing = crossingAt(at);
    if (!best || crossing < best.crossing) best = { from: at, to: at, crossing };
    else if (crossing === best.crossing && best.to === at - 2) best.to = at;
  }
  if (!best || best.crossing > lines.length * 0.2) return undefined;
  // The middle of the empty strip, so that the split sits between the columns.
  const at = (best.from + best.to) / 2;
  const left = lines.filter((l) => l.x1 <= at + 1);
  const right = lines.filter((l) => l.x0 >= at - 1);
  if (left.length < 3 || right.length < 3) return undefined;
  const aligned = (side: Line[]) =>
    Math.max(
      sharedEdge(side, (l) => l.x0),
      sharedEdge(side, (l) => l.x1),
    ) >= 0.45;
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

/** Cells of a table: most lines of one side sit on a row of the other (a date beside its entry). */
function rowsAlign(left: Line[], right: Line[], isHeading: (line: Line) => boolean): boolean {
  const [fewer, more] = left.length <= right.length ? [left, right] : [right, left];
  const text = fewer.filter((l) => !isHeading(l));
  if (text.length === 0) return true;
  const paired = text.filter((l) => more.some((m) => Math.abs(m.y - l.y) <= 0.25 * Math.min(l.size, m.size))).length;
  return paired >= text.length * 0.6;
}

/**
 * Section names in a column of their own, beside their text (a table whose
 * first cell names the row): that side holds nothing but headings from the
 * first one down.
 */
function labelColumn(side: Line[], isHeading: (line: Line) => boolean): Line[] | undefined {
  const sorted = [...side].sort((a, b) => a.y - b.y);
  const first = sorted.findIndex(isHeading);
  if (first < 0) return undefined;
  const below = sorted.slice(first);
  if (below.length < 2 || !below.every(isHeading)) return undefined;
  // A name wrapped onto a second line ("Licences &" / "Certifications") is one name.
  const merged: Line[] = [];
  for (const line of below) {
    const last = merged.at(-1);
    if (last && line.y - last.y < 1.6 * line.size && Math.abs(line.x0 - last.x0) < 2)
      merged[merged.length - 1] = { ...last, text: `${last.text} ${line.text}`, x1: Math.max(last.x1, line.x1) };
    else merged.push(line);
  }
  return merged;
}

/**
 * Each name with the text of its row. A name sits at its row's first line
 * (perhaps a little lower, by the cell's padding) or in its row's middle;
 * in the middle, rows part at the widest gap between two names.
 */
function byLabels(lines: Line[], labels: Line[], rtl: boolean): Line[] {
  const edge = Math.max(...labels.map((l) => l.x1));
  const isLabel = (l: Line) =>
    l.x1 <= edge + 1 &&
    labels.some((label) => l.y >= label.y - 0.1 && l.y < label.y + 1.6 * label.size && Math.abs(l.x0 - label.x0) < 2);
  const others = byRows(
    lines.filter((l) => !isLabel(l)),
    rtl,
  );
  const atTop = labels.every((label) =>
    others.some((l) => l.y >= label.y - 1.2 * label.size && l.y <= label.y + 0.5 * label.size),
  );
  const starts = labels.map((label, i) => {
    if (atTop) return label.y - 1.2 * label.size;
    const from = labels[i - 1]?.y ?? label.y - 4 * label.size;
    const between = others.filter((l) => l.y > from && l.y <= label.y + label.size);
    let best = { gap: -1, at: label.y - 1.2 * label.size };
    between.forEach((l, j) => {
      const next = between[j + 1];
      if (next && next.y - l.y > best.gap) best = { gap: next.y - l.y, at: (l.y + next.y) / 2 };
    });
    return best.at;
  });
  const rowOf = (line: Line) => {
    let row = -1;
    starts.forEach((start, i) => {
      if (line.y >= start) row = i;
    });
    return row;
  };
  const out = others.filter((l) => rowOf(l) < 0);
  labels.forEach((label, i) => out.push(label, ...others.filter((l) => rowOf(l) === i)));
  return out;
}

export function readingOrder(lines: Line[], width: number, rtl: boolean, isHeading: (line: Line) => boolean): Line[] {
  const split = findSplit(lines, width);
  if (!split) return byRows(lines, rtl);
  const left = lines.filter((l) => l.x1 <= split.at + 1);
  const right = lines.filter((l) => l.x0 >= split.at - 1);
  const labels = labelColumn(rtl ? right : left, isHeading);
  if (labels) return byLabels(lines, labels, rtl);
  if (!holdsSections(left, isHeading) && !holdsSections(right, isHeading)) return byRows(lines, rtl);
  if (rowsAlign(left, right, isHeading)) return byRows(lines, rtl);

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
    for (const stream of rtl ? [r, l] : [l, r]) {
      const [first, ...others] = stream;
      if (first) out.push({ ...first, opensStream: true }, ...others);
    }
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
