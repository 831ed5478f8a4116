/*
 * Walks through the customers list against the sandbox: totals, paging by scroll, one customer's
 * detail, and recovery from a lost connection. The first test takes its expected figures from the
 * answer the app itself received, then uses the recorded calls to prove which pages and which
 * customer were requested. The second puts a fault in place before sign-in and lifts it before
 * pressing Retry.
 */
import type { Page } from '@playwright/test';
import { answerOf } from './answers';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

interface CustomersAnswer {
  data: { data: { phone: string; payment_count: number }[]; last_page: number; total: number };
}

function customersAnswer(page: Page): Promise<CustomersAnswer> {
  return answerOf<CustomersAnswer>(page, '/stats/customers', { page: '1' });
}

test('the operator pages through the customers and opens one customer with the payment history', async ({
  page,
  sandbox,
}) => {
  // The wait starts before sign-in because page 1 may be read while the app starts; begun after
  // opening the list, it could miss that answer.
  const firstPage = customersAnswer(page);
  await signIn(page);
  const { data } = await firstPage;
  await openFromDrawer(page, 'Customers');

  await expect(page.getByRole('heading', { name: 'Customers', level: 1 })).toBeVisible();
  await expect(page.getByRole('group', { name: `Customers ${data.total}`, exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: /^Active \(30d\) \d+$/ })).toBeVisible();
  const first = data.data[0];
  await expect(page.getByRole('button', { name: new RegExp(`^${first.phone}`) })).toBeVisible();

  // Scrolling to the end of the list asks for the next pages, up to the last one.
  const highestPage = async () =>
    Math.max(
      0,
      ...(await sandbox.calls())
        .filter((call) => call.path === '/api/v1/stats/customers')
        .map((call) => Number(call.query.page)),
    );
  // One turn of the wheel may load just one more page, so scrolling is repeated until the highest
  // page asked for equals `last_page`. The 0 given to `Math.max` keeps the result a number while
  // no call is recorded.
  await expect(async () => {
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 4000);
    expect(await highestPage()).toBe(data.last_page);
  }).toPass();

  // Goes back to the top, where the row of the first customer is.
  await page.mouse.wheel(0, -20000);
  await page.getByRole('button', { name: new RegExp(`^${first.phone}`) }).click();
  await expect(page.getByRole('heading', { name: first.phone, level: 1 })).toBeVisible();
  await expect(
    page.getByRole('group', { name: `Payments ${first.payment_count}`, exact: true }),
  ).toBeVisible();
  await expect(page.getByText(`Payment History (${first.payment_count})`)).toBeVisible();
  const calls = await sandbox.calls();
  expect(calls.some((call) => call.path === `/api/v1/stats/customers/${first.phone}`)).toBe(true);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Customers', level: 1 })).toBeVisible();
});

test('a customer tab opened without connection shows the error, and Retry brings the list', async ({
  page,
  sandbox,
}) => {
  // Set before sign-in, so that a read made ahead at start-up fails too and leaves no list to
  // show.
  await sandbox.fault({ path: '/api/v1/stats/customers', drop: true });
  await signIn(page);
  await openFromDrawer(page, 'Customers');
  await expect(page.getByText('Cannot reach the server. Please check your connection.')).toBeVisible();
  await sandbox.clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  // 41 is the number of customers in the seeded data, so a change of the seed must be followed
  // here.
  await expect(page.getByRole('group', { name: 'Customers 41', exact: true })).toBeVisible();
});
