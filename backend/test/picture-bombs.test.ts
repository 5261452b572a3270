/*
 * Checks that pictures declaring too many pixels are refused at upload, and that the PDF export
 * copes with such pictures when they are already stored. Upload cases use hand-built files with
 * little more than a header, since the declared size decides the answer. Export cases need real
 * encoded pixels, and are written straight into the images table because the upload route would
 * refuse some of them. The tests in the describe block share one app and one signed-in user; the
 * last test calls the portrait service directly and needs neither.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { crc32, createDeflate } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { portraitForPdf } from '../src/services/portrait-for-pdf.ts';
import { asObject, call, messageOf, newUser, startApp, type TestApp } from './helpers.ts';

/**
 * Frames one PNG chunk: data length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data, hence `body` is joined first. An IEND chunk with no data
 * comes to 4 + 4 + 0 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // `>>> 0` keeps the number unsigned; writeUInt32BE throws on a negative one.
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/** A PNG of the given size: its header, then `idat` (empty: a header alone is what uploads read). */
function png(width: number, height: number, idat = Buffer.alloc(0)): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a sample and colour type 2, plain RGB: three bytes a pixel, which the row length in
  // blackPng depends on. The last three header bytes stay 0: standard compression and filtering,
  // no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A real, black, RGB PNG of the given size, deflated row by row: a few hundred KB even for 8000 × 8000. */
async function blackPng(width: number, height: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  // Listened for before the first write, so the end cannot pass unnoticed.
  const done = new Promise((resolve) => deflate.on('end', resolve));
  // A PNG row is one filter byte (0 for none) and then its pixels: 1 + 8000 × 3 = 24001 bytes at
  // width 8000. The same zeroed buffer serves for every row because nothing changes it.
  const row = Buffer.alloc(1 + width * 3);
  for (let y = 0; y < height; y++) {
    // A false answer means the stream's buffer is full. Waiting for it to drain keeps the roughly
    // 192 MB of raw rows of an 8000 × 8000 picture from piling up in memory.
    if (!deflate.write(row)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  // The last compressed parts arrive only after end(), so joining them earlier would cut the
  // picture short.
  await done;
  return png(width, height, Buffer.concat(parts));
}

function jpegHeader(width: number, height: number): Buffer {
  // A baseline frame header: marker, length 11, 8 bits a sample, then height at offset 5 and width
  // at offset 7. JPEG puts the height first, unlike the other formats here, and both are
  // big-endian 16-bit numbers.
  const sof = Buffer.from('ffc0000b080000000001011100', 'hex');
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
    sof,
    Buffer.from('ffd9', 'hex'),
  ]);
}

function gif(width: number, height: number): Buffer {
  // Six bytes of signature and the seven-byte screen descriptor, whose width and height are
  // little-endian. There is no image data after it.
  const head = Buffer.from('GIF89a\0\0\0\0\0\0\0', 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  return head;
}

function webp(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes: 30 - 8 = 22. The VP8X chunk then declares its own
  // 10 bytes of payload, which start at offset 20.
  bytes.writeUInt32LE(22, 4);
  bytes.write('WEBPVP8X', 8, 'latin1');
  bytes.writeUInt32LE(10, 16);
  // The extended format stores each side less one in 24 bits, so 9000 is written as 8999.
  bytes.writeUIntLE(width - 1, 24, 3);
  bytes.writeUIntLE(height - 1, 27, 3);
  return bytes;
}

/** The pictures a PDF embeds, as their dictionaries declare them. */
function embeddedPictures(pdf: Buffer): { width: number; height: number }[] {
  // Latin-1 turns each byte into one character, so the binary streams between the dictionaries
  // survive the conversion. The pattern stops at the first `>`, and a dictionary lacking a size
  // would give NaN and fail the comparison.
  const text = pdf.toString('latin1');
  return [...text.matchAll(/<<[^>]*\/Subtype \/Image[^>]*>>/g)].map((match) => ({
    width: Number(/\/Width (\d+)/.exec(match[0])?.[1]),
    height: Number(/\/Height (\d+)/.exec(match[0])?.[1]),
  }));
}

const EMPTY_CV = {
  name: 'Jane Doe',
  title: '',
  email: '',
  phone: '',
  location: '',
  summary: 'Portrait test.',
  experience: [],
  education: [],
  projects: [],
  languages: [],
  certifications: [],
  skills: [],
};

describe('picture bombs', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await startApp();
    token = await newUser(t.app, 'pictures@example.com');
  });
  after(() => t.app.close());

  test('pictures over the pixel limits are refused at upload, whatever their format', async () => {
    // The number is the status expected from the profile route; the CV route answers 201 where
    // that one answers 200. Both limits are probed apart: 4000 × 4000 is exactly 16 million pixels
    // and passes, 5000 × 4000 has allowed sides but 20 million pixels, and 8001 × 1 has few pixels
    // but too long a side.
    const cases: [string, Buffer, number][] = [
      ['PNG 4000 × 4000', png(4000, 4000), 200],
      ['JPEG 4032 × 3024 (a phone photo)', jpegHeader(4032, 3024), 200],
      ['PNG 8000 × 8000', png(8000, 8000), 422],
      ['PNG 8001 × 1 (one side too long)', png(8001, 1), 422],
      ['PNG 5000 × 4000 (20 megapixels)', png(5000, 4000), 422],
      ['JPEG 10000 × 10000', jpegHeader(10000, 10000), 422],
      ['GIF 9000 × 9000', gif(9000, 9000), 422],
      ['WebP 9000 × 9000', webp(9000, 9000), 422],
      ['PNG without its header', Buffer.from('89504e470d0a1a0a', 'hex'), 422],
      ['JPEG without a frame header', Buffer.from('ffd8ffe000104a464946ffd9', 'hex'), 422],
    ];
    for (const [name, bytes, status] of cases) {
      const base64 = bytes.toString('base64');
      // The same bytes go through both routes that take a picture, each under its own field name,
      // so neither can skip the check.
      const cv = await call(t.app, 'POST', '/api/cvs', { token, body: { ...EMPTY_CV, profileImage: base64 } });
      const profile = await call(t.app, 'PATCH', '/api/profile/change-image-profile', {
        token,
        body: { image_stream: base64 },
      });
      assert.equal(cv.status, status === 200 ? 201 : 422, `${name}: CV`);
      assert.equal(profile.status, status, `${name}: profile`);
      if (status === 422) assert.match(messageOf(cv), /pixels|width and height/, name);
    }
    // A side of 8000 is itself allowed, so this refusal comes from the area alone: 64 megapixels
    // against 16.
    const refused = await call(t.app, 'POST', '/api/cvs', {
      token,
      body: { ...EMPTY_CV, profileImage: png(8000, 8000).toString('base64') },
    });
    assert.match(messageOf(refused), /8000 × 8000 pixels; at most 8000 pixels a side and 16 megapixels/);
  });

  test('the PDF embeds a large portrait scaled down, and exports without one it cannot draw safely', async () => {
    // The red channel changes from pixel to pixel, so the picture is not one flat colour. The
    // expected 600 × 400 is a third of each side here, and a quarter of each side for the 2400 ×
    // 1600 JPEG.
    const photo = new PNG({ width: 1800, height: 1200 });
    for (let i = 0; i < photo.data.length; i += 4) photo.data.set([(i / 4) % 256, 80, 160, 255], i);
    const photoJpeg = jpeg.encode({ width: 2400, height: 1600, data: Buffer.alloc(2400 * 1600 * 4, 200) }, 80).data;
    const small = jpeg.encode({ width: 300, height: 400, data: Buffer.alloc(300 * 400 * 4, 90) }, 80).data;
    // The last item lists what the PDF must embed. An empty list means the export still succeeds,
    // only without a portrait.
    const cases: [string, Buffer, { width: number; height: number }[]][] = [
      ['PNG 1800 × 1200', PNG.sync.write(photo), [{ width: 600, height: 400 }]],
      ['JPEG 2400 × 1600', photoJpeg, [{ width: 600, height: 400 }]],
      ['JPEG 300 × 400, kept as it is', small, [{ width: 300, height: 400 }]],
      // Stored before the upload limits: a real 8000 × 8000 PNG of a few hundred KB.
      ['PNG 8000 × 8000', await blackPng(8000, 8000), []],
      ['a PNG whose pixels are damaged', png(1000, 1000, Buffer.from('not deflate')), []],
    ];
    // The sign-up helper gives back a token only, while a row in images needs the user's id.
    const owner = (await t.app.db.get<{ id: number }>('SELECT id FROM users WHERE email = ?', 'pictures@example.com'))
      ?.id;
    for (const [name, bytes, pictures] of cases) {
      // Created without a picture so that the upload check plays no part; the picture is attached
      // below.
      const created = await call(t.app, 'POST', '/api/cvs', { token, body: { ...EMPTY_CV, profileImage: null } });
      const id = Number(asObject(created.body).id);
      // Written straight to the store, as pictures uploaded before the limits were.
      const file = `test-${id}.${bytes[0] === 0xff ? 'jpg' : 'png'}`;
      // JPEG data starts with 0xff and PNG data with 0x89, so the first byte settles both the file
      // extension and the MIME type, and the two agree.
      await t.app.db.run(
        "INSERT INTO images (name, user_id, mime_type, data, created_at) VALUES (?, ?, ?, ?, '2026-01-01')",
        file,
        owner ?? 0,
        bytes[0] === 0xff ? 'image/jpeg' : 'image/png',
        bytes,
      );
      // A CV refers to its portrait by file name, not by the image's row id.
      await t.app.db.run('UPDATE cvs SET avatar_image = ? WHERE id = ?', file, id);
      const exported = await call(t.app, 'GET', `/api/cvs/export/${id}`, { token });
      // Expected even for the pictures that cannot be drawn: a bad portrait must not cost the user
      // the whole export.
      assert.equal(exported.status, 200, `${name}: ${exported.text.slice(0, 200)}`);
      const pdf = Buffer.from(String(asObject(exported.body).stream_file), 'base64');
      assert.deepEqual(embeddedPictures(pdf), pictures, name);
    }
  });
});

test('a damaged PNG never passes for a picture, however often it is read', async () => {
  // The decoder once read uninitialised memory on a damaged stream, which decoded now and then.
  const damaged = new Uint8Array(png(1000, 1000, Buffer.from('not deflate')));
  // One read could give the right answer by luck, so a hundred are started together on the same
  // bytes. The set folds equal answers into one, so a single picture among them would add a second
  // member, and a single rejection would fail the test too.
  const answers = await Promise.all(Array.from({ length: 100 }, () => portraitForPdf(damaged)));
  assert.deepEqual(new Set(answers), new Set([null]));
});
