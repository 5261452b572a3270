import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import PDFDocument from 'pdfkit';
import { extractText, extractTextItems } from 'unpdf';
import { asObject, call, newUser, startApp, type TestApp } from './helpers.ts';
import { Cv, readBody } from './app-records.ts';

let t: TestApp;
let token: string;
before(async () => {
  t = await startApp();
  token = await newUser(t.app, 'pdf@example.com');
});
after(() => t.app.close());

const longText = (n: number) => Array.from({ length: 60 }, (_, i) => `word${n}x${i}`).join(' ') + ` — конец ${n}.`;

const LONG_CV = {
  profileImage: null,
  name: 'Ольга Петренко',
  title: 'مصممة تجربة المستخدم',
  email: 'olga@example.com',
  phone: '+380 44 123 4567',
  location: 'Київ',
  summary: 'Дизайнерка інтерфейсів із досвідом.\nمرحبا بالعالم، هذا نص عربي.',
  experience: Array.from({ length: 14 }, (_, i) => ({
    title: `Role ${i}`,
    company: `Company ${i}`,
    period: `20${10 + i}`,
    description: longText(i),
  })),
  education: [{ degree: 'Магістр дизайну', school: 'КПІ', year: '2015' }],
  projects: [{ name: 'Bilingual app', description: 'تطبيق ثنائي اللغة', link: 'https://example.com/app' }],
  languages: ['Українська', 'English', 'العربية'],
  certifications: ['https://example.com/' + 'very-long-path-without-spaces/'.repeat(8)],
  skills: ['Figma', 'User research'],
};

async function exported(cvId: number, query = ''): Promise<{ name: string; pdf: Buffer }> {
  const answer = await call(t.app, 'GET', `/api/cvs/export/${cvId}${query}`, { token });
  assert.equal(answer.status, 200, answer.text);
  const body = asObject(answer.body);
  assert.equal(typeof body.name_file, 'string');
  assert.equal(typeof body.stream_file, 'string');
  return { name: body.name_file as string, pdf: Buffer.from(body.stream_file as string, 'base64') };
}

function upload(bytes: Buffer) {
  return call(t.app, 'POST', '/api/cvs/upload', {
    token,
    body: { file_extension: 'pdf', stream_file: bytes.toString('base64') },
  });
}

function pdfOf(draw: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  const doc = new PDFDocument();
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  draw(doc);
  doc.end();
  return done;
}

const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

describe('CV export', () => {
  let cvId: number;
  let pdf: Buffer;
  before(async () => {
    const created = await call(t.app, 'POST', '/api/cvs', { token, body: LONG_CV });
    cvId = readBody(created, Cv.fromJson).id;
    // English headings whatever the mix of languages in the text.
    const file = await exported(cvId, '?language=en');
    pdf = file.pdf;
    assert.equal(file.name, 'Ольга_Петренко_CV.pdf');
  });

  test('the whole CV is in the PDF, over several pages, in readable Cyrillic and Arabic', async () => {
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    const { totalPages, text } = await extractText(new Uint8Array(pdf), { mergePages: true });
    assert.ok(totalPages >= 3, `pages: ${totalPages}`);
    // The page footers (small print) are left out so that text running across pages reads on.
    const { items } = await extractTextItems(new Uint8Array(pdf));
    const body = squash(
      items
        .map((page) =>
          page
            .filter((item) => item.fontSize > 8)
            .map((item) => item.str + (item.hasEOL ? ' ' : ''))
            .join(''),
        )
        .join(' '),
    );
    const flat = squash(text);
    for (const heading of ['Summary', 'Experience', 'Education', 'Projects', 'Skills', 'Languages', 'Certifications']) {
      assert.ok(flat.includes(heading), heading);
    }
    for (const line of [
      'Ольга Петренко',
      'Дизайнерка інтерфейсів із досвідом.',
      'Магістр дизайну',
      'olga@example.com',
      '+380 44 123 4567',
    ]) {
      assert.ok(flat.includes(line), line);
    }
    // Every description arrives whole and in order, however the pages fall.
    for (const e of LONG_CV.experience) assert.ok(body.includes(squash(e.description)), e.title);
    // Arabic comes back in reading order, shaped words intact.
    for (const arabic of ['مصممة تجربة المستخدم', 'مرحبا بالعالم، هذا نص عربي.', 'تطبيق ثنائي اللغة']) {
      assert.ok(flat.includes(arabic), arabic);
    }
  });

  test('no line runs off a page and no heading ends a page', async () => {
    const { items } = await extractTextItems(new Uint8Array(pdf));
    const pageHeight = 841.89;
    items.forEach((page, index) => {
      const body = page.filter((item) => item.str.trim() && item.fontSize > 8);
      for (const item of body) {
        assert.ok(
          item.y - item.fontSize * 0.3 >= 56,
          `page ${index + 1}: "${item.str}" below the text area (${item.y})`,
        );
        assert.ok(item.y + item.fontSize <= pageHeight - 50, `page ${index + 1}: "${item.str}" above the text area`);
      }
      const last = body.at(-1);
      if (index < items.length - 1 && last) {
        assert.ok(last.fontSize < 11, `page ${index + 1} ends with the heading or entry title "${last.str}"`);
      }
    });
  });

  // How fast it goes is the PDF bench's to say; here it must come out within the export's limits, whole.
  test('one unbroken word as long as a summary may be exports, its characters all kept inside the margin', async () => {
    const word = 'abcdefghijklmnopqrstuvwxyzабвгдеёжзийклмнопрстуфхцчшщ'.repeat(400).slice(0, 20_000);
    const created = await call(t.app, 'POST', '/api/cvs', { token, body: { ...LONG_CV, summary: word } });
    const id = readBody(created, Cv.fromJson).id;
    const file = await exported(id);
    const { items } = await extractTextItems(new Uint8Array(file.pdf));
    const pieces = items.flat().filter((item) => item.fontSize === 10.5 && /^[a-zа-яё]+$/.test(item.str));
    assert.equal(pieces.map((item) => item.str).join(''), word);
    for (const piece of pieces) assert.ok(piece.x + piece.width <= 595.28 - 56 + 0.5, `"${piece.str}" runs off`);
  });

  test('a CV with only a name still exports', async () => {
    const created = await call(t.app, 'POST', '/api/cvs', {
      token,
      body: {
        ...LONG_CV,
        name: '',
        title: '',
        summary: '',
        experience: [],
        education: [],
        projects: [],
        languages: [],
        certifications: [],
        skills: [],
      },
    });
    const file = await exported(readBody(created, Cv.fromJson).id);
    assert.match(file.name, /^cv-\d+\.pdf$/);
    const { totalPages } = await extractText(new Uint8Array(file.pdf));
    assert.equal(totalPages, 1);
  });
});

describe('CV upload', () => {
  test('an exported CV uploaded again gives back its fields as they were', async () => {
    const created = await call(t.app, 'POST', '/api/cvs', {
      token,
      body: {
        ...LONG_CV,
        name: 'Jane Doe',
        email: 'jane.doe@example.com',
        phone: '+971 50 765 4321',
        experience: LONG_CV.experience.slice(0, 2),
      },
    });
    const { pdf } = await exported(readBody(created, Cv.fromJson).id);
    const answer = await upload(pdf);
    assert.equal(answer.status, 201, answer.text);
    const cv = readBody(answer, Cv.fromJson);
    assert.equal(cv.name, 'Jane Doe');
    assert.equal(cv.email, 'jane.doe@example.com');
    assert.equal(cv.phone, '+971 50 765 4321');
    assert.equal(cv.summary, LONG_CV.summary);
    assert.deepEqual(
      cv.experiences.map((e) => e.title),
      ['Role 0', 'Role 1'],
    );
    assert.deepEqual(cv.labels, ['Imported from PDF']);
  });

  test('a PDF written elsewhere, with labels before the contact details', async () => {
    const bytes = await pdfOf((doc) => {
      doc.fontSize(20).text('Omar Haddad');
      doc.fontSize(11).text('Email: omar.haddad@example.com');
      doc.text('Phone: 00971 4 123 4567');
      doc.text('Worked 2018 - 2023 as a logistics coordinator.');
    });
    const cv = readBody(await upload(bytes), Cv.fromJson);
    assert.equal(cv.name, 'Omar Haddad');
    assert.equal(cv.email, 'omar.haddad@example.com');
    assert.equal(cv.phone, '00971 4 123 4567');
    assert.equal(cv.summary, 'Worked 2018 - 2023 as a logistics coordinator.');
  });

  test('texts longer than the API accepts are cut to its limits, so the CV can be saved again', async () => {
    const line = 'Delivered quarterly logistics reports across the region '.repeat(2);
    const bytes = await pdfOf((doc) => {
      doc.fontSize(20).text('Omar Haddad');
      doc.fontSize(8);
      for (let i = 0; i < 400; i++) doc.text(`${i} ${line}`);
    });
    const answer = await upload(bytes);
    assert.equal(answer.status, 201, answer.text);
    // The answer goes back as the server wrote it: the round trip is what is checked.
    const cv = asObject(answer.body);
    const summary = String(cv.summary);
    assert.ok(summary.length <= 20_000 && summary.length > 19_000, `summary of ${summary.length}`);
    const { id, name, title, email, phone, location, experiences, education, projects, languages } = cv;
    const { certifications, skills } = cv;
    const body = { name, title, email, phone, location, summary, education, projects, languages, certifications };
    const saved = await call(t.app, 'PUT', `/api/cvs/${String(id)}`, {
      token,
      body: { ...body, skills, experience: experiences, profileImage: null },
    });
    assert.equal(saved.status, 200, saved.text);
  });

  test('what is not a readable PDF is refused with 422 and stores nothing', async () => {
    const before = (await call(t.app, 'GET', '/api/cvs', { token })).text;
    const blank = await pdfOf((doc) => doc.rect(10, 10, 100, 100).fill());
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const truncated = (await pdfOf((doc) => doc.text('Cut short'))).subarray(0, 400);
    const broken = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(2000, 0x41), Buffer.from('\n%%EOF\n')]);
    for (const [label, bytes] of [
      ['no text', blank],
      ['PNG', png],
      ['truncated', truncated],
      ['garbage', broken],
    ] as const) {
      const answer = await upload(bytes);
      assert.equal(answer.status, 422, `${label}: ${answer.text}`);
    }
    for (const [label, stream_file] of [
      ['not Base64', 'JVBERi0*!'],
      ['data URL', 'data:application/pdf;base64,JVBERi0='],
      ['empty', ''],
    ]) {
      const answer = await call(t.app, 'POST', '/api/cvs/upload', {
        token,
        body: { file_extension: 'pdf', stream_file },
      });
      assert.equal(answer.status, 422, label);
    }
    const wrongType = await call(t.app, 'POST', '/api/cvs/upload', {
      token,
      body: { file_extension: 'docx', stream_file: 'AAAA' },
    });
    assert.equal(wrongType.status, 422);
    assert.equal((await call(t.app, 'GET', '/api/cvs', { token })).text, before);
  });
});
