import { createInflate } from 'node:zlib';

/**
 * Most bytes the streams of an uploaded PDF may decode to, all together. A
 * text CV decodes to a few megabytes; a PDF full of uncompressed-looking
 * pictures may need tens. Far beyond that it is a "zip bomb": a few
 * megabytes of zeros that decode to gigabytes, which the PDF reader would
 * otherwise hold in memory that no heap limit covers.
 */
export const MAX_DECODED_BYTES = 96 * 1024 * 1024;

/** The verdict, and the bytes counted (raw stream data and all it decodes to) until it was reached. */
export interface DecodedSize {
  verdict: 'within' | 'over' | 'encrypted';
  bytes: number;
}

class OverBudget extends Error {}

class Budget {
  constructor(public remaining: number) {}
  spend(bytes: number): void {
    this.remaining -= bytes;
    if (this.remaining < 0) throw new OverBudget();
  }
}

/** Bytes collected into one growing buffer (a plain array would take eight times the memory). */
class ByteSink {
  private bytes = Buffer.alloc(4096);
  private length = 0;
  push(values: ArrayLike<number>): void {
    if (this.length + values.length > this.bytes.length) {
      const grown = Buffer.alloc(Math.max(this.bytes.length * 2, this.length + values.length));
      this.bytes.copy(grown, 0, 0, this.length);
      this.bytes = grown;
    }
    this.bytes.set(values, this.length);
    this.length += values.length;
  }
  result(): Buffer {
    return this.bytes.subarray(0, this.length);
  }
}

/** Inflates `data`, counting what comes out against the budget; damaged data ends the output there, as for readers. */
function inflate(data: Buffer, budget: Budget, keep: boolean): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const inflater = createInflate();
    const parts: Buffer[] = [];
    let failed = false;
    inflater.on('data', (part: Buffer) => {
      if (failed) return;
      try {
        budget.spend(part.length);
        if (keep) parts.push(part);
      } catch (error) {
        failed = true;
        inflater.destroy();
        reject(error as Error);
      }
    });
    const finish = () => {
      if (!failed) resolve(Buffer.concat(parts));
    };
    inflater.on('end', finish);
    inflater.on('error', finish);
    inflater.end(data);
  });
}

/** LZW as PDF uses it (codes of 9 to 12 bits, early change), bounded by the budget. */
function lzw(data: Buffer, budget: Budget, earlyChange: number): Buffer {
  const out = new ByteSink();
  let table: number[][] = [];
  const reset = () => {
    table = Array.from({ length: 258 }, (_, i) => (i < 256 ? [i] : []));
  };
  reset();
  let width = 9;
  let bits = 0;
  let buffer = 0;
  let previous: number[] | undefined;
  for (const byte of data) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= width) {
      bits -= width;
      const code = (buffer >> bits) & ((1 << width) - 1);
      buffer &= (1 << bits) - 1;
      if (code === 256) {
        reset();
        width = 9;
        previous = undefined;
        continue;
      }
      if (code === 257) return out.result();
      const known = table[code];
      const entry = known && known.length > 0 ? known : previous ? [...previous, previous[0] ?? 0] : undefined;
      if (!entry) return out.result();
      budget.spend(entry.length);
      out.push(entry);
      if (previous && table.length < 4096) table.push([...previous, entry[0] ?? 0]);
      previous = entry;
      if (table.length + earlyChange >= 1 << width && width < 12) width += 1;
    }
  }
  return out.result();
}

function runLength(data: Buffer, budget: Budget): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < data.length;) {
    const length = data[i] ?? 128;
    if (length === 128) break;
    if (length < 128) {
      const run = data.subarray(i + 1, i + 2 + length);
      budget.spend(run.length);
      parts.push(run);
      i += 2 + length;
    } else {
      budget.spend(257 - length);
      parts.push(Buffer.alloc(257 - length, data[i + 1] ?? 0));
      i += 2;
    }
  }
  return Buffer.concat(parts);
}

function asciiHex(data: Buffer): Buffer {
  const text = data.toString('latin1');
  const end = text.indexOf('>');
  const digits = (end >= 0 ? text.slice(0, end) : text).replace(/[^0-9a-fA-F]/g, '');
  return Buffer.from(digits.length % 2 ? `${digits}0` : digits, 'hex');
}

function ascii85(data: Buffer, budget: Budget): Buffer {
  const text = data.toString('latin1').replace(/\s/g, '');
  const end = text.indexOf('~>');
  const body = end >= 0 ? text.slice(0, end) : text;
  const out = new ByteSink();
  let group: number[] = [];
  const flush = (count: number) => {
    let value = 0;
    for (let i = 0; i < 5; i++) value = value * 85 + (group[i] ?? 84);
    out.push([value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].slice(0, count));
    group = [];
  };
  for (const char of body) {
    if (char === 'z' && group.length === 0) {
      budget.spend(4);
      out.push([0, 0, 0, 0]);
      continue;
    }
    const digit = char.charCodeAt(0) - 33;
    if (digit < 0 || digit > 84) continue;
    group.push(digit);
    if (group.length === 5) {
      budget.spend(4);
      flush(4);
    }
  }
  if (group.length > 1) flush(group.length - 1);
  return out.result();
}

const FILTERS: Record<string, string> = {
  FlateDecode: 'flate',
  Fl: 'flate',
  LZWDecode: 'lzw',
  LZW: 'lzw',
  RunLengthDecode: 'rl',
  RL: 'rl',
  ASCIIHexDecode: 'hex',
  AHx: 'hex',
  ASCII85Decode: 'a85',
  A85: 'a85',
};

const FILTER_SPEC = /\/Filter\s*(\[[^\]]*\]|\/[^\s/[\]<>()]+|\d+\s+\d+\s+R)/g;

/**
 * Every filter chain written in `text` (the bytes from the previous stream's
 * end to this one's start), in decoding order: usually one. Text in strings
 * or comments cannot be told from the dictionary here without parsing, so
 * each chain found is applied; one given by reference is undefined.
 */
function filterChains(text: string): (string[] | undefined)[] {
  const chains = new Map<string, string[] | undefined>();
  for (const spec of text.matchAll(FILTER_SPEC)) {
    const written = spec[1] ?? '';
    if (/R$/.test(written)) chains.set('ref', undefined);
    else
      chains.set(
        written,
        [...written.matchAll(/\/([^\s/[\]<>()]+)/g)].map((name) => name[1] ?? ''),
      );
  }
  return [...chains.values()];
}

/** Decodes with the chain of filters, counting; true when its first layer was inflated. */
async function decodeChain(data: Buffer, chain: string[] | undefined, earlyChange: number, budget: Budget) {
  // Filters not written out: every layer that inflates is counted, as a reader could apply them all.
  const filters = chain ?? ['flate', 'flate', 'flate', 'flate'];
  let bytes = data;
  for (const [index, name] of filters.entries()) {
    const kind = FILTERS[name] ?? name;
    const keep = index < filters.length - 1;
    if (kind === 'flate') {
      const before = budget.remaining;
      const out = await inflate(bytes, budget, keep || chain === undefined);
      if (chain === undefined && before === budget.remaining) return index > 0;
      bytes = out;
      continue;
    }
    if (kind === 'lzw') bytes = lzw(bytes, budget, earlyChange);
    else if (kind === 'rl') bytes = runLength(bytes, budget);
    else if (kind === 'hex') bytes = asciiHex(bytes);
    else if (kind === 'a85') bytes = ascii85(bytes, budget);
    // Picture codecs (JPEG, JPEG 2000, fax, JBIG2) are not unpacked for text, nor expanded here.
    else return false;
  }
  return chain === undefined || FILTERS[filters[0] ?? ''] === 'flate';
}

async function decodeStream(data: Buffer, head: string, budget: Budget): Promise<void> {
  const earlyChange = /\/EarlyChange\s+0\b/.test(head) ? 0 : 1;
  let inflated = false;
  for (const chain of filterChains(head)) {
    if (await decodeChain(data, chain, earlyChange, budget)) inflated = true;
  }
  // Whatever the dictionary seems to say, deflated data is counted as such.
  if (!inflated) await decodeChain(data, undefined, earlyChange, budget);
}

const STREAM = /(?<!end)stream(?:\r\n|\n|\r)/g;

/**
 * Checks, before the PDF reader sees the file, what its streams decode to:
 * every stream is decoded with its filters in turn (inflate, LZW, run
 * length, ASCII hex and base-85), counting every byte that comes out, and
 * stops as soon as the total passes `limit`. Encrypted files cannot be
 * checked this way (their streams are ciphertext) and are named as such.
 */
export async function checkDecodedSize(pdf: Buffer, limit = MAX_DECODED_BYTES): Promise<DecodedSize> {
  const text = pdf.toString('latin1');
  if (/\/Encrypt\b/.test(text)) return { verdict: 'encrypted', bytes: 0 };
  const budget = new Budget(limit);
  try {
    let previousEnd = 0;
    for (const match of text.matchAll(STREAM)) {
      // The word inside a stream already counted is that stream's data.
      if (match.index < previousEnd) continue;
      const start = match.index + match[0].length;
      const head = text.slice(previousEnd, match.index);
      const lengths = [...head.matchAll(/\/Length\s+(\d+)(?!\s+\d+\s+R)/g)];
      const declared = lengths.at(-1)?.[1];
      let end = declared === undefined ? -1 : start + Number(declared);
      if (end < start || end > pdf.length || !/^\s*endstream/.test(text.slice(end, end + 32))) {
        end = text.indexOf('endstream', start);
      }
      if (end < 0) end = pdf.length;
      budget.spend(end - start);
      await decodeStream(pdf.subarray(start, end), head, budget);
      previousEnd = end;
    }
  } catch (error) {
    if (error instanceof OverBudget) return { verdict: 'over', bytes: limit - budget.remaining };
    throw error;
  }
  return { verdict: 'within', bytes: limit - budget.remaining };
}
