import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import PDFDocument from 'pdfkit';
import { asObject, call, messageOf, newUser, startApp, type TestApp } from './helpers.ts';
import { Cv, readBody } from './app-records.ts';

const long = 'y'.repeat(20_000);
const words = 'measured word '.repeat(1500).slice(0, 20_000);
/** A CV at every field limit of the API, with as many entries as its total size allows. */
const MAXIMAL_CV = {
  profileImage: null,
  name: 'N'.repeat(200),
  title: 'T'.repeat(200),
  email: 'e'.repeat(320),
  phone: 'p'.repeat(60),
  location: 'L'.repeat(200),
  summary: long,
  experience: Array.from({ length: 6 }, () => ({
    title: 'T'.repeat(200),
    company: 'C'.repeat(200),
    period: 'P'.repeat(100),
    description: long,
  })),
  education: Array.from({ length: 20 }, () => ({
    degree: 'D'.repeat(200),
    school: 'S'.repeat(200),
    year: 'Y'.repeat(50),
  })),
  projects: Array.from({ length: 2 }, () => ({ name: 'N'.repeat(200), description: words, link: 'L'.repeat(2000) })),
  languages: Array.from({ length: 20 }, () => 'l'.repeat(200)),
  certifications: Array.from({ length: 10 }, () => 'c'.repeat(2000)),
  skills: Array.from({ length: 50 }, () => 's'.repeat(200)),
};

const EMPTY_CV = {
  profileImage: null,
  ...Object.fromEntries(['name', 'title', 'email', 'phone', 'location', 'summary'].map((key) => [key, ''])),
  ...Object.fromEntries(
    ['experience', 'education', 'projects', 'languages', 'certifications', 'skills'].map((key) => [key, []]),
  ),
};

function manyPages(pages: number): Promise<Buffer> {
  const doc = new PDFDocument();
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  for (let p = 0; p < pages; p++) {
    if (p > 0) doc.addPage();
    for (let l = 0; l < 40; l++) doc.text(`Page ${p} line ${l}: shipped the quarterly report on time`);
  }
  doc.end();
  return done;
}

async function createCv(t: TestApp, token: string, body: unknown): Promise<number> {
  const created = await call(t.app, 'POST', '/api/cvs', { token, body });
  assert.equal(created.status, 201, created.text);
  return readBody(created, Cv.fromJson).id;
}

describe('heavy documents run beside other requests', () => {
  let t: TestApp;
  let token: string;
  let base: string;
  before(async () => {
    t = await startApp();
    token = await newUser(t.app, 'heavy@example.com');
    base = await t.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(() => t.app.close());

  test('a health check is answered within 100 ms while a maximal export and a large upload run', async () => {
    const id = await createCv(t, token, MAXIMAL_CV);
    const pdf = await manyPages(400);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // Another account uploads: one account gets one PDF job at a time.
    const uploader = await newUser(t.app, 'heavy-upload@example.com');
    let running = true;
    const work = Promise.all([
      fetch(`${base}/api/cvs/export/${id}`, { headers }),
      fetch(`${base}/api/cvs/upload`, {
        method: 'POST',
        headers: { ...headers, authorization: `Bearer ${uploader}` },
        body: JSON.stringify({ file_extension: 'pdf', stream_file: pdf.toString('base64') }),
      }),
    ]).finally(() => {
      running = false;
    });
    const latencies: number[] = [];
    while (running) {
      const started = performance.now();
      const health = await fetch(`${base}/api/health`);
      latencies.push(performance.now() - started);
      assert.equal(health.status, 200);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const [exported, uploaded] = await work;
    assert.equal(exported.status, 200);
    assert.equal(uploaded.status, 201);
    assert.ok(latencies.length >= 5, `only ${latencies.length} health checks while the work ran`);
    const worst = Math.max(...latencies);
    console.log(`health checks during the work: ${latencies.length}, slowest ${worst.toFixed(1)} ms`);
    assert.ok(worst < 100, `slowest health check ${worst.toFixed(0)} ms`);
  });
});

describe('limits of the PDF threads', () => {
  test('an export over its time or memory limit fails with 422 and a reason; the next one works', async () => {
    for (const limits of [{ timeLimitMs: 300 }, { memoryLimitMb: 32 }]) {
      const t = await startApp({ pdfPool: limits });
      try {
        const token = await newUser(t.app, 'limits@example.com');
        const heavy = await call(t.app, 'GET', `/api/cvs/export/${await createCv(t, token, MAXIMAL_CV)}`, { token });
        assert.equal(heavy.status, 422, JSON.stringify(limits));
        assert.match(messageOf(heavy), /too large or too complex/);
        const small = await createCv(t, token, { ...EMPTY_CV, name: 'Jane Doe', summary: 'Short.' });
        assert.equal((await call(t.app, 'GET', `/api/cvs/export/${small}`, { token })).status, 200);
      } finally {
        await t.app.close();
      }
    }
  });

  test('jobs beyond the queue are refused with 503 instead of waiting without end', async () => {
    const t = await startApp({ pdfPool: { size: 1, maxQueued: 1 } });
    try {
      // Three accounts: one account gets one PDF job at a time.
      const cvs = [];
      for (const n of [1, 2, 3]) {
        const token = await newUser(t.app, `queue${n}@example.com`);
        cvs.push({
          token,
          id: await createCv(t, token, { ...EMPTY_CV, experience: MAXIMAL_CV.experience.slice(0, 3) }),
        });
      }
      const answers = await Promise.all(
        cvs.map(({ token, id }) => call(t.app, 'GET', `/api/cvs/export/${id}`, { token })),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 503],
      );
      assert.match(messageOf(answers[2] ?? answers[0]!), /busy/);
      assert.equal(asObject(answers[0]?.body).mime_type, 'application/pdf');
    } finally {
      await t.app.close();
    }
  });
});
