import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

/**
 * The instance a route module registers on: each route's request types (body, query, path) are
 * read from its schema, so they are never written a second time beside it. A schema held in a
 * constant keeps its literal types with `as const`.
 */
export type RouteApp = Parameters<FastifyPluginAsyncJsonSchemaToTs>[0];

/**
 * JSON-schema building blocks. Bodies are validated without type coercion
 * (a number is never accepted where a text is expected); query and path
 * values arrive as texts and are checked by pattern, then converted.
 */

/**
 * No C0 control character but tab and line breaks. Read back from the
 * database a text ends at U+0000, so "a@example.com\u0000x" would be another
 * account that shows as "a@example.com"; the others have no place in a form
 * either. (Ajv compiles patterns with the "u" flag.)
 */
export const NO_CONTROL_CHARACTERS = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F]*$';

export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength, pattern: NO_CONTROL_CHARACTERS }) as const;
export const nullableText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength, pattern: NO_CONTROL_CHARACTERS }) as const;
export const textList = (maxItems: number, maxLength: number) =>
  ({ type: 'array', maxItems, items: text(maxLength) }) as const;

export const WHOLE_NUMBER = '^[0-9]{1,9}$';

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: WHOLE_NUMBER } },
} as const;

/** Body of requests that carry none: the app sends null; an empty object is fine too. */
export const emptyBody = { type: ['null', 'object'], maxProperties: 0 } as const;

export function toInt(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  return Number.parseInt(value, 10);
}
