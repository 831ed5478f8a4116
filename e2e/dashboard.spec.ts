/*
 * Compares the dashboard with the answers it was drawn from. Waits for the dashboard and router
 * answers are started first, sign-in triggers the requests, and each card is then checked against
 * the figure received, with money passed through the app's own formatter. The charts follow, and
 * last a tap on a card must lead to its page.
 */
import type { Page } from '@playwright/test';
import { formatMoneyBare } from '../src/core/utils/money-format';
import { answerOf } from './answers';
import { expect, test } from './fixtures';
import { signIn } from './sign-in';

interface DashboardAnswer {
  data: {
    total_revenue: number;
    revenue_this_month: number;
    revenue_today: number;
    total_customers: number;
    active_sessions: number;
    revenue_trend: { month: string }[];
    sessions_trend: { month: string }[];
  };
}

/** The summary card with this title; its name is the value shown and the title, in reading order. */
function card(page: Page, title: string) {
  // The title goes into the pattern as it is, so it must hold no characters special to a regular
  // expression. For "Today" the name "1,250 Today" matches, while "1,250 Sessions Today" does not.
  return page.getByRole('button', { name: new RegExp(`^[-0-9,]+ ${title}$`) });
}

test('the operator lands on the dashboard with the figures and charts, and a card opens its branch', async ({
  page,
}) => {
  // Both waits begin before sign-in, since the landing page may send these requests at once.
  const dashboardAnswer = answerOf<DashboardAnswer>(page, '/stats/dashboard');
  const routersAnswer = answerOf<{ data: unknown[] }>(page, '/my/routers');
  await signIn(page);
  const { data } = await dashboardAnswer;
  const routers = await routersAnswer;

  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    /^Good (morning|afternoon|evening), Amina$/,
  );
  await expect(page.getByText('Network overview')).toBeVisible();

  await expect(card(page, 'Total Revenue')).toHaveAccessibleName(
    `${formatMoneyBare(data.total_revenue)} Total Revenue`,
  );
  await expect(card(page, 'This Month')).toHaveAccessibleName(
    `${formatMoneyBare(data.revenue_this_month)} This Month`,
  );
  await expect(card(page, 'Today')).toHaveAccessibleName(`${formatMoneyBare(data.revenue_today)} Today`);
  // The router count has no field in the dashboard answer; it is the length of the separate router
  // list.
  await expect(card(page, 'Routers')).toHaveAccessibleName(`${routers.data.length} Routers`);
  await expect(card(page, 'Customers')).toHaveAccessibleName(`${data.total_customers} Customers`);
  await expect(card(page, 'Active Sessions')).toHaveAccessibleName(`${data.active_sessions} Active Sessions`);

  // Both charts draw one labelled bar per month, in the order received.
  for (const [title, points] of [
    ['Revenue (6 months)', data.revenue_trend],
    ['Sessions (6 months)', data.sessions_trend],
  ] as const) {
    const chart = page.getByRole('button', { name: title, exact: true });
    await expect(chart).toBeVisible();
    // Without this check an empty trend would pass, as the loop below would have nothing to look
    // for.
    expect(points).toHaveLength(6);
    for (const { month } of points) await expect(chart.getByText(month, { exact: true })).toBeVisible();
  }

  await card(page, 'Customers').click();
  await expect(page).toHaveURL(/\/customers$/);
});
