import { match, type MatchFunction } from 'path-to-regexp';
import type { ReactNode } from 'react';

/** What a screen builder receives: percent-decoded path parameters and the query. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
}

/** One entry of the route table: a full path pattern and the screen it shows. */
export interface RouteEntry {
  readonly path: string;
  readonly build: (args: RouteArgs) => ReactNode;
}

/** A location split into its path and its query. */
export interface ParsedLocation {
  readonly path: string;
  readonly query: URLSearchParams;
}

export function parseLocation(location: string): ParsedLocation {
  const withoutHash = location.split('#', 1)[0];
  const queryStart = withoutHash.indexOf('?');
  const rawPath = queryStart < 0 ? withoutHash : withoutHash.slice(0, queryStart);
  const rawQuery = queryStart < 0 ? '' : withoutHash.slice(queryStart + 1);
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query: new URLSearchParams(rawQuery) };
}

/** The path of a location, without its query. */
export function pathOf(location: string): string {
  return parseLocation(location).path;
}

export interface RouteMatch {
  readonly entry: RouteEntry;
  readonly args: RouteArgs;
}

/** Matches locations against a list of entries, in the list's order. */
export class RouteMatcher {
  private readonly entries: readonly RouteEntry[];
  // Each pattern is compiled when a location first reaches it: the app's start matches one
  // location, and compiling the whole table would hold up the first paint.
  private readonly tests: Array<MatchFunction<Record<string, string>> | undefined>;

  constructor(entries: readonly RouteEntry[]) {
    this.entries = entries;
    this.tests = entries.map(() => undefined);
  }

  match(location: string): RouteMatch | null {
    const { path, query } = parseLocation(location);
    for (const [index, entry] of this.entries.entries()) {
      const test = (this.tests[index] ??= match<Record<string, string>>(entry.path, {
        sensitive: true,
        trailing: false,
      }));
      let result: ReturnType<typeof test>;
      try {
        result = test(path);
      } catch {
        // A malformed percent escape cannot be decoded: no route takes it.
        return null;
      }
      if (result) return { entry, args: { params: { ...result.params }, query } };
    }
    return null;
  }

  matches(location: string): boolean {
    return this.match(location) !== null;
  }
}

/** Reads a path parameter as a whole decimal number; NaN when it is not one. */
export function wholeNumberParam(value: string | undefined): number {
  return value !== undefined && /^[0-9]+$/.test(value) ? Number(value) : Number.NaN;
}
