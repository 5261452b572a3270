/**
 * JSON-schema building blocks. Bodies are validated without type coercion
 * (a number is never accepted where a text is expected); query and path
 * values arrive as texts and are checked by pattern, then converted.
 */

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
export const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
export const textList = (maxItems: number, maxLength: number) =>
  ({ type: 'array', maxItems, items: { type: 'string', maxLength } }) as const;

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
