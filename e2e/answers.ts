import type { Page } from '@playwright/test';

/**
 * The body of the next good answer the page receives from `path` (after /api/v1); with `query`,
 * only an answer to a request whose parameters read so (null: the parameter is absent).
 */
export function answerOf<T>(page: Page, path: string, query: Record<string, string | null> = {}): Promise<T> {
  return page
    .waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname === `/api/v1${path}` &&
        Object.entries(query).every(([name, value]) => url.searchParams.get(name) === value) &&
        response.ok()
      );
    })
    .then((response) => response.json() as Promise<T>);
}
