// What the job seeker's pipeline costs at scale, in one process over an in-memory database:
// ranking postings for a CV, and raising the alerts of a new posting against many saved searches.
//   node --import tsx backend/bench-pipeline.ts      (JOBS and SEARCHES in the environment)
import { migrateSqlite } from './src/db/migrations.ts';
import { seed } from './src/db/seed.ts';
import { SqliteDb } from './src/db/sqlite.ts';
import { raiseAlerts } from './src/services/alerts.ts';
import { JobListing } from './src/services/job-listing.ts';
import { JobRanking } from './src/services/job-ranking.ts';
import { addJob } from './src/services/jobs.ts';

const jobs = Number(process.env.JOBS ?? 10_000);
const searches = Number(process.env.SEARCHES ?? 2_000);

const db = new SqliteDb(':memory:');
migrateSqlite(db);
await seed(db, { jobs });
const ranking = new JobRanking(db, new JobListing(db));

/** Mean milliseconds of `runs` calls. */
async function ms(runs: number, work: (i: number) => Promise<unknown>): Promise<string> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) await work(i);
  return ((performance.now() - start) / runs).toFixed(2);
}

const cv = {
  title: 'Full Stack Developer',
  skills: ['JavaScript', 'TypeScript', 'React', 'Node.js', 'PostgreSQL', 'Docker', 'Git'],
  experiences: ['Senior Developer', 'Developer'].map((title) => ({ title, company: '', period: '', description: '' })),
};
console.log(`postings: ${jobs}, matching the CV: ${(await ranking.page(cv, 0, 1)).total}`);
console.log(
  `for a CV, page 1, first time: ${await ms(1, () => ranking.page({ ...cv, title: 'Web Developer' }, 0, 10))} ms`,
);
console.log(`for a CV, page 1, ranked before: ${await ms(50, () => ranking.page(cv, 0, 10))} ms`);
console.log(`for a CV, page 30: ${await ms(20, () => ranking.page(cv, 290, 10))} ms`);

const userId = (await db.get<{ id: number }>('SELECT id FROM users LIMIT 1'))?.id ?? 0;
const words = ['developer', 'nurse', 'accountant', 'sales manager', 'designer', 'teacher', 'data analyst', 'remote'];
const createdAt = new Date().toISOString();
for (let i = 0; i < searches; i++) {
  await db.run(
    'INSERT INTO saved_searches (user_id, query, alerts, created_at) VALUES (?, ?, 1, ?)',
    userId,
    `${words[i % words.length]} ${i}`,
    createdAt,
  );
}
const posting = {
  companyId: 1,
  companyName: 'Bench Works',
  title: 'Senior Developer',
  description: '<p>React and Node.js work.</p>',
  location: 'Dubai, United Arab Emirates',
  salary: '',
  type: 'Full-time',
  experience: '',
  skills: [],
  responsibilities: [],
  requirements: [],
  benefits: [],
  emailCv: 'jobs@bench.example',
  views: 0,
  postedAt: createdAt,
};
const perPosting = await ms(20, (i) =>
  db.transaction(async (tx) => raiseAlerts(tx, await addJob(tx, { ...posting, slug: `bench-${i}` }), new Date())),
);
console.log(`a new posting against ${searches} saved searches (added and matched): ${perPosting} ms`);
await db.close();
