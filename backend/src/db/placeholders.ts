/**
 * Statements are written with SQLite's placeholders: `?` for the next value,
 * `?N` for the N-th. PostgreSQL numbers them (`$N`); this rewrites them,
 * outside string literals, quoted names and comments, where a `?` is text.
 */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let next = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i] as string;
    if (c === "'" || c === '"') {
      // A quote inside is written twice, which this loop reads as the end and a new start.
      const end = sql.indexOf(c, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      const stop = end === -1 ? sql.length : end + 2;
      out += sql.slice(i, stop);
      i = stop;
    } else if (c === '?') {
      const digits = /^\d+/.exec(sql.slice(i + 1))?.[0];
      if (digits) {
        out += `$${digits}`;
        i += 1 + digits.length;
      } else {
        next += 1;
        out += `$${next}`;
        i += 1;
      }
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}
