/**
 * A value that cannot be one path segment (empty, "." or ".."), told in the
 * operator's words: "The router name ".." cannot be used to reach the router."
 * A plain `Error`, never an `ApiException`, so no offline copy is served for it.
 */
export class PathSegmentError extends Error {
  constructor(
    readonly value: string,
    /** What the value names: "router", "account", ... */
    readonly noun: string,
    message = `The ${noun} name "${value}" cannot be used to reach the ${noun}.`,
  ) {
    super(message);
    this.name = 'PathSegmentError';
  }
}

export function isPathSegmentError(error: unknown): error is PathSegmentError {
  return error instanceof PathSegmentError;
}

/**
 * One path segment built from a value that came from the back end or the
 * operator, percent-encoded so it cannot change the shape of the path. Empty,
 * "." and ".." are refused before any request goes out.
 */
export function pathSegment(value: string, noun: string): string {
  if (value === '' || value === '.' || value === '..') throw new PathSegmentError(value, noun);
  return encodeURIComponent(value);
}
