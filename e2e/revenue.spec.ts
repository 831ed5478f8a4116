/*
 * Checks the revenue tab and the pages reached from it: one router's revenue, the transactions,
 * the withdrawals and the withdraw notice. Most amounts are compared with answers caught on their
 * way to the app, so a wait is set up before the click or key that triggers its request. Range
 * changes and pulls are recognised by the requests they send as well as by the page. The last test
 * ties a chart bar to its day in the trend data and measures the tooltip it opens.
 */
import { formatKes } from '../src/core/utils/money-format';
import { answerOf } from './answers';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

test('the operator reads the revenue tab, changes its range and opens a router revenue page', async ({
  page,
  sandbox,
}) => {
  // The answer is awaited before the tab is opened, so the wait has to exist before sign-in;
  // started later, it could miss the request.
  const statsAnswer = answerOf<{ data: { total_revenue: number; balance: number } }>(page, '/stats/revenue');
  await signIn(page);
  const { data } = await statsAnswer;
  await openFromDrawer(page, 'Revenue');

  await expect(page.getByRole('heading', { name: 'Revenue', level: 1 })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Total Revenue' })).toContainText(
    formatKes(data.total_revenue),
  );
  await expect(page.getByRole('group', { name: 'Available Balance' })).toContainText(formatKes(data.balance));
  await expect(page.getByText('Head Office (hq-core)')).toBeVisible();

  // With the log emptied, a request for the 7-day range found below can only have come after this
  // point.
  await sandbox.clearCalls();
  await page.getByRole('button', { name: '7D' }).click();
  await expect(page.getByRole('button', { name: '7D' })).toHaveAttribute('aria-pressed', 'true');
  // The button can look pressed before the request is logged, so the log is polled instead of read
  // once.
  await expect
    .poll(async () =>
      (await sandbox.calls()).some(
        (call) => call.path === '/api/v1/stats/revenue' && call.query.range === '7',
      ),
    )
    .toBe(true);

  // A name with a space and a "#" travels as one encoded path segment.
  await page.getByText('Shop #2', { exact: true }).click();
  await expect(page).toHaveURL(/\/revenue\/routers\/Shop%20%232$/);
  await expect(page.getByRole('heading', { name: 'Shop #2', level: 1 })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Total Revenue' })).toContainText('transactions');
  await page.getByRole('button', { name: 'Today' }).click();
  await expect(page.getByText('Hourly revenue today')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Revenue', level: 1 })).toBeVisible();
  // The router page was switched to "Today", which must not change the range chosen on the tab.
  await expect(page.getByRole('button', { name: '7D' })).toHaveAttribute('aria-pressed', 'true');
});

test('the operator reads the transactions on opening and on a pull, the withdrawals with their sums, and the withdraw notice', async ({
  page,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Revenue');

  // Opening the page reads the transactions; it never claims there are none before asking.
  const transactions = answerOf<{ data: { router_name: string }[] }>(page, '/stats/transactions');
  await page.getByRole('button', { name: 'View all transactions' }).click();
  await expect(page).toHaveURL(/\/revenue\/transactions$/);
  const { data } = await transactions;
  const rows = page.getByRole('article');
  // The first row is matched to the first item of the answer, so the sandbox must hold at least
  // one transaction.
  await expect(rows.first()).toContainText(data[0].router_name);
  await expect(page.getByText('No transactions yet')).toHaveCount(0);

  // A pull reads them again, keeping the rows meanwhile, and then reloads the revenue figures.
  const again = answerOf(page, '/stats/transactions');
  // One key press leads to both requests, so both waits are in place before it.
  const dashboard = answerOf(page, '/stats/dashboard');
  // The click puts the keyboard's target inside the list, where F5 acts as a pull.
  await rows.first().click();
  await page.keyboard.press('F5');
  await again;
  await expect(rows.first()).toContainText(data[0].router_name);
  // Awaited before going back, so that the page is not left while the figures are still being
  // reloaded.
  await dashboard;
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Withdrawals', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Withdrawals', level: 1 })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Disbursed' })).toContainText('KES 55500');
  await expect(page.getByRole('group', { name: 'Rejected' })).toContainText('KES 5000');
  await expect(page.getByRole('group', { name: 'Pending' })).toContainText('KES 16500');
  await expect(page.getByRole('article').filter({ hasText: 'Rejected' })).toContainText('KES 5000');
  await page.getByRole('button', { name: 'Back' }).click();

  // Without the exact match the name would also fit the "Withdrawals" button.
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Coming soon' })).toBeVisible();
  await expect(
    page.getByText(
      'Withdrawals are coming soon. You will be able to request payouts of your collected revenue right here.',
    ),
  ).toBeVisible();
});

test('touching a trend bar shows its period over its amount, small, semi-bold and centred', async ({
  page,
}) => {
  // Opening the tab may bring an answer for another range first; the query filter makes the wait
  // hold out for the 7-day one.
  const week = answerOf<{ data: { revenue_trend: { label: string; revenue: number }[] } }>(
    page,
    '/stats/revenue',
    {
      range: '7',
    },
  );
  await signIn(page);
  await openFromDrawer(page, 'Revenue');
  await page.getByRole('button', { name: '7D' }).click();
  const trend = (await week).data.revenue_trend;
  // a day without revenue draws no bar to touch (just after midnight, today)
  const touched = trend.map((day) => day.revenue > 0).lastIndexOf(true);
  // The last day with revenue is taken: amounts of 5, 0, 8, 0 give index 2. If no day had revenue
  // the index would be -1 and there would be no point to compare, so the data needs at least one
  // such day.
  const point = trend[touched];
  const bars = page.getByLabel('Revenue Trend').locator('path[opacity]');
  // One bar per day, including days without revenue, is what lets the index into the trend data
  // serve as the index of the bar.
  await expect(bars).toHaveCount(trend.length);
  await expect(bars.nth(touched)).toBeVisible();
  await bars.nth(touched).hover();
  // Restricting the match to visible elements keeps a hidden tooltip container from being picked
  // up.
  const tooltip = page.locator('.MuiChartsTooltip-root').filter({ visible: true });
  await expect(tooltip).toBeVisible();
  const text = tooltip.locator('p');
  // The label stands on its own line above the amount.
  expect(await text.innerText()).toMatch(new RegExp(`^.+\\nKES ${Math.round(point.revenue)}$`));
  await expect(text).toHaveCSS('font-size', '11px');
  await expect(text).toHaveCSS('font-weight', '600');
  await expect(text).toHaveCSS('text-align', 'center');
  const box = await text.boundingBox();
  // Text on a single line would not normally be taller than twice its 11 px font size, so more
  // than 22 px confirms that the label and the amount are stacked.
  expect(box!.height).toBeGreaterThan(11 * 2);
});
