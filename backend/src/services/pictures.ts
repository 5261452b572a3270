import { crc32, deflateSync } from 'node:zlib';
import { LRUCache } from 'lru-cache';
import type { Db } from '../db/db.ts';
import { sha256 } from './secrets.ts';

/**
 * Pictures drawn by the server itself (news images, company logos, catalogue
 * cards, default avatars), so the app has real images to show without any
 * asset files or outside services. Each picture is a deterministic function of
 * its name; encoded PNGs are kept in memory once drawn, the most recently
 * used first, within a few megabytes.
 */

type Rgb = readonly [number, number, number];
type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'rect'; x0: number; y0: number; x1: number; y1: number; radius: number }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[] };
interface Layer {
  shape: Shape;
  color: Rgb;
  alpha: number;
}

function inside(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r ** 2;
    case 'ellipse':
      return ((x - shape.cx) / shape.rx) ** 2 + ((y - shape.cy) / shape.ry) ** 2 <= 1;
    case 'rect': {
      if (x < shape.x0 || x > shape.x1 || y < shape.y0 || y > shape.y1) return false;
      const r = shape.radius;
      const dx = Math.max(shape.x0 + r - x, 0, x - (shape.x1 - r));
      const dy = Math.max(shape.y0 + r - y, 0, y - (shape.y1 - r));
      return dx * dx + dy * dy <= r * r;
    }
    case 'polygon': {
      let hit = false;
      const pts = shape.points;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const a = pts[i];
        const b = pts[j];
        if (!a || !b) continue;
        if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) hit = !hit;
      }
      return hit;
    }
  }
}

/** [x0, y0, x1, y1] around a shape, to skip the exact test for most samples. */
function bounds(shape: Shape): readonly [number, number, number, number] {
  switch (shape.kind) {
    case 'circle':
      return [shape.cx - shape.r, shape.cy - shape.r, shape.cx + shape.r, shape.cy + shape.r];
    case 'ellipse':
      return [shape.cx - shape.rx, shape.cy - shape.ry, shape.cx + shape.rx, shape.cy + shape.ry];
    case 'rect':
      return [shape.x0, shape.y0, shape.x1, shape.y1];
    case 'polygon': {
      const xs = shape.points.map((p) => p[0]);
      const ys = shape.points.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
  }
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Diagonal two-colour gradient with layers drawn over it, 2×2 supersampled. */
function render(size: number, from: Rgb, to: Rgb, layers: Layer[]): Buffer {
  const samples = [0.25, 0.75];
  const boxes = layers.map((layer) => bounds(layer.shape));
  return encodePng(size, size, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    for (const sy of samples) {
      for (const sx of samples) {
        const x = (px + sx) / size;
        const y = (py + sy) / size;
        const t = (x + y) / 2;
        let cr = from[0] + (to[0] - from[0]) * t;
        let cg = from[1] + (to[1] - from[1]) * t;
        let cb = from[2] + (to[2] - from[2]) * t;
        for (let l = 0; l < layers.length; l++) {
          const box = boxes[l];
          const layer = layers[l];
          if (!box || !layer || x < box[0] || x > box[2] || y < box[1] || y > box[3]) continue;
          const { shape, color, alpha } = layer;
          if (!inside(shape, x, y)) continue;
          cr += (color[0] - cr) * alpha;
          cg += (color[1] - cg) * alpha;
          cb += (color[2] - cb) * alpha;
        }
        r += cr;
        g += cg;
        b += cb;
      }
    }
    return [Math.round(r / 4), Math.round(g / 4), Math.round(b / 4)];
  });
}

/** Deterministic numbers in [0, 1) from a name. */
function numbers(name: string): number[] {
  const hex = sha256(name);
  const out: number[] = [];
  for (let i = 0; i + 4 <= hex.length; i += 4) out.push(parseInt(hex.slice(i, i + 4), 16) / 65536);
  return out;
}

function pick(values: number[], index: number): number {
  return values[index % values.length] ?? 0.5;
}

const WHITE: Rgb = [255, 255, 255];

/** Abstract artwork: a gradient with soft circles and a band. */
function artwork(name: string, size: number): Buffer {
  const n = numbers(name);
  const hue = pick(n, 0) * 360;
  const layers: Layer[] = [];
  for (let i = 0; i < 4; i++) {
    layers.push({
      shape: { kind: 'circle', cx: pick(n, 2 + i * 3), cy: pick(n, 3 + i * 3), r: 0.12 + pick(n, 4 + i * 3) * 0.3 },
      color: i % 2 === 0 ? WHITE : hsl((hue + 180) % 360, 0.6, 0.5),
      alpha: 0.18 + 0.1 * i,
    });
  }
  const y = 0.55 + pick(n, 20) * 0.25;
  layers.push({
    shape: {
      kind: 'polygon',
      points: [
        [0, y],
        [1, y - 0.2],
        [1, 1],
        [0, 1],
      ],
    },
    color: hsl((hue + 40) % 360, 0.55, 0.3),
    alpha: 0.5,
  });
  return render(size, hsl(hue, 0.65, 0.55), hsl((hue + 50) % 360, 0.7, 0.35), layers);
}

/** Company logo: a bold monogram-like mark on a coloured tile. */
function logo(name: string, size: number): Buffer {
  const n = numbers(name);
  const hue = pick(n, 1) * 360;
  const variant = Math.floor(pick(n, 2) * 3);
  const mark: Shape[] =
    variant === 0
      ? [{ kind: 'circle', cx: 0.5, cy: 0.5, r: 0.26 }]
      : variant === 1
        ? [
            {
              kind: 'polygon',
              points: [
                [0.5, 0.2],
                [0.8, 0.75],
                [0.2, 0.75],
              ],
            },
          ]
        : [{ kind: 'rect', x0: 0.26, y0: 0.26, x1: 0.74, y1: 0.74, radius: 0.08 }];
  const layers: Layer[] = mark.map((shape) => ({ shape, color: WHITE, alpha: 0.92 }));
  layers.push({ shape: { kind: 'circle', cx: 0.5, cy: 0.5, r: 0.1 }, color: hsl(hue, 0.7, 0.4), alpha: 1 });
  return render(size, hsl(hue, 0.7, 0.5), hsl((hue + 30) % 360, 0.7, 0.38), layers);
}

/** Default portrait: a head-and-shoulders silhouette. */
function avatar(name: string, size: number): Buffer {
  const hue = pick(numbers(name), 0) * 360;
  const layers: Layer[] = [
    { shape: { kind: 'circle', cx: 0.5, cy: 0.4, r: 0.17 }, color: WHITE, alpha: 0.9 },
    { shape: { kind: 'ellipse', cx: 0.5, cy: 0.95, rx: 0.33, ry: 0.3 }, color: WHITE, alpha: 0.9 },
  ];
  return render(size, hsl(hue, 0.45, 0.6), hsl((hue + 25) % 360, 0.5, 0.42), layers);
}

/** Icon shapes for the catalogue cards, in unit coordinates. */
const ICONS: Record<string, { shape: Shape; cut?: boolean }[]> = {
  jobs: [
    { shape: { kind: 'rect', x0: 0.38, y0: 0.24, x1: 0.62, y1: 0.4, radius: 0.04 } },
    { shape: { kind: 'rect', x0: 0.43, y0: 0.29, x1: 0.57, y1: 0.4, radius: 0.01 }, cut: true },
    { shape: { kind: 'rect', x0: 0.22, y0: 0.36, x1: 0.78, y1: 0.76, radius: 0.06 } },
    { shape: { kind: 'rect', x0: 0.22, y0: 0.52, x1: 0.78, y1: 0.55, radius: 0 }, cut: true },
  ],
  cvs: [
    { shape: { kind: 'rect', x0: 0.3, y0: 0.18, x1: 0.7, y1: 0.82, radius: 0.04 } },
    { shape: { kind: 'rect', x0: 0.37, y0: 0.3, x1: 0.63, y1: 0.34, radius: 0.01 }, cut: true },
    { shape: { kind: 'rect', x0: 0.37, y0: 0.42, x1: 0.63, y1: 0.45, radius: 0.01 }, cut: true },
    { shape: { kind: 'rect', x0: 0.37, y0: 0.52, x1: 0.63, y1: 0.55, radius: 0.01 }, cut: true },
    { shape: { kind: 'rect', x0: 0.37, y0: 0.62, x1: 0.55, y1: 0.65, radius: 0.01 }, cut: true },
  ],
  guide: [
    { shape: { kind: 'circle', cx: 0.5, cy: 0.4, r: 0.18 } },
    {
      shape: {
        kind: 'polygon',
        points: [
          [0.345, 0.49],
          [0.655, 0.49],
          [0.5, 0.82],
        ],
      },
    },
    { shape: { kind: 'circle', cx: 0.5, cy: 0.4, r: 0.07 }, cut: true },
  ],
  wallet: [
    { shape: { kind: 'rect', x0: 0.2, y0: 0.3, x1: 0.8, y1: 0.72, radius: 0.06 } },
    { shape: { kind: 'rect', x0: 0.56, y0: 0.44, x1: 0.8, y1: 0.58, radius: 0.03 }, cut: true },
    { shape: { kind: 'circle', cx: 0.63, cy: 0.51, r: 0.03 } },
  ],
  profile: [
    { shape: { kind: 'circle', cx: 0.5, cy: 0.36, r: 0.14 } },
    { shape: { kind: 'ellipse', cx: 0.5, cy: 0.8, rx: 0.28, ry: 0.22 } },
  ],
  news: [
    { shape: { kind: 'rect', x0: 0.2, y0: 0.24, x1: 0.8, y1: 0.76, radius: 0.05 } },
    { shape: { kind: 'rect', x0: 0.27, y0: 0.32, x1: 0.47, y1: 0.5, radius: 0.02 }, cut: true },
    { shape: { kind: 'rect', x0: 0.53, y0: 0.33, x1: 0.73, y1: 0.36, radius: 0.01 }, cut: true },
    { shape: { kind: 'rect', x0: 0.53, y0: 0.44, x1: 0.73, y1: 0.47, radius: 0.01 }, cut: true },
    { shape: { kind: 'rect', x0: 0.27, y0: 0.58, x1: 0.73, y1: 0.61, radius: 0.01 }, cut: true },
    { shape: { kind: 'rect', x0: 0.27, y0: 0.67, x1: 0.63, y1: 0.7, radius: 0.01 }, cut: true },
  ],
  spark: [
    {
      shape: {
        kind: 'polygon',
        points: [
          [0.5, 0.16],
          [0.58, 0.42],
          [0.84, 0.5],
          [0.58, 0.58],
          [0.5, 0.84],
          [0.42, 0.58],
          [0.16, 0.5],
          [0.42, 0.42],
        ],
      },
    },
    {
      shape: {
        kind: 'polygon',
        points: [
          [0.76, 0.16],
          [0.79, 0.25],
          [0.88, 0.28],
          [0.79, 0.31],
          [0.76, 0.4],
          [0.73, 0.31],
          [0.64, 0.28],
          [0.73, 0.25],
        ],
      },
    },
  ],
  info: [
    { shape: { kind: 'circle', cx: 0.5, cy: 0.5, r: 0.3 } },
    { shape: { kind: 'rect', x0: 0.46, y0: 0.45, x1: 0.54, y1: 0.68, radius: 0.02 }, cut: true },
    { shape: { kind: 'circle', cx: 0.5, cy: 0.35, r: 0.045 }, cut: true },
  ],
  chat: [
    { shape: { kind: 'rect', x0: 0.18, y0: 0.24, x1: 0.82, y1: 0.64, radius: 0.1 } },
    {
      shape: {
        kind: 'polygon',
        points: [
          [0.3, 0.6],
          [0.46, 0.6],
          [0.28, 0.8],
        ],
      },
    },
    { shape: { kind: 'circle', cx: 0.36, cy: 0.44, r: 0.04 }, cut: true },
    { shape: { kind: 'circle', cx: 0.5, cy: 0.44, r: 0.04 }, cut: true },
    { shape: { kind: 'circle', cx: 0.64, cy: 0.44, r: 0.04 }, cut: true },
  ],
};

export const CARD_ICONS = Object.keys(ICONS);

/** Catalogue card picture: an icon on a gradient, in a light or a dark variant. */
function cardPicture(icon: string, theme: 'light' | 'dark', size: number): Buffer | undefined {
  const parts = ICONS[icon];
  if (!parts) return undefined;
  const hue = pick(numbers(icon), 0) * 360;
  const [from, to, ink] =
    theme === 'light'
      ? [hsl(hue, 0.7, 0.93), hsl((hue + 30) % 360, 0.65, 0.82), hsl(hue, 0.6, 0.38)]
      : [hsl(hue, 0.35, 0.2), hsl((hue + 30) % 360, 0.4, 0.12), hsl(hue, 0.75, 0.72)];
  const paper = theme === 'light' ? hsl(hue, 0.6, 0.88) : hsl(hue, 0.35, 0.16);
  const layers = parts.map(({ shape, cut }) => ({ shape, color: cut ? paper : ink, alpha: 1 }));
  return render(size, from, to, layers);
}

/** Drawn pictures kept, by their encoded size: every name the database knows fits many times over. */
const CACHE_BYTES = 4 * 1024 * 1024;
const cache = new LRUCache<string, Buffer>({ maxSize: CACHE_BYTES, sizeCalculation: (png) => png.length });

function cached(key: string, draw: () => Buffer | undefined): Buffer | undefined {
  let png = cache.get(key);
  if (!png) {
    png = draw();
    if (png) cache.set(key, png);
  }
  return png;
}

/** Bytes of drawn pictures held now (for tests and benchmarks). */
export function cachedPictureBytes(): number {
  return cache.calculatedSize;
}

/** The two pictures the app asks for by fixed name. */
const FIXED: Record<string, () => Buffer> = {
  'placeholder-avatar.png': () => avatar('placeholder', 192),
  'news-default.png': () => artwork('default', 360),
};

type Family = 'news' | 'logo' | 'avatar' | 'card';
const NAME = /^(news|logo|avatar|card)-([a-z0-9-]{1,80})\.png$/;
const CARD = /^([a-z]+)-(light|dark)$/;
const USER_AVATAR = /^user([1-9][0-9]{0,15})$/;

/** Whether `rest` names something this server has: a news article, a company with a logo, a user, a card. */
async function known(db: Db, family: Family, rest: string): Promise<boolean> {
  switch (family) {
    case 'news':
      return (await db.get('SELECT 1 AS hit FROM news WHERE slug = ?', rest)) !== undefined;
    case 'logo':
      return (await db.get('SELECT 1 AS hit FROM companies WHERE slug = ? AND has_logo = 1', rest)) !== undefined;
    case 'avatar': {
      const id = USER_AVATAR.exec(rest)?.[1];
      return id !== undefined && (await db.get('SELECT 1 AS hit FROM users WHERE id = ?', Number(id))) !== undefined;
    }
    case 'card': {
      const icon = CARD.exec(rest)?.[1];
      return icon !== undefined && icon in ICONS;
    }
  }
}

function draw(family: Family, rest: string): Buffer | undefined {
  switch (family) {
    case 'news':
      return artwork(rest, 360);
    case 'logo':
      return logo(rest, 128);
    case 'avatar':
      return avatar(rest, 192);
    case 'card': {
      const [, icon = '', theme] = CARD.exec(rest) ?? [];
      return cardPicture(icon, theme === 'dark' ? 'dark' : 'light', 256);
    }
  }
}

function parse(file: string): { family: Family; rest: string } | undefined {
  const match = NAME.exec(file);
  if (!match?.[1] || !match[2]) return undefined;
  return { family: match[1] as Family, rest: match[2] };
}

/**
 * The picture for a generated file name, or undefined when the name is not one
 * this server draws. Names: "news-<article slug>.png", "logo-<company slug>.png",
 * "avatar-user<id>.png", "card-<icon>-light.png" / "card-<icon>-dark.png",
 * "placeholder-avatar.png" (the app's picture for a user without one) and
 * "news-default.png". Only names of things the database holds are drawn:
 * anyone may ask, signed out, and each new name would cost a drawing.
 */
export async function generatedPicture(db: Db, file: string): Promise<Buffer | undefined> {
  const fixed = FIXED[file];
  if (fixed) return cached(file, fixed);
  const name = parse(file);
  if (!name) return undefined;
  const hit = cache.get(file);
  if (hit) return hit;
  if (!(await known(db, name.family, name.rest))) return undefined;
  return cached(file, () => draw(name.family, name.rest));
}

export type UploadedPictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

/** Recognised upload formats, by their leading bytes. SVG is never accepted. */
export function sniffImage(bytes: Uint8Array): UploadedPictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (Buffer.from(bytes.subarray(0, 8)).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  const head = Buffer.from(bytes.subarray(0, 12)).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'image/gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

/**
 * Draws the given pictures ahead of their first request, one per turn of the
 * event loop so that requests are served in between. The names come from the
 * database itself, so they are not looked up again.
 */
/** The names of the pictures the app shows first: the home screen's, then news pictures and company logos. */
export async function pictureNames(db: Db): Promise<string[]> {
  const names = async (sql: string) => (await db.all<{ name: string }>(sql)).map((row) => row.name);
  return [
    ...(await names("SELECT 'card-' || picture || '-light.png' AS name FROM service_cards WHERE picture IS NOT NULL")),
    ...(await names("SELECT 'card-' || picture || '-dark.png' AS name FROM service_cards WHERE picture IS NOT NULL")),
    ...(await names("SELECT 'news-' || slug || '.png' AS name FROM news")),
    ...(await names("SELECT 'logo-' || slug || '.png' AS name FROM companies WHERE has_logo = 1")),
    'placeholder-avatar.png',
    'news-default.png',
  ];
}

export function drawInBackground(files: readonly string[]): void {
  const queue = [...files];
  const next = () => {
    const file = queue.shift();
    if (file === undefined) return;
    const fixed = FIXED[file];
    const name = parse(file);
    if (fixed) cached(file, fixed);
    else if (name) cached(file, () => draw(name.family, name.rest));
    setImmediate(next).unref();
  };
  setImmediate(next).unref();
}
