/**
 * An entry of an editable list with a key of its own. Cards are keyed by it, never by their
 * position, so that removing an entry cannot leave a card below showing the removed texts.
 */
export interface ListEntry<T> {
  readonly key: string;
  readonly value: T;
}

let lastKey = 0;

export function listEntry<T>(value: T): ListEntry<T> {
  lastKey += 1;
  return { key: `entry-${lastKey}`, value };
}

export const listEntries = <T>(values: readonly T[]): ListEntry<T>[] => values.map((value) => listEntry(value));

export const entryValues = <T>(entries: readonly ListEntry<T>[]): T[] => entries.map((entry) => entry.value);
