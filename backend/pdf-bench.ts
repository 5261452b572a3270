/**
 * Size, pages and time of a CV export, per design, for the CVs the PDF tests use: a normal
 * English CV, the same in Arabic, one with seven scripts and emoji, and a long one of fourteen
 * entries, and one whose summary is a single unbroken word at its limit. Each export runs RUNS times after one warm-up (fonts read, caches filled); the
 * median is printed. `npm run bench:pdf` from the repository root; RUNS in the environment.
 */
import { readFileSync } from 'node:fs';
import type { CvContent } from './src/services/cvs.ts';
import { renderCv } from './src/services/pdf-export.ts';
import { CV_TEMPLATES } from './src/services/pdf/templates.ts';
import { ARABIC_CV, CV } from './test/pdf-cvs.ts';

const RUNS = Number(process.env.RUNS ?? 7);

const normal = CV;
const arabic = ARABIC_CV;

const scripts = 'Engineer Инженер مهندسة 软件工程师 소프트웨어 सॉफ्टवेयर วิศวกรซอฟต์แวร์ ሰላም 🚀';
const sevenScripts: CvContent = {
  ...normal,
  name: 'Jane 王芳 김민지 🚀',
  title: scripts,
  summary: Array.from({ length: 6 }, () => scripts).join(' '),
};

const long: CvContent = {
  ...normal,
  experiences: Array.from({ length: 14 }, (_, i) => ({
    title: `Role ${i}`,
    company: `Company ${i}`,
    period: `20${10 + i}`,
    description: Array.from({ length: 60 }, (_, j) => `word${i}x${j}`).join(' '),
  })),
};

// A summary of one unbroken word at its limit: breaking it inside the margin must stay linear.
const unbroken: CvContent = {
  ...normal,
  summary: 'abcdefghijklmnopqrstuvwxyzабвгдеёжзийклмнопрстуфхцчшщ'.repeat(400).slice(0, 20_000),
};

const portrait = readFileSync(new URL('../assets/images/profile_placeholder.jpg', import.meta.url));

const cvs: [string, CvContent, Buffer | null][] = [
  ['normal', normal, null],
  ['normal + portrait', normal, portrait],
  ['Arabic', arabic, null],
  ['seven scripts', sevenScripts, null],
  ['long (14 entries)', long, null],
  ['one unbroken 20,000-letter word', unbroken, null],
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

console.log(`| CV | design | language | pages | size (KB) | ms per export (median of ${RUNS}) |`);
console.log('|---|---|---|---|---|---|');
for (const [label, cv, picture] of cvs) {
  for (const template of CV_TEMPLATES) {
    const first = await renderCv(cv, picture, { template });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      await renderCv(cv, picture, { template });
      times.push(performance.now() - started);
    }
    const size = (first.pdf.length / 1024).toFixed(1);
    console.log(
      `| ${label} | ${template} | ${first.language} | ${first.pages} | ${size} | ${median(times).toFixed(0)} |`,
    );
  }
}
