import assert from 'node:assert/strict';

/**
 * Strict checks for the answers that no record of the app reads yet (credit history, the
 * profile form's choices), written the way the app's records read: a required key that is
 * missing, null or of another JSON kind fails. Answers the app has a record for are read with
 * that record (app-records.ts).
 */

type Kind = 'int' | 'string' | 'date';
/** Every key listed is required. */
type Shape = Record<string, Kind>;

function checkValue(value: unknown, kind: Kind, where: string): void {
  if (kind === 'int') assert.ok(Number.isInteger(value), `${where} must be an integer, got ${JSON.stringify(value)}`);
  else if (kind === 'string')
    assert.equal(typeof value, 'string', `${where} must be a text, got ${JSON.stringify(value)}`);
  else {
    assert.equal(typeof value, 'string', `${where} must be a text`);
    assert.ok(
      /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value as string),
      `${where} must be ISO 8601: ${String(value)}`,
    );
    assert.ok(!Number.isNaN(Date.parse(value as string)), `${where} must parse`);
  }
}

export function read(value: unknown, shape: Shape, where = 'answer'): Record<string, unknown> {
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${where} must be an object`);
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const item = record[key];
    assert.ok(item !== undefined && item !== null, `${where}.${key} is required`);
    checkValue(item, kind, `${where}.${key}`);
  }
  return record;
}

export const CREDIT_ENTRY: Shape = { id: 'int', amount: 'string', description: 'string', created_at: 'date' };
