/*
 * Signs in to a freshly started app, sends it a few requests in turn with the same token, then
 * prints the error messages those calls left in its log.
 */
import { startApp, call, login } from './test/helpers.ts';
const t = await startApp();
const token = await login(t.app);
for (const [m, u, b] of [
  ['GET', '/api/credit-history?page=1'],
  ['GET', '/api/cvs'],
  ['GET', '/api/jobs?page=1'],
  [
    'POST',
    '/api/sign-up',
    {
      name: 'a',
      surname: 'b',
      email: 'x@example.com',
      password: 'correct horse 7',
      password_confirmation: 'correct horse 7',
    },
  ],
] as const) {
  const r = await call(t.app, m, u, { token, body: b });
  console.log(m, u, r.status, r.text.slice(0, 150));
}
// Level 50 is pino's "error"; lines are matched as raw text before parsing.
console.log(
  t.logs
    .filter((l) => l.includes('"level":50'))
    .map((l) => JSON.parse(l).err?.message)
    .join('\n'),
);
await t.app.close();
