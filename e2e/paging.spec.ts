import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './fixtures';
import { openFromDrawer } from './drawer';
import { scrollList } from './list-scroll';
import { signIn } from './sign-in';

/** The pages read from `path`, as "page:status" in the order they were asked for. */
async function pagesRead(sandbox: SandboxHandle, path: string): Promise<string[]> {
  return (await sandbox.calls())
    .filter((call) => call.path === `/api/v1${path}`)
    .map((call) => `${call.query.page}:${call.query.status ?? ''}`);
}

/** The customer rows, each a button named by its phone. */
const customerRows = (page: Page) => page.getByRole('button', { name: /^\+?\d{9,}/ });

/** Gives the app time to ask for something it should not. */
const settle = (page: Page) => page.waitForTimeout(800);

test('a list that overfills the screen reads no next page until scrolled, then one per arrival at the end', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await signIn(page);
  for (const [label, path, rows] of [
    ['Payments', '/payments', page.getByRole('article')],
    ['Customers', '/stats/customers', customerRows(page)],
  ] as const) {
    await openFromDrawer(page, label);
    // Page 1 may have been read ahead at start-up; only later pages count here.
    const laterPages = async () =>
      (await pagesRead(sandbox, path)).map((read) => read.split(':')[0]).filter((number) => number !== '1');
    await expect(rows.first()).toBeVisible();
    await settle(page);
    expect(await laterPages()).toEqual([]);

    await scrollList(rows.last());
    await expect.poll(laterPages).toEqual(['2']);
    await settle(page);
    expect(await laterPages()).toEqual(['2']);

    await scrollList(rows.last());
    await expect.poll(laterPages).toEqual(['2', '3']);
    await settle(page);
    expect(await laterPages()).toEqual(['2', '3']);
  }
});

test('a page 1 that leaves the end in sight reads on without a scroll', async ({ page, sandbox }) => {
  // Fifteen customers a page fill far less than this height.
  await page.setViewportSize({ width: 412, height: 4000 });
  await signIn(page);
  await openFromDrawer(page, 'Customers');
  await expect(customerRows(page).first()).toBeVisible();
  await expect.poll(() => pagesRead(sandbox, '/stats/customers')).toEqual(['1:', '2:', '3:']);
});

test('after a failed filter change the next scroll reads page 1 of the chosen filter, never its later pages', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await signIn(page);
  await openFromDrawer(page, 'Payments');
  const rows = page.getByRole('article');
  await expect(rows.first()).toBeVisible();
  // "All" holds failed payments: some stand among the rows drawn at one of the three pages.
  const failedRows = rows.filter({ hasText: 'Failed' });
  let failedSeen = (await failedRows.count()) > 0;
  for (const expected of [2, 3]) {
    await scrollList(rows.last());
    await expect.poll(async () => (await pagesRead(sandbox, '/payments')).length).toBe(expected);
    failedSeen ||= (await failedRows.count()) > 0;
  }
  expect(failedSeen).toBe(true);

  await sandbox.fault({ method: 'GET', path: '/api/v1/payments', status: 500, times: 1 });
  await sandbox.clearCalls();
  await page.getByRole('button', { name: 'Success', exact: true }).click();
  await expect(page.getByRole('alert').or(page.getByText('Internal Server Error'))).not.toHaveCount(0);
  await expect.poll(() => pagesRead(sandbox, '/payments')).toEqual(['1:success']);

  // The rows of "All" stay under the failure; the end of the list reads the first page of "Success".
  await scrollList(rows.last());
  await expect
    .poll(async () => (await pagesRead(sandbox, '/payments')).slice(0, 2))
    .toEqual(['1:success', '1:success']);
  await expect(rows.first()).toContainText('Success');
  await expect(rows.filter({ hasText: 'Failed' })).toHaveCount(0);
  await scrollList(rows.last());
  await expect.poll(async () => (await pagesRead(sandbox, '/payments')).length).toBeGreaterThan(2);
  await settle(page);
  const reads = await pagesRead(sandbox, '/payments');
  // Every later read is the next page of "Success", from page 2 on.
  expect(reads.slice(2)).toEqual(reads.slice(2).map((_read, index) => `${index + 2}:success`));
  await expect(rows.filter({ hasText: 'Failed' })).toHaveCount(0);
});
