/*
 * Renders CVs with renderCv and reads the PDFs back to check their wording, layout, tagging and
 * page count. textOf answers what a PDF says and itemsOf where each piece of text stands; the
 * tagging test also looks at the raw bytes and the structure tree. Tests render their own files
 * and leave nothing behind for one another. The page-fill group lengthens a CV one certification
 * at a time to find the point where it spills onto a second page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { extractText, extractTextItems, getDocumentProxy } from 'unpdf';
import type { CvContent } from '../src/services/cvs.ts';
import { renderCv } from '../src/services/pdf-export.ts';
import { CV_TEMPLATES, type CvTemplate } from '../src/services/pdf/templates.ts';
import type { CvLanguage } from '../src/services/pdf/texts.ts';
import { ARABIC_CV, CV } from './pdf-cvs.ts';

/**
 * In PDF points, the width of an A4 page. The column edges and margins below are reckoned from it.
 */
const PAGE_WIDTH = 595.28;

/**
 * A phrase that wraps in the PDF comes back with a line break in it; turning whitespace runs into
 * one space lets it still be found.
 */
const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

async function textOf(pdf: Buffer): Promise<string> {
  return squash((await extractText(new Uint8Array(pdf), { mergePages: true })).text);
}

/**
 * x is the left end of a piece of text and y its baseline, which grows upwards from the foot of
 * the page. itemsOf gives one list of these for each page.
 */
type Item = { str: string; x: number; y: number; width: number; fontSize: number };
async function itemsOf(pdf: Buffer): Promise<Item[][]> {
  return (await extractTextItems(new Uint8Array(pdf))).items as Item[][];
}

describe('CV designs', () => {
  test('headings, the footer and month names follow the CV language', async () => {
    // The words are looked for as substrings of the whole text. The periods cover both forms in
    // the CV: "Mar 2020 – present" becomes "März 2020 – heute" in German, and "2016-01" becomes
    // "Jan. 2016".
    const table: { language: CvLanguage; words: string[] }[] = [
      {
        language: 'en',
        words: ['Summary', 'Experience', 'Education', 'Skills', 'Mar 2020 – present', 'Jan 2016', 'Page 1 of 1'],
      },
      {
        language: 'de',
        words: [
          'Profil',
          'Berufserfahrung',
          'Ausbildung',
          'Kenntnisse',
          'März 2020 – heute',
          'Jan. 2016',
          'Lebenslauf',
        ],
      },
      {
        language: 'fr',
        words: ['Expérience professionnelle', 'Formation', 'Compétences', 'mars 2020', 'Page 1 sur 1'],
      },
      { language: 'es', words: ['Experiencia profesional', 'Formación', 'Idiomas', 'mar. 2020 – actualidad'] },
      {
        language: 'it',
        words: ['Esperienza professionale', 'Competenze', 'Lingue', 'mar 2020 – oggi', 'Pagina 1 di 1'],
      },
      { language: 'ru', words: ['Опыт работы', 'Образование', 'Навыки', 'март 2020', 'Резюме', 'Страница 1 из 1'] },
      { language: 'uk', words: ['Досвід роботи', 'Освіта', 'Навички', 'бер. 2020 – дотепер', 'Сторінка 1 з 1'] },
      { language: 'ar', words: ['الخبرة المهنية', 'التعليم', 'المهارات', 'مارس', 'حتى الآن', 'السيرة الذاتية'] },
    ];
    for (const { language, words } of table) {
      const { pdf } = await renderCv(CV, null, { language });
      const text = await textOf(pdf);
      for (const word of words) assert.ok(text.includes(word), `${language}: "${word}" in ${text}`);
      // The comparison minds case and accents: neither "experience" in the untranslated summary
      // nor the French "Expérience" counts as an English heading.
      if (language !== 'en') assert.ok(!text.includes('Experience'), `${language}: English heading left`);
    }
  });

  test('the language is detected from the CV text when none is chosen', async () => {
    // Only the summary and the one description are German; the job titles, skills and other fields
    // stay English, and the answer must still be "de".
    const german: CvContent = {
      ...CV,
      summary: 'Ich arbeite seit zehn Jahren als Softwareentwicklerin und leite kleine Teams in Berlin.',
      experiences: [
        { ...CV.experiences[0]!, description: 'Aufbau der Zahlungsplattform mit einem Team von sechs Leuten.' },
      ],
    };
    assert.equal((await renderCv(german, null)).language, 'de');
    assert.equal((await renderCv(ARABIC_CV, null)).language, 'ar');
    assert.equal((await renderCv(CV, null)).language, 'en');
  });

  test('an Arabic CV is right to left as a whole: every line ends at its column’s right edge', async () => {
    // The right edges of each design's columns: the margin, or the main column and the sidebar.
    const edges: Record<CvTemplate, number[]> = {
      classic: [PAGE_WIDTH - 56],
      modern: [PAGE_WIDTH - 190 - 28, PAGE_WIDTH - 22],
      ats: [PAGE_WIDTH - 60],
    };
    for (const template of CV_TEMPLATES) {
      const { pdf } = await renderCv(ARABIC_CV, null, { template });
      const [page = []] = await itemsOf(pdf);
      const lines = new Map<string, Item[]>();
      // Blank items say nothing about an edge, and the size limit leaves out the small print of
      // the footer.
      for (const item of page.filter((i) => i.str.trim() && i.fontSize > 8)) {
        // Items of one line share a baseline and a column.
        const column = edges[template].length > 1 && item.x > PAGE_WIDTH - 190 ? 'side' : 'main';
        // Main column and sidebar can have lines at the same height, so the column is part of the
        // key. Rounding joins items whose baselines differ by a fraction of a point.
        const key = `${column}${Math.round(item.y)}`;
        lines.set(key, [...(lines.get(key) ?? []), item]);
      }
      // Without this, a page that yields no items would pass, as the loop below would have nothing
      // to check.
      assert.ok(lines.size > 10, `${template}: ${lines.size} lines`);
      for (const items of lines.values()) {
        // A line ends where its rightmost item ends, whatever order the items come in. Up to 2.5
        // points of difference from an edge is accepted.
        const right = Math.max(...items.map((i) => i.x + i.width));
        const text = items.map((i) => i.str).join('|');
        assert.ok(
          edges[template].some((edge) => Math.abs(right - edge) < 2.5),
          `${template}: "${text}" ends at ${right.toFixed(1)}`,
        );
      }
    }
  });

  test('seven scripts, emoji and an uncovered script all stay in the text layer, inside the page', async () => {
    const samples = {
      latin: 'Engineer',
      cyrillic: 'Инженер',
      arabic: 'مهندسة',
      han: '软件工程师',
      hangul: '소프트웨어',
      devanagari: 'सॉफ्टवेयर',
      thai: 'วิศวกรซอฟต์แวร์',
      ethiopic: 'ሰላም',
      emoji: '🚀',
    };
    const all = Object.values(samples).join(' ');
    const cv: CvContent = { ...CV, name: `Jane ${samples.han} ${samples.hangul} ${samples.emoji}`, title: all };
    // Six repetitions make the summary wrap, so that line breaks fall among mixed scripts too.
    cv.summary = Array.from({ length: 6 }, () => all).join(' ');
    for (const template of CV_TEMPLATES) {
      // The language is fixed, so the mixture of scripts does not decide the headings.
      const { pdf } = await renderCv(cv, null, { template, language: 'en' });
      const text = await textOf(pdf);
      for (const [script, sample] of Object.entries(samples))
        assert.ok(text.includes(sample), `${template}: ${script}`);
      for (const item of (await itemsOf(pdf)).flat()) {
        if (!item.str.trim()) continue;
        // A looser bound than the designs' own margins, so that one check serves them all: text
        // must lie between 20 and 575.28.
        assert.ok(item.x >= 20 && item.x + item.width <= PAGE_WIDTH - 20, `${template}: "${item.str}" at ${item.x}`);
      }
    }
  });

  test('the PDF is tagged: marked catalog, its language, title shown, headings and paragraphs', async () => {
    const { pdf } = await renderCv(ARABIC_CV, null, { template: 'modern' });
    // Latin-1 turns each byte into one character, so the binary file can be searched with regular
    // expressions.
    const raw = pdf.toString('latin1');
    assert.ok(raw.startsWith('%PDF-1.7'));
    const catalog = /<<[^]*?\/Type \/Catalog[^]*?>>\s*endobj/.exec(raw)?.[0] ?? '';
    assert.match(catalog, /\/Lang \(ar\)/);
    assert.match(catalog, /\/StructTreeRoot \d+ 0 R/);
    assert.match(raw, /\/Marked true/);
    assert.match(raw, /\/DisplayDocTitle true/);
    const document = await getDocumentProxy(new Uint8Array(pdf));
    const { info } = (await document.getMetadata()) as { info: Record<string, string> };
    assert.equal(info.Title, 'ليلى حداد – السيرة الذاتية');
    const roles = new Set<string>();
    // Goes down the tree depth first. Nodes without a role are still entered, as tagged ones may
    // lie beneath them; leaves have no children and end the descent.
    const walk = (node: { role?: string; children?: unknown[] }) => {
      if (node.role) roles.add(node.role);
      for (const child of node.children ?? []) walk(child as typeof node);
    };
    walk((await (await document.getPage(1)).getStructTree()) as { children?: unknown[] });
    for (const role of ['H1', 'H2', 'H3', 'P', 'Document']) assert.ok(roles.has(role), `${role} in ${[...roles]}`);
  });

  test('each design keeps every field of the CV in its text, and says which design it is', async () => {
    // Periods are left out of this list because the export rewrites them: the language test
    // expects "2016-01" to be printed as "Jan 2016".
    const fields = [
      CV.name,
      CV.title,
      CV.email,
      CV.phone,
      CV.location,
      CV.summary,
      'Lead Engineer',
      'Acme',
      CV.experiences[0]!.description,
      'BSc Computer Science',
      'University of Leeds',
      '2015',
      'TypeScript',
      'React',
      'English',
      'Arabic',
      'AWS Certified Developer',
      'Open data app',
      'https://example.com/app',
      'Shows the city’s open data.',
    ];
    for (const template of CV_TEMPLATES) {
      const { pdf } = await renderCv(CV, null, { template });
      const text = await textOf(pdf);
      for (const field of fields) assert.ok(text.includes(field), `${template}: ${field}`);
      const { info } = (await (await getDocumentProxy(new Uint8Array(pdf))).getMetadata()) as {
        info: Record<string, string>;
      };
      // The design is recorded in the PDF's Keywords entry, which the export route tests read as
      // well.
      assert.equal(info.Keywords, `cv-design:${template}`);
    }
  });

  test('a long name in the footer ends in an ellipsis inside the page, beside the page count', async () => {
    // Both names come to 199 characters: twenty times ten, or forty times five, less the trailing
    // space.
    for (const [language, cv] of [
      ['en', { ...CV, name: 'Alexandra '.repeat(20).trim() }],
      ['ar', { ...ARABIC_CV, name: 'ليلى '.repeat(40).trim() }],
    ] as const) {
      for (const template of CV_TEMPLATES) {
        const { pdf } = await renderCv(cv, null, { template, language });
        for (const page of await itemsOf(pdf)) {
          // The footer is known only by its small type. Raising its size to 8.5 or more would
          // leave this list empty and fail the ellipsis check.
          const footer = page.filter((i) => i.fontSize < 8.5 && i.str.trim());
          assert.ok(
            footer.some((i) => i.str.includes('…')),
            `${template} ${language}: no ellipsis`,
          );
          const spans = footer.map((i) => [i.x, i.x + i.width] as const);
          // Each footer item, the page count included, must lie between 39 and 556.28, on every
          // page.
          for (const [left, right] of spans) {
            assert.ok(left >= 39 && right <= PAGE_WIDTH - 39, `${template} ${language}: ${left}–${right}`);
          }
        }
      }
    }
  });
});

describe('page fill', () => {
  /** A CV ending in `count` one-line certifications, so that its length can be set a line at a time. */
  const withCertificates = (count: number): CvContent => ({
    ...CV,
    certifications: Array.from({ length: count }, (_, i) => `Certificate ${i + 1} in cloud architecture`),
  });

  // `lastPage` is the number of distinct baselines on the last page, and `pitch` the distance
  // between the first two certificate lines on page one. That page must hold at least two of them:
  // a missing row counts as 0, and the pitch would then be no distance.
  async function lines(pdf: Buffer): Promise<{ pages: number; lastPage: number; pitch: number }> {
    const pages = await itemsOf(pdf);
    const body = (page: Item[]) => page.filter((i) => i.fontSize > 8.5 && i.str.trim());
    // Items of one line share a baseline, so the set counts lines, not items. Rounding to
    // hundredths keeps tiny differences from counting twice.
    const ys = [...new Set(body(pages.at(-1) ?? []).map((i) => Math.round(i.y * 100) / 100))];
    const rows = [
      ...new Set(
        body(pages[0] ?? [])
          .filter((i) => i.str.includes('Certificate'))
          .map((i) => i.y),
      ),
    ];
    const pitch = (rows[0] ?? 0) - (rows[1] ?? 0);
    return { pages: pages.length, lastPage: ys.length, pitch };
  }

  test('a last page of one or two lines is avoided by tightening; fit=1 gets a nearly fitting CV onto one page', async () => {
    // Five certifications give the ordinary line spacing that the tightened page is compared with.
    const normal = await lines((await renderCv(withCertificates(5), null)).pdf);
    let first = 5;
    // Ends at the smallest count that needs a second page, so `first - 1` is the longest CV that
    // still takes one. The counts below build on this, so the test needs no fixed number that
    // depends on fonts or spacing.
    while ((await renderCv(withCertificates(first), null)).pages === 1) first++;
    // One certificate fewer would have left a line or two alone: the page was set tighter.
    const tightened = await lines((await renderCv(withCertificates(first - 1), null)).pdf);
    assert.equal(tightened.pages, 1);
    assert.ok(tightened.pitch < normal.pitch - 0.5, `pitch ${tightened.pitch} against ${normal.pitch}`);
    // The first CV that needs a second page has more than two lines on it.
    assert.ok((await lines((await renderCv(withCertificates(first), null)).pdf)).lastPage > 2);

    // Three certifications past the limit take two pages when plain and one with `fit`. The last
    // one is looked up in the text to show that the page was not gained by dropping lines.
    const nearly = withCertificates(first + 3);
    assert.equal((await renderCv(nearly, null)).pages, 2);
    const fitted = await renderCv(nearly, null, { fit: true });
    assert.equal(fitted.pages, 1);
    assert.ok((await textOf(fitted.pdf)).includes(`Certificate ${first + 3} in cloud architecture`));

    // A CV far over one page is left as it is.
    const long = withCertificates(first * 3);
    assert.equal((await renderCv(long, null, { fit: true })).pages, (await renderCv(long, null)).pages);
  });
});
