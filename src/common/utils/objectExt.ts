/** Emptiness of any value, as the app's checks use it. */
export const ObjectExt = {
  /**
   * True for null, an empty text and an empty list or other iterable collection; a map (a plain
   * object or a Map), even an empty one, is never empty by this test.
   */
  isNullOrEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return false;
    if (value instanceof Set) return value.size === 0;
    if (typeof value === 'object' && typeof (value as Iterable<unknown>)[Symbol.iterator] === 'function') {
      return (value as Iterable<unknown>)[Symbol.iterator]().next().done === true;
    }
    return false;
  },
};
