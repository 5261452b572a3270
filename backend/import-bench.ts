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
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  console.log(`\nimport time per PDF: median ${at(0.5).toFixed(0)} ms, max ${at(1).toFixed(0)} ms`);
}

await main();
