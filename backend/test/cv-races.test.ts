import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../src/app.ts';
import { sharedDatabase } from './engine.ts';
import { startBackendProcess } from './processes.ts';

// A JPEG's headers are enough: pictures are recognised by their leading bytes and their declared size (1 × 1).
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0000b080001000101011100ffd9', 'hex').toString(
  'base64',
);

const BODY = {
  profileImage: null as string | null,
  name: 'Race Tester',
  title: 'Backend developer',
  email: 'race@example.com',
  phone: '',
  location: 'Dubai',
  summary: 'Start.',
  experience: [{ title: 'Developer', company: 'Acme', period: '2020', description: 'Go and PostgreSQL services.' }],
  education: [],
  projects: [],
  languages: [],
  certifications: [],
  skills: ['Go', 'PostgreSQL', 'Docker'],
};

test('saves, portrait changes and improvements racing across worker processes: never 500, no save lost', async () => {
  const database = await sharedDatabase();
  // The real entry with several worker processes over one database, as in production.
  const server = await startBackendProcess({ WORKERS: '4', SEED_JOBS: '5', ...database.env });
  try {
    const api = async (method: string, path: string, token?: string, body?: unknown) => {
      const response = await fetch(`${server.base}/api${path}`, {
        method,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, text, body: text ? (JSON.parse(text) as unknown) : undefined };
    };
    const email = 'racer@example.com';
    const password = 'correct horse';
    assert.equal(
      (
        await api('POST', '/sign-up', undefined, {
          name: 'R',
          surname: 'R',
          email,
          password,
          password_confirmation: password,
        })
      ).status,
      201,
    );
    const token = (await api('POST', '/login', undefined, { email, password })).body as { token: string };
    const side = await openDatabase(database.location, false);
    await side.run('UPDATE users SET credits = 1000 WHERE email = ?', email);

    const cvIds: number[] = [];
    for (let i = 0; i < 6; i++) {
      const created = await api('POST', '/cvs', token.token, { ...BODY, profileImage: JPEG });
      assert.equal(created.status, 201, created.text);
      cvIds.push((created.body as { id: number }).id);
    }

    // Per CV: 12 saves (every third with a new portrait) and 3 improvements, all at once;
    // 15 changes at most, within the 20 versions a CV keeps.
    const saves: { cv: number; summary: string; answer: Promise<{ status: number; text: string }> }[] = [];
    const others: Promise<{ status: number; text: string }>[] = [];
    for (const cv of cvIds) {
      for (let i = 0; i < 12; i++) {
        const summary = `Save ${cv}-${i}.`;
        const body = { ...BODY, summary, profileImage: i % 3 === 0 ? JPEG : null };
        saves.push({ cv, summary, answer: api('PUT', `/cvs/${cv}`, token.token, body) });
        if (i % 4 === 1) others.push(api('POST', `/cvs/improve/${cv}`, token.token, { job_target: '' }));
      }
    }
    const saved = await Promise.all(saves.map((s) => s.answer));
    const rest = await Promise.all(others);
    for (const answer of [...saved, ...rest]) assert.notEqual(answer.status, 500, `${answer.text} ${server.logs()}`);
    for (const answer of saved) assert.equal(answer.status, 200, answer.text);
    for (const answer of rest) assert.ok([200, 422].includes(answer.status), answer.text);

    // Every acknowledged save is the CV's content now or one of its versions.
    for (const cv of cvIds) {
      const kept = new Set<string>();
      const now = await api('GET', '/cvs', token.token);
      const current = (now.body as { id: number; summary: string; avatar: string | null }[]).find((c) => c.id === cv);
      assert.ok(current);
      kept.add(current.summary);
      assert.ok(current.avatar, 'the portrait is one of those sent');
      assert.equal((await fetch(current.avatar)).status, 200);
      const versions = (await api('GET', `/cvs/${cv}/versions`, token.token)).body as { version: number }[];
      for (const { version } of versions) {
        kept.add(
          ((await api('GET', `/cvs/${cv}/versions/${version}`, token.token)).body as { summary: string }).summary,
        );
      }
      for (const save of saves.filter((s) => s.cv === cv)) assert.ok(kept.has(save.summary), `${save.summary} lost`);
    }

    // Foreign keys hold by themselves on PostgreSQL; on SQLite they are checked on each write, and looked at here.
    if (side.engine === 'sqlite') assert.deepEqual(await side.all('PRAGMA foreign_key_check'), []);
    const orphans = await side.get<{ n: number }>(
      `SELECT count(*) AS n FROM images WHERE name NOT IN (SELECT avatar_image FROM cvs WHERE avatar_image IS NOT NULL)
         AND name NOT IN (SELECT avatar_image FROM users WHERE avatar_image IS NOT NULL)`,
    );
    assert.equal(orphans?.n, 0, 'every replaced portrait is dropped');
    await side.close();
    assert.doesNotMatch(server.logs(), /FOREIGN KEY/);
  } finally {
    await server.stop();
    await database.cleanup();
  }
});
