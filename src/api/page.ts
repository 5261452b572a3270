/**
 * One page of a paged answer. With `total` (the backend's "total_elements") a list is complete
 * when it holds that many items, whatever size the pages had; without it, an empty page ends it.
 */
export interface Page<T> {
  readonly items: readonly T[];
  readonly total?: number;
}
