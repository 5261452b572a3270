/**
 * Base class of the backend records. A record's fields are declared once, in its Fields
 * interface, and its constructor takes them as one object: two fields of the same type cannot be
 * swapped unnoticed, as they can in a positional argument list.
 */
export function recordOf<Fields extends object>(): new (fields: Fields) => Fields {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Fields;
}
