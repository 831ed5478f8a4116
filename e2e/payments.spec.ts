/*
 * Drives the payments page from sign-in to a lost connection and compares what it draws with the
 * answers the app received. The expected figures come from the first answer's summary, not from
 * constants. The sandbox supplies the log of calls, which proves that scrolling requested a
 * further page, and the dropped connection used at the end. Each wait for an answer is started
 * before the action that causes the request.
 */
import type { Page } from '@playwright/test';
import { answerOf } from './answers';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

interface PaymentsAnswer {
  data: { status: string }[];
  meta: { last_page: number };
  summary: { total: number; successful: number; failed: number };
}

function paymentsAnswer(page: Page, status?: string): Promise<PaymentsAnswer> {
  return answerOf<PaymentsAnswer>(page, '/payments', { page: '1', status: status ?? null });
}

test('the operator pages through the payments, filters them by status and keeps the rows when offline', async ({
  page,
  sandbox,
}) => {
  // This answer is awaited before the drawer is used, so the app must request the payments without
  // the page being opened.
  const firstPage = paymentsAnswer(page);
  await signIn(page);
  const { summary } = await firstPage;
  await openFromDrawer(page, 'Payments');

  await expect(page.getByRole('heading', { name: 'Payments', level: 1 })).toBeVisible();
  // The summary has no pending figure, so it is what remains: 10 in total with 7 successful and 1
  // failed leaves 2.
  const pending = summary.total - summary.successful - summary.failed;
  for (const name of [
    `Transactions ${summary.total}`,
    `Successful ${summary.successful}`,
    `Pending ${pending}`,
    `Failed ${summary.failed}`,
  ]) {
    await expect(page.getByRole('group', { name, exact: true })).toBeVisible();
  }
  const rows = page.getByRole('article');
  await expect(rows.first()).toContainText('KES ');

  // Scrolling to the end of the list asks for the next pages.
  const highestPage = async () =>
    Math.max(
      0,
      ...(await sandbox.calls())
        .filter((call) => call.path === '/api/v1/payments')
        .map((call) => Number(call.query.page)),
    );
  const before = await highestPage();
  // One scroll may come before the list is ready for more, so scroll and check are repeated
  // together until a higher page number is logged.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    expect(await highestPage()).toBeGreaterThan(before);
  }).toPass();

  const failed = paymentsAnswer(page, 'failed');
  await page.getByRole('button', { name: 'Failed', exact: true }).click();
  expect((await failed).data.every((payment) => payment.status === 'failed')).toBe(true);
  await expect(page.getByRole('button', { name: 'Failed', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(rows.first()).toContainText('Failed');
  await expect(rows.filter({ hasText: 'Success' })).toHaveCount(0);

  // Without a connection a filter never read has no copy: its failure is shown and the rows stay.
  await sandbox.fault({ method: 'GET', path: '/api/v1/payments', drop: true });
  await page.getByRole('button', { name: 'Pending', exact: true }).click();
  await expect(page.getByText('Cannot reach the server. Please check your connection.')).toBeVisible();
  await expect(rows.first()).toContainText('Failed');
  // The first page of all payments was kept, so it comes back offline.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  // The failed filter had no such row, so seeing one proves that the list really changed.
  await expect(rows.filter({ hasText: 'Success' }).first()).toBeVisible();
});
