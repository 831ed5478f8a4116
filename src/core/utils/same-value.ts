/** Deep equality of model values: Dates by time, Maps and lists by their entries in order, objects by own fields. */
export function sameValue(a: unknown, b: unknown): boolean {
  // Settles identical references and equal primitives; by Object.is, NaN equals NaN but 0 and -0
  // differ.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // The casts of b below rely on this: past it, b has the same prototype as a.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    // Pairs are matched by position, so equal entries inserted in another order make the maps
    // unequal.
    const theirs = [...other];
    return [...a].every(
      ([key, value], index) => sameValue(key, theirs[index][0]) && sameValue(value, theirs[index][1]),
    );
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => sameValue(item, other[index]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
