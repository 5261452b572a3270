import assert from 'node:assert/strict';
import { test } from 'node:test';
import { numberedPlaceholders } from '../src/db/placeholders.ts';

test('placeholders are numbered for PostgreSQL outside literals, quoted names and comments', () => {
  const cases: [string, string][] = [
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
    ['UPDATE t SET a = ?1 WHERE b = ?2 OR c = ?1', 'UPDATE t SET a = $1 WHERE b = $2 OR c = $1'],
    ["SELECT '?' || ? AS x, 'it''s ?' AS y", "SELECT '?' || $1 AS x, 'it''s ?' AS y"],
    ['SELECT "odd?name" FROM t WHERE a = ?', 'SELECT "odd?name" FROM t WHERE a = $1'],
    ['SELECT 1 -- why?\nWHERE a = ?', 'SELECT 1 -- why?\nWHERE a = $1'],
    ['SELECT /* ? */ ?::jsonb', 'SELECT /* ? */ $1::jsonb'],
  ];
  for (const [sqlite, postgres] of cases) assert.equal(numberedPlaceholders(sqlite), postgres, sqlite);
});
