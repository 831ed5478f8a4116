/*
 * Feeds the app extreme figures and measures in the browser whether they are still shown whole on
 * narrow screens. The usual path is to capture a real answer, change some fields of a copy, have
 * the sandbox serve that copy, and make the app ask again by a reload or a change of period. The
 * rendered text is then measured against its box, its card or its axis. A changed answer has no
 * effect on what is already drawn, so the second request is essential.
 */
import type { Locator, Page } from '@playwright/test';
import { answerOf } from './answers';
import { expect, test, type SandboxHandle } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

/**
 * Twelve digits, used for amounts and counts alike; three times this value, 370370367036, still
 * has twelve.
 */
const HUGE = 123456789012;
/**
 * The commas are optional, so both "123,456,789,012" and the plain digits match.
 */
const HUGE_TEXT = /123,?456,?789,?012/;
const LONG_DATE = '2026-12-31T21:05:00';

/**
 * Every match of `text` is shown whole: one line, inside the box it is fitted to and inside its
 * card, never cut at an edge.
 */
async function expectWhole(locator: Locator): Promise<void> {
  // Hidden matches are left out, as they have no extent to measure. At least one visible match is
  // required, otherwise the loop below would pass without checking anything.
  const shown = locator.filter({ visible: true });
  await expect(shown.first()).toBeVisible();
  const count = await shown.count();
  for (let index = 0; index < count; index++) {
    const item = shown.nth(index);
    // Gives null for a text that is whole, or else a short reason with the coordinates, which then
    // shows up in the failed assertion.
    const fault = await item.evaluate((element) => {
      // The extent of the glyphs themselves, scaled or not, wherever the element's own box ends.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      // Two limits are checked in turn: the glyphs against the parent element, then the parent
      // against the nearest card, button or article. A text that fits a box which itself sticks
      // out of the card is caught by the second.
      const box = element.parentElement!.getBoundingClientRect();
      const card = (
        element.closest('[role="group"], button, article, .MuiCard-root') ?? element.parentElement!
      ).getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout. Only the horizontal edges are
      // compared; height is dealt with by the wrap check.
      const inside = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
      // An empty extent would lie inside nearly any box and pass, so it is refused first.
      if (text.width <= 0) return 'not laid out';
      if (!inside(text, box))
        return `runs past its box: ${text.left}-${text.right} in ${box.left}-${box.right}`;
      if (!inside(box, card))
        return `box runs past its card: ${box.left}-${box.right} in ${card.left}-${card.right}`;
      const style = getComputedStyle(element);
      // A single line is lower than twice its font size, two lines are usually higher: at 16px the
      // limit is 32px, so one line of 24px passes and two of 48px fail.
      if (text.height > parseFloat(style.fontSize) * 2) return 'wrapped';
      return null;
    });
    expect(fault, `${await item.textContent()}`).toBeNull();
  }
}

/** Answers `path` with the real answer's body, changed by `change`, from now on. */
async function answerChanged<T>(
  sandbox: SandboxHandle,
  path: string,
  answer: T,
  change: (answer: T) => void,
): Promise<void> {
  // Changing a copy leaves the caller's captured answer as it was.
  const body = structuredClone(answer);
  change(body);
  await sandbox.fault({ method: 'GET', path: `/api/v1${path}`, body });
}

/**
 * Some answers hold an object in `data` and others a list. The intersection lets one type serve
 * both `data[key]` and `for...of`, but nothing checks which of them an answer really has.
 */
type Json = { data: Record<string, unknown> & Array<Record<string, unknown>> };

for (const width of [360, 412]) {
  test(`12-digit amounts and long dates are scaled down to fit, never cut, at ${width} px`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    // All four waits are started before sign-in, and each is awaited later, when its answer is
    // needed as the base for a changed one.
    const dashboard = answerOf<Json>(page, '/stats/dashboard');
    const revenue = answerOf<Json>(page, '/stats/revenue');
    const routers = answerOf<Json>(page, '/stats/revenue/routers');
    const withdrawals = answerOf<Json>(page, '/withdrawals');
    await signIn(page);
    await answerChanged(sandbox, '/stats/dashboard', await dashboard, ({ data }) => {
      Object.assign(data, { total_revenue: HUGE, revenue_this_month: HUGE, revenue_today: HUGE });
    });
    await answerChanged(sandbox, '/stats/revenue', await revenue, ({ data }) => {
      for (const key of [
        'total_revenue',
        'total_withdrawals',
        'pending_withdrawals',
        'pending_disbursement',
        'balance',
        'revenue_today',
        'revenue_this_week',
        'revenue_this_month',
        'revenue_this_year',
      ]) {
        data[key] = HUGE;
      }
    });
    const routerList = await routers;
    await answerChanged(sandbox, '/stats/revenue/routers', routerList, ({ data }) => {
      for (const router of data) Object.assign(router, { total_revenue: HUGE, last_payment_at: LONG_DATE });
    });
    await answerChanged(sandbox, '/withdrawals', await withdrawals, ({ data }) => {
      for (const withdrawal of data) withdrawal.amount = HUGE;
    });
    // The figures on screen came from the real answers; the reload makes the app fetch the changed
    // ones.
    await page.reload();

    await expect(page.getByText('Network overview')).toBeVisible();
    await expectWhole(page.getByText(HUGE_TEXT));

    await openFromDrawer(page, 'Revenue');
    await expect(page.getByRole('heading', { name: 'Revenue', level: 1 })).toBeVisible();
    await expectWhole(page.getByText(HUGE_TEXT));
    // This is how `LONG_DATE` is displayed, so the text also proves that the changed router list
    // has arrived.
    await expectWhole(page.getByText('31 Dec 2026 · 21:05'));

    await page.getByRole('button', { name: 'Withdrawals', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Withdrawals', level: 1 })).toBeVisible();
    // The anchored pattern picks the amounts by themselves, not longer sentences that contain one.
    // Twelve or more digits in a row means no separators are expected here.
    await expectWhole(page.getByRole('group').getByText(/^KES \d{12,}$/));
  });
}

async function pageTotals(page: Page) {
  return page.getByRole('group', { name: /^(Transactions|Successful|Pending|Failed) / });
}

test('a total chip shrinks a 12-digit value and keeps its label on one line', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 360, height: 860 });
  const payments = answerOf<Json & { summary: Record<string, number> }>(page, '/payments', { page: '1' });
  await signIn(page);
  const answer = await payments;
  await answerChanged(sandbox, '/payments', answer, (body) => {
    // The total differs from the other two values, so that it can be found by its exact text.
    // `pending` keeps its real value.
    Object.assign(body.summary, { total: HUGE * 3, successful: HUGE, failed: HUGE });
  });
  await openFromDrawer(page, 'Payments');
  await page.getByRole('group', { name: /^Transactions / }).click();
  await page.keyboard.press('F5');
  // Waiting for the new total makes sure that the measurements below are not taken on the old
  // figures.
  await expect(page.getByRole('group', { name: `Transactions ${HUGE * 3}` })).toBeVisible();
  for (const value of [String(HUGE * 3), String(HUGE)])
    await expectWhole(page.getByText(value, { exact: true }));
  const chips = await pageTotals(page);
  for (const label of ['Transactions', 'Successful', 'Pending', 'Failed']) {
    const text = chips.getByText(label, { exact: true });
    // These styles keep the label on one line and would shorten it with an ellipsis if space ran
    // out; unlike the value, it is not scaled.
    await expect(text).toHaveCSS('white-space', 'nowrap');
    await expect(text).toHaveCSS('text-overflow', 'ellipsis');
  }
});

/** Every label of the chart axes on screen is whole: no ellipsis, and inside its chart card. */
async function expectWholeAxisLabels(labels: Locator): Promise<string[]> {
  const shown = labels.filter({ visible: true });
  await expect(shown.first()).toBeVisible();
  const texts: string[] = [];
  for (let index = 0; index < (await shown.count()); index++) {
    const fault = await shown.nth(index).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      // An SVG axis is measured against its whole chart. For labels built from plain elements the
      // grandparent stands for the axis column.
      const column = (
        element.closest('svg') ?? element.parentElement!.parentElement!
      ).getBoundingClientRect();
      if ((element.textContent ?? '').includes('…')) return `cut: ${element.textContent}`;
      // Only the left edge is compared, the side on which a long value label would leave the axis.
      if (text.left < column.left - 0.5) return `runs past the axis: ${element.textContent}`;
      return null;
    });
    expect(fault).toBeNull();
    texts.push((await shown.nth(index).textContent()) ?? '');
  }
  // The texts are returned so that a caller can also check that the huge values are really on the
  // axis.
  return texts;
}

const svgValueAxis = (page: Page) => page.locator('.MuiChartsAxis-left .MuiChartsAxis-tickLabel');

for (const width of [360, 412]) {
  test(`axis labels of huge values are whole at ${width} px`, async ({ page, sandbox }) => {
    await page.setViewportSize({ width, height: 860 });
    const dashboard = answerOf<Json>(page, '/stats/dashboard');
    const revenue = answerOf<Json>(page, '/stats/revenue');
    await signIn(page);
    await answerChanged(sandbox, '/stats/dashboard', await dashboard, ({ data }) => {
      // Just under 500 million, so a tick at 400,000,000 falls within the scale and reads
      // "400000K", the long label looked for below.
      for (const point of data.revenue_trend as Array<{ amount: number }>) point.amount = 499_999_999;
    });
    await answerChanged(sandbox, '/stats/revenue', await revenue, ({ data }) => {
      // 2,469,135,780 divided by a million is 2469.13578, which the axis shows as "2469.1M".
      for (const point of data.revenue_trend as Array<{ revenue: number }>) point.revenue = 2_469_135_780;
    });
    await page.reload();
    await expect(page.getByText('Network overview')).toBeVisible();
    expect(await expectWholeAxisLabels(svgValueAxis(page))).toContain('400000K');

    await openFromDrawer(page, 'Revenue');
    await page.getByRole('button', { name: '7D' }).click();
    const trendColumn = page.getByText(/^\d+(\.\d)?M$/);
    expect(await expectWholeAxisLabels(trendColumn)).toContain('2469.1M');

    // Started before the tap that opens the router, so the answer cannot slip by.
    const routerPage = answerOf<Json>(page, '/stats/revenue/routers/hq-core');
    await page.getByText('Head Office (hq-core)').click();
    const router = await routerPage;
    await answerChanged(sandbox, '/stats/revenue/routers/hq-core', router, ({ data }) => {
      for (const hour of data.hourly_distribution as Array<{ revenue: number }>) hour.revenue = 987_654_321;
    });
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(page.getByText('Hourly revenue today')).toBeVisible();
    const hourly = await expectWholeAxisLabels(svgValueAxis(page));
    // One label with three or more digits and a decimal, such as "987.7M", is enough to show that
    // the changed hours were drawn.
    expect(hourly.some((label) => /^\d{3,}\.\dM$/.test(label))).toBe(true);
  });
}

test('the bandwidth axis shows huge traffic whole at 360 px', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 360, height: 860 });
  await signIn(page);
  await openFromDrawer(page, 'Active Sessions');
  const bandwidth = answerOf<Json>(page, '/stats/bandwidth');
  await page.getByRole('button', { name: 'Bandwidth stats' }).click();
  await answerChanged(sandbox, '/stats/bandwidth', await bandwidth, ({ data }) => {
    // The points are taken from `trend`, or from `daily` where that is absent; with neither,
    // nothing is changed and the axis check below fails.
    for (const point of (data.trend ?? data.daily ?? []) as Array<{ download_bytes: number }>) {
      point.download_bytes = 6_300_000_000_000;
    }
  });
  await page.getByRole('button', { name: '7D' }).click();
  const axis = page.getByRole('list', { name: 'Traffic axis' }).getByRole('listitem');
  // 6.3 trillion bytes is at least 5867G, whether a G is counted as 1000³ or 1024³, so four digits
  // or a T show that the axis has moved to the changed data.
  await expect(axis.last()).toHaveText(/\d{4,}(\.\d)?G|T/);
  await expectWholeAxisLabels(axis.locator('div > span'));
});

for (const width of [360, 412]) {
  test(`router revenue, customer detail and bandwidth figures fit at ${width} px`, async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    await signIn(page);
    await openFromDrawer(page, 'Revenue');
    const routerPage = answerOf<Json>(page, '/stats/revenue/routers/hq-core');
    await page.getByText('Head Office (hq-core)').click();
    await answerChanged(sandbox, '/stats/revenue/routers/hq-core', await routerPage, ({ data }) => {
      Object.assign(data, {
        total_revenue: HUGE,
        avg_revenue: HUGE,
        avg_transaction: HUGE,
        total_transactions: HUGE,
      });
    });
    // Choosing another period sends a new request, which gets the changed answer.
    await page.getByRole('button', { name: '7D' }).click();
    // The figures themselves; the captions below them are cut with an ellipsis on purpose.
    await expectWhole(page.getByText(/^(KES )?123,?456,?789,?012$/));
    await page.getByRole('button', { name: 'Back' }).click();

    await openFromDrawer(page, 'Customers');
    const row = page.getByRole('button', { name: /^\+?\d{9,}/ }).first();
    // Matches a path with one more segment after `customers`, so a read of the list itself,
    // `/stats/customers?page=2`, is not mistaken for the detail.
    const opened = page.waitForResponse((response) =>
      /\/stats\/customers\/[^/?]+$/.test(new URL(response.url()).pathname),
    );
    await row.click();
    const answer = await opened;
    // The `/api/v1` prefix is removed because `answerChanged` adds it again. The path is decoded
    // for the fault, so that an encoded "%2B" becomes "+".
    const path = new URL(answer.url()).pathname.replace('/api/v1', '');
    await answerChanged(sandbox, decodeURIComponent(path), (await answer.json()) as Json, ({ data }) => {
      Object.assign(data, { total_paid: HUGE, payment_count: HUGE });
    });
    await page.getByRole('button', { name: 'Back' }).click();
    // The first visit only served to capture the answer; this second one shows the changed
    // figures.
    await row.click();
    await expectWhole(page.getByText(HUGE_TEXT));
    await expectWhole(page.getByText(String(HUGE), { exact: true }));
    await page.getByRole('button', { name: 'Back' }).click();

    await openFromDrawer(page, 'Active Sessions');
    const bandwidth = answerOf<Json>(page, '/stats/bandwidth');
    await page.getByRole('button', { name: 'Bandwidth stats' }).click();
    await answerChanged(sandbox, '/stats/bandwidth', await bandwidth, ({ data }) => {
      // Twice this value is 1,975,308,642,197,530, still below 2^53, so the total stays an exact
      // integer.
      const huge = 987_654_321_098_765;
      Object.assign(data.summary as Record<string, number>, {
        download_bytes: huge,
        upload_bytes: huge,
        total_bytes: huge * 2,
      });
    });
    await page.getByRole('button', { name: '7D' }).click();
    const values = page.getByRole('group', { name: /^(Download|Upload|Total Traffic) / });
    // Waits until the download figure no longer starts with 0 before measuring.
    await expect(values.first()).not.toContainText(/^Download 0/);
    await expectWhole(values.locator('div > span'));
  });
}
