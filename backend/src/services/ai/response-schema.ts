import { cvBodySchema } from '../cv-body.ts';

interface SchemaNode {
  readonly type: string | readonly string[];
  readonly properties?: { readonly [key: string]: SchemaNode };
  readonly items?: SchemaNode;
}

/**
 * The CV body's schema in the form structured outputs accept in strict mode:
 * every key required (null where a value may be missing), no other keys, and
 * only types and shapes. Length limits are left out because strict mode (and
 * the grammars local servers build from a schema) does not take them; the
 * answer is checked against the full schema, limits included, on arrival.
 */
function strict(node: SchemaNode): object {
  if (node.properties) {
    const entries = Object.entries(node.properties).filter(([key]) => key !== 'profileImage');
    return {
      type: 'object',
      properties: Object.fromEntries(entries.map(([key, child]) => [key, strict(child)])),
      required: entries.map(([key]) => key),
      additionalProperties: false,
    };
  }
  if (node.items) return { type: 'array', items: strict(node.items) };
  return { type: node.type };
}

export const CV_RESPONSE_FORMAT = {
  type: 'json_schema',
  json_schema: { name: 'cv', strict: true, schema: strict(cvBodySchema) },
} as const;
