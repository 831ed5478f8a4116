/**
 * One path segment built from a value that came from the back end or the
 * operator, percent-encoded so it cannot change the shape of the path. Empty,
 * "." and ".." are refused before any request goes out; the error is a plain
 * `Error`, never an `ApiException`, so no offline copy is served for it.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`Invalid path segment: "${value}"`);
  }
  return encodeURIComponent(value);
}
