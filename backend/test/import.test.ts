/*
 * Tests how a PDF becomes CV data again, from small parts to whole files. Headings and
 * right-to-left lines are checked as plain functions; layout, the app's own exports and attached
 * CV blocks go through importPdf; damaged and odd files go through the upload route of a running
 * server. Test pages are drawn in memory, while sample CVs with their expected content come from
 * the corpus folders. The last part scores the importer on the corpus against a goal for each
 * field.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import PDFDocument from 'pdfkit';
import { CV_ATTACHMENT_NAME, embedCvContent } from '../src/services/cv-embed.ts';
import type { CvContent } from '../src/services/cvs.ts';
import { sectionOf, type SectionKind } from '../src/services/import/headings.ts';
import { normaliseArabic, visualToLogical } from '../src/services/import/rtl.ts';
import { CV_TEMPLATES } from '../src/services/pdf/templates.ts';
import { CV_LANGUAGES } from '../src/services/pdf/texts.ts';
import { renderCvPdf } from '../src/services/pdf-export.ts';
import { importPdf } from '../src/services/pdf-import.ts';
import { CORPUS_FOLDERS, corpusCases } from './fixtures/import/make-corpus.ts';
import { FIELDS, GOALS, mean, score } from './fixtures/import/score.ts';
import { asObject, call, newUser, startApp, type TestApp } from './helpers.ts';

/**
 * Resolving the package's own package.json finds its folder wherever it is installed, and the font
 * files lie in ttf below it.
 */
const fontDir = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');
const REGULAR = join(fontDir, 'DejaVuSans.ttf');
const BOLD = join(fontDir, 'DejaVuSans-Bold.ttf');

/**
 * The document is ended as soon as draw returns, so the callback has to do all its drawing
 * synchronously.
 */
function pdfOf(draw: (doc: PDFKit.PDFDocument) => void): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', margin: 50 });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  draw(doc);
  doc.end();
  return done;
}

/**
 * The expected content lies beside the sample as a JSON file of the same id, under the key cv.
 */
const truth = (folder: string, id: string): CvContent =>
  (JSON.parse(readFileSync(join(folder, `${id}.json`), 'utf8')) as { cv: CvContent }).cv;
/**
 * The first corpus folder holds the samples that the tests below look up by id.
 */
const [CASES = ''] = CORPUS_FOLDERS;

describe('section headings', () => {
  test('the vocabulary names sections in the eight languages, in capitals, letter-spaced, and nothing else', () => {
    // Undefined means the line is no heading, whereas "other" means a heading without a section of
    // its own in the CV. The whole line has to fit: "Work Experience" is a heading, but
    // "Experience in logistics and retail" is not. In letter-spaced headings a double space
    // separates the words.
    const cases: [string, SectionKind | undefined][] = [
      ['Work Experience', 'experience'],
      ['BERUFSERFAHRUNG', 'experience'],
      ['Expérience professionnelle', 'experience'],
      ['Experiencia laboral', 'experience'],
      ['Esperienza lavorativa', 'experience'],
      ['Опыт работы', 'experience'],
      ['Досвід роботи', 'experience'],
      ['الخبرة المهنية', 'experience'],
      ['Education:', 'education'],
      ['Formación académica', 'education'],
      ['Освіта', 'education'],
      ['المؤهلات العلمية', 'education'],
      ['Kurzprofil', 'summary'],
      ['À propos de moi', 'summary'],
      ['О себе', 'summary'],
      ['نبذة مهنية', 'summary'],
      ['Key Skills', 'skills'],
      ['Fähigkeiten', 'skills'],
      ['Competenze', 'skills'],
      ['Навички', 'skills'],
      ['Sprachkenntnisse', 'languages'],
      ['Idiomas', 'languages'],
      ['اللغات', 'languages'],
      ['Licences & Certifications', 'certifications'],
      ['Projets', 'projects'],
      ['Kontakt', 'contact'],
      ['B E R U F L I C H E R  W E R D E G A N G', 'experience'],
      ['S P R A C H E N', 'languages'],
      ['Hobbies', 'other'],
      ['Senior Engineer', undefined],
      ['Curriculum Vitae', undefined],
      ['Experience in logistics and retail', undefined],
      ['Jane Doe', undefined],
    ];
    for (const [text, kind] of cases) assert.equal(sectionOf(text), kind, text);
  });
});

describe('right-to-left lines', () => {
  test('come back in logical order: Arabic words turned, Latin runs and numbers as written, the plus kept', () => {
    // Each line as an extractor gives it: left to right as drawn.
    const cases: [string, string][] = [
      ['ﺩﺍﺪﺣ ﻰﻠﻴﻟ', 'ليلى حداد'],
      ['4567 123 50 971+ :ﻒﺗﺎﻬﻟﺍ', 'الهاتف: +971 50 123 4567'],
      ['laila@example.ae · 4567 123 50 971+', '+971 50 123 4567 · laila@example.ae'],
      ['ﺕﺍﺭﺎﻣﻹﺍ ،ﻲﺑﺩ · laila@example.ae · +971 50 123 4567', 'laila@example.ae · +971 50 123 4567 · دبي، الإمارات'],
      ['2024 – 2019', '2019 – 2024'],
      ['Senior Python Developer ﺔﺳﺪﻨﻬﻣ', 'مهندسة Senior Python Developer'],
    ];
    // Order matters in this chain: the line is put into reading order first, and its letters are
    // normalised afterwards.
    for (const [visual, logical] of cases) assert.equal(normaliseArabic(visualToLogical(visual)), logical, visual);
  });
});

describe('layout', () => {
  test('a page in two columns is read as two streams, each column whole', async () => {
    // The sidebar's lines sit between the main column's, so a reading by rows would mix them.
    const pdf = await pdfOf((doc) => {
      // The two helpers fix the columns at x = 50 and x = 230. Line breaking is off, so each text
      // stays on the one line it is given.
      const left = (text: string, y: number, bold = false) =>
        doc
          .font(bold ? BOLD : REGULAR)
          .fontSize(bold ? 13 : 10.5)
          .text(text, 50, y, { lineBreak: false });
      const right = (text: string, y: number, size = 10.5, bold = false) =>
        doc
          .font(bold ? BOLD : REGULAR)
          .fontSize(size)
          .text(text, 230, y, { lineBreak: false });
      right('Ada Quinn', 50, 24, true);
      right('Data Engineer', 82, 13);
      // From here on each sidebar line stands 6 points above a line of the main column, 110
      // against 116 and 131 against 137. Read by rows, "Python" would land between the Experience
      // heading and its first job.
      left('Skills', 110, true);
      right('Experience', 116, 13, true);
      left('Python', 131);
      right('Data Engineer — Northwind Ltd', 137, 11, true);
      left('SQL', 149);
      right('2019 – 2024', 155);
      left('Airflow', 167);
      right('Built the nightly pipelines that feed the sales reports.', 173);
      left('Languages', 195, true);
      right('Education', 201, 13, true);
      left('English', 216);
      right('MSc Data Science, University of Leeds, 2019', 222);
      left('Welsh', 234);
    });
    const { cv } = await importPdf(pdf);
    assert.equal(cv.name, 'Ada Quinn');
    assert.equal(cv.title, 'Data Engineer');
    assert.deepEqual(cv.skills, ['Python', 'SQL', 'Airflow']);
    assert.deepEqual(cv.languages, ['English', 'Welsh']);
    // The line "Data Engineer — Northwind Ltd" is split at the dash into title and company, and
    // the line of years below it becomes the period.
    assert.deepEqual(cv.experiences, [
      {
        title: 'Data Engineer',
        company: 'Northwind Ltd',
        period: '2019 – 2024',
        description: 'Built the nightly pipelines that feed the sales reports.',
      },
    ]);
    // One line gives all three fields here: the commas separate degree and school, and the year at
    // the end is taken off.
    assert.deepEqual(cv.education, [{ degree: 'MSc Data Science', school: 'University of Leeds', year: '2019' }]);
  });
});

describe('the app’s own exports', () => {
  test('come back field for field, in every design and every language, English and Arabic', async () => {
    // One sample in Latin script and one in Arabic, each rendered in every combination of design
    // and language. The content stays the same throughout, so the language of the export must not
    // leak into the fields.
    for (const id of ['en-classic', 'ar-classic']) {
      const cv = truth(CASES, id);
      for (const template of CV_TEMPLATES) {
        for (const language of CV_LANGUAGES) {
          const got = await importPdf(await renderCvPdf(cv, null, { template, language }));
          // The whole result is compared, so an empty truncated list is required as well: nothing
          // may be cut on the way.
          assert.deepEqual(got, { cv, truncated: [] }, `${id} in ${template}, ${language}`);
        }
      }
    }
  });

  test('come back whole however many pages they run to', async () => {
    // Forty jobs with descriptions of over a thousand characters each spread the CV over many
    // pages. Each description ends in a space, which has to survive the round trip too.
    const cv: CvContent = {
      ...truth(CASES, 'en-classic'),
      experiences: Array.from({ length: 40 }, (_, i) => ({
        title: `Role ${i}`,
        company: `Company ${i}`,
        period: `20${10 + (i % 10)}`,
        description: `Ran the work of team ${i} for a year. `.repeat(30),
      })),
    };
    // No options are passed here, so the export uses its default design and language.
    assert.deepEqual((await importPdf(await renderCvPdf(cv, null))).cv, cv);
  });

  test('an attached block is taken only when it is well-formed, within the limits and shown by the page', async () => {
    // The skill "Python" occurs on the page just inside the summary, and there is no skills
    // section. A result with that skill therefore shows that the attached block was used.
    const cv: CvContent = {
      ...truth(CASES, 'en-classic'),
      summary: 'Frontend engineer who writes Python on weekends.',
      experiences: [],
      education: [],
      languages: [],
      certifications: [],
      skills: ['Python'],
    };
    // Builds a block with a chosen format, version and content, so that a case can differ from a
    // valid one in a single respect.
    const block = (format: string, content: CvContent, version = 1) =>
      Buffer.from(JSON.stringify({ format, version, cv: content }));
    // Draws the name, title, contact line and summary but leaves out the skills, so that a refused
    // block shows as an empty list.
    const page = (doc: PDFKit.PDFDocument) => {
      doc.font(BOLD).fontSize(22).text(cv.name);
      doc.font(REGULAR).fontSize(11).text(cv.title);
      doc.text(`${cv.email} · ${cv.phone} · ${cv.location}`);
      doc.text(cv.summary);
    };
    // The third entry is the list of skills expected: "Python" if the block is taken, nothing if
    // it is refused. The skill over its limit has 6 × 40 = 240 characters, where the largest CV in
    // the heavy tests uses 200.
    const cases: [string, Buffer | 'embed', string[]][] = [
      ['sound', 'embed', ['Python']],
      ['another app’s', block('someone-else/cv', cv), []],
      ['a later version', block('veltro-careers/cv', cv, 2), []],
      ['a name the page does not show', block('veltro-careers/cv', { ...cv, name: 'Mallory Stone' }), []],
      ['a skill over its limit', block('veltro-careers/cv', { ...cv, skills: ['Python'.repeat(40)] }), []],
      ['a skill with a NUL', block('veltro-careers/cv', { ...cv, skills: ['Python\u0000'] }), []],
      [
        'a field of the wrong type',
        Buffer.from(JSON.stringify({ format: 'veltro-careers/cv', version: 1, cv: { ...cv, skills: 'Python' } })),
        [],
      ],
      ['not JSON', Buffer.from('{"format": "veltro-careers/cv", '), []],
    ];
    for (const [label, attachment, skills] of cases) {
      const pdf = await pdfOf((doc) => {
        page(doc);
        // The sound case goes through the app's own function. The others attach their bytes under
        // the same name, so it is the content that decides and not the name.
        if (attachment === 'embed') embedCvContent(doc, cv);
        else doc.file(attachment, { name: CV_ATTACHMENT_NAME, type: 'application/json' });
      });
      const got = await importPdf(pdf);
      assert.deepEqual(got.cv.skills, skills, label);
      // Whatever the block said, the page's own fields are read.
      assert.equal(got.cv.name, cv.name, label);
      assert.equal(got.cv.email, cv.email, label);
    }
  });
});

describe('upload of damaged and odd files', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await startApp();
    token = await newUser(t.app, 'import@example.com');
  });
  after(() => t.app.close());

  // Sends the bytes as Base64 with the extension pdf, whatever they contain.
  const upload = (bytes: Buffer) =>
    call(t.app, 'POST', '/api/cvs/upload', {
      token,
      body: { file_extension: 'pdf', stream_file: bytes.toString('base64') },
    });

  test('text of control characters or mojibake is refused like a damaged file; a cut-off file is damaged', async () => {
    // Eighty characters that cycle through the codes 1 to 25, so the file itself is a valid PDF
    // but its text is unusable.
    const controls = await pdfOf((doc) =>
      doc.font(REGULAR).text(Array.from({ length: 80 }, (_, i) => String.fromCharCode(1 + (i % 25))).join('')),
    );
    const mojibake = await pdfOf((doc) =>
      doc.font(REGULAR).text('ÃƒÂ©tÃƒÂ© Ã¢â‚¬Å“ ÃƒÂ¨re Ã‚Â§ ÃƒÂ¼ber Ã¢â‚¬â„¢s ÃƒÂ©crit Ãƒâ€° '.repeat(4)),
    );
    const exported = await renderCvPdf(truth(CASES, 'en-classic'), null);
    // A PDF keeps its table of object positions at the end, so the first third of the bytes lacks
    // what a reader needs to find the objects.
    const cut = exported.subarray(0, Math.floor(exported.length / 3));
    // The first two files can be opened and fail on their text, while the third fails as a file;
    // the user gets the same kind of message for all of them.
    for (const [label, bytes] of [
      ['control characters', controls],
      ['mojibake', mojibake],
      ['cut off', cut],
    ] as const) {
      const answer = await upload(bytes);
      assert.equal(answer.status, 422, `${label}: ${answer.text}`);
      assert.match(String(asObject(answer.body).message), /damaged/, label);
    }
  });

  test('bytes after the end-of-file marker are no harm', async () => {
    const exported = await renderCvPdf(truth(CASES, 'en-classic'), null);
    // The marker is followed by 4096 blanks and some text, so it no longer stands near the end,
    // where a reader would look for it first.
    const answer = await upload(Buffer.concat([exported, Buffer.alloc(4096, 0x20), Buffer.from('trailing junk')]));
    assert.equal(answer.status, 201, answer.text);
    assert.equal(asObject(answer.body).name, truth(CASES, 'en-classic').name);
  });

  test('a summary cut to its limit is named in the answer', async () => {
    const pdf = await pdfOf((doc) => {
      doc.font(BOLD).fontSize(22).text('Omar Haddad');
      doc.fontSize(13).text('Summary');
      // The sentence has 57 characters with its space, and 420 copies make 23,940, which is well
      // over the limit of 20,000.
      doc.font(REGULAR).fontSize(8).text('Delivered quarterly logistics reports across the region. '.repeat(420));
      doc.font(BOLD).fontSize(13).text('Skills');
      doc.font(REGULAR).fontSize(10).text('Forecasting, SQL');
    });
    const answer = await upload(pdf);
    assert.equal(answer.status, 201, answer.text);
    const body = asObject(answer.body);
    assert.deepEqual(body.truncated, ['summary']);
    // Compared with at most and not with equality, so the cut may fall somewhat before the limit.
    assert.equal(String(body.summary).length <= 20_000, true);
    // The skills come after the overlong summary on the page, so this shows that the cut ends one
    // field and not the reading of the file.
    assert.deepEqual(body.skills, ['Forecasting', 'SQL']);
  });
});

describe('the corpus', () => {
  test('every field reaches its goal, on the cases and on the held-out ones', async () => {
    // The blind set is scored by the bench, not held to the goals here: it was written to find faults.
    for (const folder of CORPUS_FOLDERS.filter((f) => !f.endsWith('blind'))) {
      // Collected anew for each folder, so good results on one set cannot make up for poor ones on
      // the other.
      const scores = [];
      for (const { truth: c, pdfs } of corpusCases(folder)) {
        // A case may have several PDFs of the same CV, and each of them is scored against the same
        // expected content.
        for (const pdf of pdfs) scores.push(score((await importPdf(readFileSync(pdf))).cv, c.cv));
      }
      const m = mean(scores);
      // Goals apply to the mean of a field over the folder, so a single weak file does not fail
      // the test by itself. The message gives the score rounded to two decimals, so a near miss
      // can look equal to its goal.
      for (const field of FIELDS) assert.ok(m[field] >= GOALS[field], `${folder}: ${field} ${m[field].toFixed(2)}`);
    }
  });
});
