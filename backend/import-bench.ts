/**
 * Scores the PDF import on the corpus in test/fixtures/import: each field of
 * each CV, printed by LibreOffice and by Chromium, against its truth.
 *
 *   npm run bench:import                 training cases and the held-out ones, in two tables
 *   npm run bench:import -- --show <id>  the fields read from one case's PDFs
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { performance } from 'node:perf_hooks';
import PDFDocument from 'pdfkit';
import { corpusCases, CORPUS_FOLDERS } from './test/fixtures/import/make-corpus.ts';
import { FIELDS, GOALS, mean, score, type Score } from './test/fixtures/import/score.ts';
import { importPdf } from './src/services/pdf-import.ts';

const show = process.argv.includes('--show') ? process.argv[process.argv.indexOf('--show') + 1] : undefined;

const pad = (s: string, n: number) => (s.length >= n ? s.slice(0, n) : s + ' '.repeat(n - s.length));
const cell = (v: number) => pad(v.toFixed(2), 6);

async function main(): Promise<void> {
  const times: number[] = [];
  for (const folder of CORPUS_FOLDERS) {
    const rows: { file: string; score: Score }[] = [];
    for (const { id, truth, pdfs } of corpusCases(folder)) {
      if (show && show !== id) continue;
      for (const pdf of pdfs) {
        const started = performance.now();
        const { cv } = await importPdf(readFileSync(pdf));
        times.push(performance.now() - started);
        if (show) console.log(basename(pdf), JSON.stringify(cv, null, 2));
        rows.push({ file: basename(pdf, '.pdf'), score: score(cv, truth.cv) });
      }
    }
    if (show) continue;
    console.log(`\n${basename(folder)} (${rows.length} PDFs)`);
    console.log(pad('file', 22) + FIELDS.map((f) => pad(f.slice(0, 5), 6)).join(''));
    for (const r of rows) console.log(pad(r.file, 22) + FIELDS.map((f) => cell(r.score[f])).join(''));
    const m = mean(rows.map((r) => r.score));
    console.log(pad('mean', 22) + FIELDS.map((f) => cell(m[f])).join(''));
    console.log(pad('goal', 22) + FIELDS.map((f) => cell(GOALS[f])).join(''));
  }
  if (!show) await longCv();
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  console.log(`\nimport time per PDF: median ${at(0.5).toFixed(0)} ms, max ${at(1).toFixed(0)} ms`);
}

/** A CV of twelve dense pages, the most the import reads: its time and the heap it leaves. */
async function longCv(): Promise<void> {
  const doc = new PDFDocument({ size: 'A4', margin: 50 });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  doc.fontSize(22).text('Dana Long');
  for (let i = 0; i < 60; i++) {
    doc.fontSize(13).text(i % 10 === 0 ? 'Experience' : `Engineer ${i} — Company ${i}`);
    doc.fontSize(10).text(`${2000 + (i % 20)} – ${2001 + (i % 20)}`);
    doc.text('Built and ran systems for a large number of users across many countries. '.repeat(12));
  }
  doc.end();
  const pdf = await done;
  const before = process.memoryUsage().heapUsed;
  const started = performance.now();
  const { cv } = await importPdf(pdf);
  const ms = performance.now() - started;
  const mb = (process.memoryUsage().heapUsed - before) / 1048576;
  console.log(
    `\nlong CV (${Math.round(pdf.length / 1024)} KB, ${cv.experiences.length} experiences): ${ms.toFixed(0)} ms, heap +${mb.toFixed(0)} MB`,
  );
}

await main();
