/*
 * Measures what PDFs unpack to, and checks that oversized ones are refused before reading, that
 * pool threads are replaced when needed, and that each account gets one PDF job at a time. pdfWith
 * wraps chosen bytes in a small hand-built PDF; the payloads built once below go through it to
 * checkDecodedSize, to PdfPool and to the upload route. The last group talks to a started app,
 * whose account, token and CV are made once in its before hook and shared by its tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import PDFDocument from 'pdfkit';
import { checkDecodedSize } from '../src/workers/pdf-budget.ts';
import { PdfPool } from '../src/workers/pdf-pool.ts';
import { asObject, call, messageOf, newUser, startApp, type TestApp } from './helpers.ts';

/** A one-page PDF whose page content is `data`, under the dictionary entries given; offsets as a reader expects. */
function pdfWith(entries: string, data: Buffer, trailer = ''): Buffer {
  // Entry i is written as object i + 1, and the references in these strings rely on that: the
  // contents stream must stay fourth, and the filter array fifth, where `/Filter 5 0 R` points.
  const objects = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R >>'),
    Buffer.concat([Buffer.from(`<< ${entries} /Length ${data.length} >>\nstream\n`), data, Buffer.from('\nendstream')]),
    Buffer.from('[/FlateDecode /FlateDecode]'),
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.7\n')];
  const offsets: number[] = [];
  // The running byte offset starts after the nine-byte header, so object 1 is recorded at offset
  // 9.
  let size = parts[0]?.length ?? 0;
  objects.forEach((body, i) => {
    offsets.push(size);
    const object = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    parts.push(object);
    size += object.length;
  });
  // Table entries have a fixed width of 20 bytes, which is why offsets are padded to ten digits
  // and a space stands before the line break. Entry 0 heads the free list, so five objects give a
  // count of 6.
  const xref = ['xref', `0 ${objects.length + 1}`, '0000000000 65535 f ']
    .concat(offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `))
    .join('\n');
  // By now `size` has passed the last object, so it is where the table begins, as startxref must
  // say. The `trailer` text has to end in its own space.
  parts.push(
    Buffer.from(
      `${xref}\ntrailer\n<< /Size ${objects.length + 1} /Root 1 0 R ${trailer}>>\nstartxref\n${size}\n%%EOF\n`,
    ),
  );
  return Buffer.concat(parts);
}

function textPdf(line: string): Promise<Buffer> {
  const doc = new PDFDocument();
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  // Listening for the end is set up before doc.end() is called, so the event cannot be missed.
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  doc.text(line);
  doc.end();
  return done;
}

const MB = 1048576;
// 128 MB of zeros deflate to about 128 KB; deflated again, to a few hundred bytes.
const zeros = deflateSync(Buffer.alloc(128 * MB), { level: 9 });
const twice = deflateSync(zeros, { level: 9 });
/**
 * Four bytes, read as one big-endian number, become five base-85 digits, highest first, counted
 * from character 33. Four zero bytes come out as "!!!!!" here, not as the short form "z".
 */
const ascii85 = (bytes: Buffer) => {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4) {
    const group = Buffer.alloc(4);
    bytes.copy(group, 0, i, i + 4);
    let value = group.readUInt32BE(0);
    const digits: string[] = [];
    for (let d = 0; d < 5; d++) {
      digits.unshift(String.fromCharCode(33 + (value % 85)));
      value = Math.floor(value / 85);
    }
    // A tail of n bytes, padded with zeros, keeps n + 1 digits: one byte left gives min(5, 2) = 2.
    // With four or more left, all five stay.
    out += digits.slice(0, Math.min(5, bytes.length - i + 1)).join('');
  }
  return Buffer.from(`${out}~>`, 'latin1');
};

test('what the streams of a PDF decode to is measured before reading, whatever the filters', async () => {
  const runs = Buffer.alloc(2 * 1024 * 1024);
  for (let i = 0; i < runs.length; i += 2) runs[i] = 129; // each pair: one byte repeated 128 times
  // The "over" cases differ in how the expansion is declared: stacked filters, short names such as
  // /Fl, a filter array in another object, a wrong filter or none. The encrypted case names an
  // object 6 that pdfWith does not write, so its verdict rests on the trailer entry.
  const cases: [string, Buffer, string][] = [
    ['a text PDF', await textPdf('Jane Doe, engineer'), 'within'],
    ['128 MB of zeros, deflated', pdfWith('/Filter /FlateDecode', zeros), 'over'],
    ['deflated twice', pdfWith('/Filter [/FlateDecode /Fl]', twice), 'over'],
    ['deflated twice, filters given by reference', pdfWith('/Filter 5 0 R', twice), 'over'],
    ['base-85 around the deflated zeros', pdfWith('/Filter [/A85 /Fl]', ascii85(zeros)), 'over'],
    ['2 MB of run-length pairs (256 MB)', pdfWith('/Filter /RunLengthDecode', runs), 'over'],
    ['deflated, but said to be a JPEG', pdfWith('/Filter /DCTDecode', zeros), 'over'],
    [
      'a filter hidden behind text that looks like an object',
      pdfWith('/Filter /Fl /N (1 0 obj /Filter /DCT)', zeros),
      'over',
    ],
    ['deflated data without a filter named, counted all the same', pdfWith('', zeros), 'over'],
    ['encrypted', pdfWith('', Buffer.from('BT ET'), '/Encrypt 6 0 R '), 'encrypted'],
  ];
  for (const [name, pdf, verdict] of cases) assert.equal((await checkDecodedSize(pdf)).verdict, verdict, name);

  // What each filter adds is counted exactly: the LZW example of the PDF reference, nine bytes for
  // "-----A---B", and base-85 ("z" is four zero bytes) inside hex.
  const lzw = Buffer.from('800b6050220c0c8501', 'hex');
  // The same nine bytes without a filter give the base count. Subtracting it leaves what decoding
  // added, the ten characters of the example.
  const plain = await checkDecodedSize(pdfWith('', lzw));
  assert.equal((await checkDecodedSize(pdfWith('/Filter /LZWDecode', lzw))).bytes - plain.bytes, 10);
  // Eight hex digits decode to the four characters "zz~>", and those to eight zero bytes. The
  // expected difference is 8, not 12, so the step in between is not added.
  const layered = Buffer.from(Buffer.from('zz~>', 'latin1').toString('hex'), 'latin1');
  const bare = await checkDecodedSize(pdfWith('', layered));
  const decoded = await checkDecodedSize(pdfWith('/Filter [/AHx /A85]', layered));
  assert.equal(decoded.bytes - bare.bytes, 8);
});

test('a thread whose job hit a limit, or that holds much memory after a job, is replaced', async () => {
  for (const [options, pdf, replaced] of [
    [{}, pdfWith('/Filter [/FlateDecode /FlateDecode]', twice), true],
    [{}, await textPdf('Jane Doe'), false],
    [{ recycleAboveMb: 1 }, await textPdf('Jane Doe'), true],
  ] as const) {
    const pool = new PdfPool(options);
    try {
      // The first job may fail, so its rejection is turned into a value. The second is not caught:
      // the pool must still serve an ordinary PDF, and the thread count is read only after it.
      await pool.run('import', { pdf: new Uint8Array(pdf) }).catch((error: unknown) => error);
      await pool.run('import', { pdf: new Uint8Array(await textPdf('Sam Roe')) });
      assert.equal(pool.threadsStarted, replaced ? 2 : 1, JSON.stringify(options));
    } finally {
      // Closed even when an assertion fails, so that no pool outlives its case.
      await pool.close();
    }
  }
});

describe('PDF work per account', () => {
  let t: TestApp;
  let token: string;
  let cvId: number;
  before(async () => {
    t = await startApp();
    token = await newUser(t.app, 'bombs@example.com');
    const created = await call(t.app, 'POST', '/api/cvs', {
      token,
      body: {
        profileImage: null,
        name: 'Jane Doe',
        title: 'Engineer',
        email: '',
        phone: '',
        location: '',
        summary: 'Builds things.',
        experience: [],
        education: [],
        projects: [],
        languages: [],
        certifications: [],
        skills: [],
      },
    });
    cvId = Number(asObject(created.body).id);
  });
  after(() => t.app.close());

  // The default for `as` is evaluated at each call, so it sees the token that the before hook sets
  // later.
  const upload = (pdf: Buffer, as = token) =>
    call(t.app, 'POST', '/api/cvs/upload', {
      token: as,
      body: { file_extension: 'pdf', stream_file: pdf.toString('base64') },
    });

  test('a PDF bomb is refused with 422 before it is read; the next upload works', async () => {
    // The inner data comes to 128 MB, above the 96 MB that the message names.
    const bomb = await upload(pdfWith('/Filter [/FlateDecode /FlateDecode]', twice));
    assert.equal(bomb.status, 422);
    assert.match(messageOf(bomb), /unpacks to more than 96 MB/);
    const fine = await upload(await textPdf('Jane Doe\njane@example.com'));
    assert.equal(fine.status, 201, fine.text);
  });

  test('one PDF job at a time per account, also across processes; other accounts are not held up', async () => {
    const other = await newUser(t.app, 'bombs-other@example.com');
    const pdf = await textPdf('Sam Roe');
    const [first, second, elsewhere] = await Promise.all([
      call(t.app, 'GET', `/api/cvs/export/${cvId}`, { token }),
      upload(pdf),
      upload(pdf, other),
    ]);
    assert.deepEqual([first.status, second.status].sort(), [200, 429]);
    const refused = first.status === 429 ? first : second;
    assert.equal(refused.headers['retry-after'], '5');
    assert.match(messageOf(refused), /Another PDF of yours/);
    assert.equal(elsewhere.status, 201);
    assert.equal(
      (await call(t.app, 'GET', `/api/cvs/export/${cvId}`, { token })).status,
      200,
      'the turn was given back',
    );

    // A turn held by another server process, still running, then one left by a process that died.
    const user =
      (await t.app.db.get<{ id: number }>("SELECT id FROM users WHERE email = 'bombs@example.com'"))?.id ?? 0;
    // Expiry times are reckoned from the app's own clock, not from the system's.
    const at = (ms: number) => new Date(t.clock.now.getTime() + ms).toISOString();
    await t.app.db.run(
      "INSERT INTO pdf_turns (user_id, holder, expires_at) VALUES (?, 'elsewhere', ?)",
      user,
      at(60_000),
    );
    assert.equal((await call(t.app, 'GET', `/api/cvs/export/${cvId}`, { token })).status, 429);
    // The row stays and only its expiry moves, to one millisecond in the past. That must be enough
    // for the account to get a turn again.
    await t.app.db.run('UPDATE pdf_turns SET expires_at = ? WHERE user_id = ?', at(-1), user);
    assert.equal((await call(t.app, 'GET', `/api/cvs/export/${cvId}`, { token })).status, 200);
  });
});
