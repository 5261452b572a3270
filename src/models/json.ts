import { parseIsoDateTime } from './isoDateTime';

// Small typed readers that every backend record is built on. A required key that is missing,
// null or of another kind throws JsonFormatError, which fails the whole answer being read.

export type JsonObject = { readonly [key: string]: unknown };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/**
 * A number written with a fraction or an exponent whose value happens to be whole (3.0, 1e2).
 * JSON.parse would hand it over as an integer; the records must refuse it where an integer is
 * required, so the decoder keeps it apart. It encodes back to the same number.
 */
export class JsonFraction {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

type ReviverContext = { source?: string } | undefined;

/**
 * Parses JSON text. Where the engine exposes the source text of numbers (V8, so the browser and
 * Node), whole numbers written as fractions are marked; elsewhere they read as integers.
 */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text, function revive(this: unknown, _key: string, value: unknown, context?: ReviverContext) {
      if (typeof value === 'number' && Number.isInteger(value) && context?.source && /[.eE]/.test(context.source)) {
        return new JsonFraction(value);
      }
      return value;
    } as (this: unknown, key: string, value: unknown) => unknown);
  } catch (error) {
    if (error instanceof SyntaxError) throw new JsonFormatError(`Body is not JSON: ${error.message}`);
    throw error;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} is not an object`);
  return value;
}

export function asArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} is not an array`);
  return value;
}

export function decodeJsonObject(text: string): JsonObject {
  return asObject(decodeJson(text), 'Body');
}

export function decodeJsonArray(text: string): readonly unknown[] {
  return asArray(decodeJson(text), 'Body');
}

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function fail(key: string, expected: string): never {
  throw new JsonFormatError(`"${key}" is missing or not ${expected}`);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text');
  return value;
}

export function readOptString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (typeof value !== 'string') fail(key, 'a text');
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isInteger(value)) fail(key, 'an integer');
  return value;
}

export function readOptInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (!isInteger(value)) fail(key, 'an integer');
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'a boolean');
  return value;
}

/** Any JSON number as a double; every other value, or none, gives `fallback`. */
export function readNumberOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value instanceof JsonFraction) return value.value;
  return typeof value === 'number' ? value : fallback;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) fail(key, 'an object');
  return value;
}

export function readOptObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (!isJsonObject(value)) fail(key, 'an object');
  return value;
}

export function readArray(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'an array');
  return value;
}

export function readOptArray(json: JsonObject, key: string): readonly unknown[] | null {
  const value = json[key];
  if (isMissing(value)) return null;
  if (!Array.isArray(value)) fail(key, 'an array');
  return value;
}

/** A list of objects, each read by `read`; one bad element fails the whole list. */
export function readObjectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return readArray(json, key).map((element, index) => read(asObject(element, `"${key}"[${index}]`)));
}

function textElements(list: readonly unknown[], key: string): string[] {
  return list.map((element, index) => {
    if (typeof element !== 'string') fail(`${key}[${index}]`, 'a text');
    return element;
  });
}

/** A required list of texts: missing, null or any non-text element fails. */
export function readTexts(json: JsonObject, key: string): string[] {
  return textElements(readArray(json, key), key);
}

/** An optional list of texts: missing or null gives an empty list, any non-text element fails. */
export function readStringList(json: JsonObject, key: string): string[] {
  return textElements(readOptArray(json, key) ?? [], key);
}

/**
 * An ISO 8601 date-time. One written without a zone is local time, one with "Z" or an offset is
 * that instant; anything that does not parse fails.
 */
export function parseDateTime(text: string, key = 'date'): Date {
  return parseIsoDateTime(text) ?? fail(key, 'an ISO 8601 date-time');
}
