import { Parser } from 'htmlparser2';

/** A stretch of text with the emphasis its tags gave it. */
export interface HtmlRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
}

/**
 * One block of text, laid out one under the other. Lists become items with their marker; a
 * nested list or a quotation is indented by `depth`.
 */
export type HtmlBlock =
  | { readonly kind: 'paragraph'; readonly depth: number; readonly runs: readonly HtmlRun[] }
  | { readonly kind: 'heading'; readonly depth: number; readonly runs: readonly HtmlRun[] }
  | { readonly kind: 'item'; readonly depth: number; readonly marker: string; readonly runs: readonly HtmlRun[] };

// Their content is code, styling or embedded documents, never text for the reader.
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'head',
  'title',
  'textarea',
  'select',
  'button',
  'form',
]);

const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'table',
  'tr',
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
  'address',
  'hr',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const BOLD = new Set(['b', 'strong', 'th']);
const ITALIC = new Set(['i', 'em', 'cite', 'var']);
const UNDERLINE = new Set(['u', 'ins']);
// Inline tags htmlparser2 reports with a closing call of their own, though they have no content.
const VOID = new Set(['br', 'img', 'input', 'wbr', 'hr', 'meta', 'link', 'source', 'track', 'area', 'col', 'param']);

// What a block opened inside a list item starts: the item itself while it has no text yet.
const KEEP_ITEM = { kind: 'paragraph' } as const;

interface OpenList {
  readonly ordered: boolean;
  count: number;
}

/**
 * Reads the HTML of a job description into plain blocks of styled text. Only text survives:
 * no element, attribute, address, picture or script of the description reaches the screen, so
 * a description can neither run code nor lead anywhere when tapped.
 */
export function parseSafeHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const lists: OpenList[] = [];
  let runs: HtmlRun[] = [];
  let current: { kind: 'paragraph' | 'heading' } | { kind: 'item'; marker: string } = { kind: 'paragraph' };
  let dropped = 0;
  let bold = 0;
  let italic = 0;
  let underline = 0;
  let quotes = 0;
  let preformatted = 0;

  const depth = () => Math.max(0, lists.length - 1) + quotes;

  const flush = (next: typeof current = { kind: 'paragraph' }) => {
    const trimmed = trimRuns(runs);
    // A paragraph that opens a list item is that item's text: the marker stays with it.
    if (trimmed.length === 0 && current.kind === 'item' && next === KEEP_ITEM) return;
    if (trimmed.length > 0) {
      const blockDepth = current.kind === 'item' ? depth() : quotes + lists.length;
      blocks.push(
        current.kind === 'item'
          ? { kind: 'item', depth: blockDepth, marker: current.marker, runs: trimmed }
          : { kind: current.kind, depth: blockDepth, runs: trimmed },
      );
    }
    runs = [];
    current = next;
  };

  const add = (text: string) => {
    if (text === '') return;
    const run = { text, bold: bold > 0, italic: italic > 0, underline: underline > 0 };
    const last = runs[runs.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic && last.underline === run.underline) {
      runs[runs.length - 1] = { ...last, text: last.text + text };
    } else runs.push(run);
  };

  const parser = new Parser(
    {
      onopentag(name) {
        if (dropped > 0 || DROPPED.has(name)) {
          if (!VOID.has(name)) dropped += 1;
          return;
        }
        if (name === 'br') add('\n');
        else if (BLOCKS.has(name)) flush(KEEP_ITEM);
        else if (HEADINGS.has(name)) flush({ kind: 'heading' });
        else if (name === 'blockquote') {
          flush();
          quotes += 1;
        } else if (name === 'pre') {
          flush();
          preformatted += 1;
        } else if (name === 'ul' || name === 'ol') {
          flush();
          lists.push({ ordered: name === 'ol', count: 0 });
        } else if (name === 'li') {
          const list = lists[lists.length - 1];
          if (list) list.count += 1;
          flush({ kind: 'item', marker: list?.ordered ? `${list.count}.` : '•' });
        } else if (name === 'td' || name === 'th') add(' ');
        if (BOLD.has(name)) bold += 1;
        if (ITALIC.has(name)) italic += 1;
        if (UNDERLINE.has(name)) underline += 1;
      },
      ontext(text) {
        if (dropped > 0) return;
        add(preformatted > 0 ? text : text.replace(/\s+/g, ' '));
      },
      onclosetag(name) {
        if (dropped > 0) {
          if (!VOID.has(name)) dropped -= 1;
          return;
        }
        if (BLOCKS.has(name) || HEADINGS.has(name) || name === 'li') flush();
        else if (name === 'blockquote') {
          flush();
          quotes = Math.max(0, quotes - 1);
        } else if (name === 'pre') {
          flush();
          preformatted = Math.max(0, preformatted - 1);
        } else if (name === 'ul' || name === 'ol') {
          flush();
          lists.pop();
        }
        if (BOLD.has(name)) bold = Math.max(0, bold - 1);
        if (ITALIC.has(name)) italic = Math.max(0, italic - 1);
        if (UNDERLINE.has(name)) underline = Math.max(0, underline - 1);
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  flush();
  return blocks;
}

/** Drops the spaces a block starts and ends with, and runs left with no text. */
function trimRuns(runs: readonly HtmlRun[]): HtmlRun[] {
  const result = runs.map((run) => ({ ...run }));
  while (result.length > 0 && result[0]!.text.trimStart() === '') result.shift();
  while (result.length > 0 && result[result.length - 1]!.text.trimEnd() === '') result.pop();
  if (result.length === 0) return result;
  result[0] = { ...result[0]!, text: result[0]!.text.replace(/^[ \t]+/, '') };
  const lastIndex = result.length - 1;
  result[lastIndex] = { ...result[lastIndex]!, text: result[lastIndex]!.text.replace(/[ \t]+$/, '') };
  return result;
}
