/*
 * Renders RevenueScreen with a real RevenueController over a fake repository and checks what the
 * user sees and where taps lead. The screen does not start the first load itself, so each test
 * calls controller.load() after setUp. Answers are queued per range, which lets a test script a
 * failure followed by a success, and the asked list shows which ranges were read. The chart tests
 * look at debug lines instead of drawn shapes.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { addDebugSink } from '@/core/utils/debug-log';
import { pullDown } from '@/testing/pull-down';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { RevenueController, type RevenueReads } from '@/data/revenue/revenue-controller';
import { DashboardStats, RevenueStats, RouterRevenue } from '@/data/revenue/revenue-models';
import { RevenueScreen } from './revenue-screen';

const offline = new ApiException('Cannot reach the server. Please check your connection.');

/**
 * The fractions pin down the rounding to whole shillings: 12345.5 shows as 12,346, 6845.5 as 6,846
 * and 9800.49 as 9,800. The balance agrees with the other sums, 12345.5 - 4000 - 1500 = 6845.5,
 * but it is a figure of its own in the answer.
 */
const figures = {
  total_revenue: 12345.5,
  total_withdrawals: 4000,
  total_withdrawals_count: 3,
  pending_withdrawals: 1500,
  balance: 6845.5,
  revenue_today: 820,
  revenue_this_week: 5100,
  revenue_this_month: 9800.49,
  revenue_this_year: 12345.5,
  range_transactions: 42,
  revenue_trend: [
    { period: '2026-12-29', label: 'Mon', revenue: 300 },
    { period: '2026-12-30', label: 'Tue', revenue: 520 },
  ],
};

const mainGate = {
  name: 'Main Gate',
  label: 'Lobby',
  model: 'hAP ac2',
  location_name: 'Kisumu',
  total_revenue: 8400,
  total_transactions: 61,
  last_payment_at: '2026-12-30T09:15:00Z',
};

type StatsAnswer = Record<string, unknown> | Error;

/**
 * Builds a repository whose revenue figures come from a queue per range; the other reads give
 * fixed results. The returned asked array is the same one the fake appends to, so a test can read
 * it at any later moment.
 */
function reads(
  statsByRange: Record<string, StatsAnswer[]>,
  routers: Record<string, unknown>[] = [mainGate],
): RevenueReads & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    fetchDashboardStats: () => Promise.resolve(DashboardStats.empty),
    fetchRevenueStats: (range) => {
      // Noted before the answer is chosen, so a read that fails is counted too.
      asked.push(range);
      const queue = statsByRange[range] ?? [];
      // The last answer stays in the queue and repeats. With [offline, figures] the first read
      // fails, and the second and later ones succeed. The shift changes the array the test passed
      // in.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // A range without a queue is rejected with the offline error, so a forgotten range shows up
      // as a failed read and not as empty figures.
      if (next === undefined || next instanceof Error) return Promise.reject(next ?? offline);
      return Promise.resolve(RevenueStats.fromJson(next));
    },
    fetchWithdrawals: () => Promise.resolve([]),
    fetchRouterRevenues: () => Promise.resolve(routers.map((json) => RouterRevenue.fromJson(json))),
    fetchTransactions: () => Promise.resolve([]),
  };
}

/**
 * Returns the controller for loading and the navigator for reading the pushed locations, next to
 * the render result.
 */
function setUp(repository: RevenueReads) {
  const controller = new RevenueController(repository);
  const navigator = createTestNavigator('/revenue');
  // Reports wifi and never a change, so connectivity has no part in these tests.
  const connectivity = new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] });
  const view = renderScreen(<RevenueScreen />, {
    services: { revenueController: controller, connectivity },
    navigator,
  });
  return { ...view, controller, navigator };
}

/**
 * Collects debug lines from the moment of the call, so it has to come before the render whose
 * lines are wanted. The sink is removed when the test ends; otherwise it would go on collecting
 * the lines of later tests.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  const remove = addDebugSink((line) => lines.push(line));
  onTestFinished(remove);
  return lines;
}

beforeAll(() => {
  // Fills in the class where the test environment has none, since constructing a missing one would
  // throw. The stub calls nobody back, so no size is ever reported through it.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

describe('RevenueScreen loading', () => {
  it('shows the error view while there are no figures, and Retry shows them', async () => {
    const { controller } = setUp(reads({ '30': [offline, figures] }));
    await controller.load();
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('group', { name: 'Total Revenue' })).toHaveTextContent('KES 12,346');
  });

  it('refreshes all reads on a pull and keeps the figures meanwhile', async () => {
    const repository = reads({ '30': [figures] });
    const { controller } = setUp(repository);
    await controller.load();
    await pullDown(await screen.findByText('Revenue Periods'));
    // One '30' comes from the load above and the second from the pull, which starts its read a
    // little after the gesture; hence the wait.
    await vi.waitFor(() => expect(repository.asked).toEqual(['30', '30']));
    expect(screen.getByText('Revenue Periods')).toBeInTheDocument();
  });
});

describe('RevenueScreen figures', () => {
  it('shows the money position, the periods and the range transactions', async () => {
    const { controller } = setUp(reads({ '30': [figures] }));
    await controller.load();
    await screen.findByText('Revenue Periods');
    const cards: Array<[string, string]> = [
      ['Total Revenue', 'KES 12,346'],
      ['Total Withdrawals', 'KES 4,000'],
      ['Pending Disbursement', 'KES 1,500'],
      ['Available Balance', 'KES 6,846'],
      ['Today', 'KES 820'],
      ['This Week', 'KES 5,100'],
      ['This Month', 'KES 9,800'],
      ['This Year', 'KES 12,346'],
    ];
    for (const [title, value] of cards)
      expect(screen.getByRole('group', { name: title })).toHaveTextContent(value);
    // Looked up inside the card, so the badge with the number of withdrawals cannot be mistaken
    // for a 3 elsewhere on the page.
    expect(
      within(screen.getByRole('group', { name: 'Total Withdrawals' })).getByText('3'),
    ).toBeInTheDocument();
    expect(screen.getByText('42 txns')).toBeInTheDocument();
  });

  it('shows each router with its figures and opens its detail by its encoded name', async () => {
    // The second router has a name and nothing else, which covers the tile without label, model,
    // location or payment.
    const { controller, navigator } = setUp(reads({ '30': [figures] }, [mainGate, { name: 'r2' }]));
    await controller.load();
    const tile = (await screen.findByText('Lobby (Main Gate)')).closest('button') as HTMLElement;
    expect(within(tile).getByText('hAP ac2 (Kisumu)')).toBeInTheDocument();
    expect(within(tile).getByText('KES 8,400')).toBeInTheDocument();
    expect(within(tile).getByText('61')).toBeInTheDocument();
    // The payment is stamped 09:15 UTC and expected as 12:15, so the tile has to show a time three
    // hours ahead of UTC.
    expect(within(tile).getByText('30 Dec 2026 · 12:15')).toBeInTheDocument();
    const unpaid = screen.getByText('r2').closest('button') as HTMLElement;
    expect(within(unpaid).getByText('No payments yet')).toBeInTheDocument();
    // The count beside the router heading. Text matches are exact, so the tile named r2 does not
    // satisfy it.
    expect(screen.getByText('2')).toBeInTheDocument();
    await userEvent.click(tile);
    await userEvent.click(unpaid);
    expect(navigator.pushed).toEqual(['/revenue/routers/Main%20Gate', '/revenue/routers/r2']);
  });

  it('opens nothing for a router whose name cannot be part of an address, and says so', async () => {
    // Two dots form a parent step in a URL path, and percent-encoding does not change that, so the
    // name has to be refused before any push.
    const { controller, navigator } = setUp(reads({ '30': [figures] }, [{ name: '..', label: 'Broken' }]));
    await controller.load();
    await userEvent.click((await screen.findByText('Broken (..)')).closest('button') as HTMLElement);
    expect(
      await screen.findByText('The router name ".." cannot be used to reach the router.'),
    ).toBeInTheDocument();
    expect(navigator.pushed).toEqual([]);
  });

  it('says so when there are no routers, without a count', async () => {
    const { controller } = setUp(reads({ '30': [figures] }, []));
    await controller.load();
    expect(await screen.findByText('No routers available')).toBeInTheDocument();
    // The anchored pattern covers the whole heading row: a count of 0 would make the text "Revenue
    // by Router0" and fail.
    expect(screen.getByRole('heading', { name: 'Revenue by Router' }).parentElement).toHaveTextContent(
      /^Revenue by Router$/,
    );
  });

  it.each<[string, string]>([
    ['Withdraw', '/revenue/withdraw'],
    ['Withdrawals', '/revenue/withdrawals'],
    ['View all transactions', '/revenue/transactions'],
  ])('"%s" opens %s', async (label, route) => {
    const { controller, navigator } = setUp(reads({ '30': [figures] }));
    await controller.load();
    // A string name has to match in full, so "Withdraw" does not also find the "Withdrawals"
    // button.
    await userEvent.click(await screen.findByRole('button', { name: label }));
    expect(navigator.pushed).toEqual([route]);
  });
});

describe('RevenueScreen range', () => {
  it('moves the selection at once and keeps it, with the old figures and a message, when the range fails', async () => {
    const repository = reads({ '30': [figures], '7': [offline] });
    const { controller } = setUp(repository);
    await controller.load();
    await userEvent.click(await screen.findByRole('button', { name: '7D' }));
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '7D' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '30D' })).toHaveAttribute('aria-pressed', 'false');
    // 42 belongs to the 30 day answer, which proves that the old figures outlive the failed
    // change.
    expect(screen.getByText('42 txns')).toBeInTheDocument();
    // A second tap on the selected range sends nothing, even though its read failed: asked still
    // holds one '7'.
    await userEvent.click(screen.getByRole('button', { name: '7D' }));
    expect(repository.asked).toEqual(['30', '7']);
  });

  it('shows the new range trend after the spinner of the trend card', async () => {
    // Assigned when the screen asks for a range other than 30, because a promise runs its executor
    // at once. Calling it before the tap on All would fail.
    let answer!: (json: Record<string, unknown>) => void;
    const repository = reads({ '30': [figures] });
    // Replaces the queued version, so reads in this test are not noted in asked.
    repository.fetchRevenueStats = (range) =>
      range === '30'
        ? Promise.resolve(RevenueStats.fromJson(figures))
        : new Promise((resolve) => (answer = (json) => resolve(RevenueStats.fromJson(json))));
    const { controller } = setUp(repository);
    await controller.load();
    await userEvent.click(await screen.findByRole('button', { name: 'All' }));
    expect(screen.getByRole('progressbar', { name: 'Loading revenue trend' })).toBeInTheDocument();
    // An empty trend gives a text to wait for, and 7 in place of 42 shows that the new figures
    // arrived with it.
    answer({ ...figures, range_transactions: 7, revenue_trend: [] });
    expect(await screen.findByText('No revenue in this period')).toBeInTheDocument();
    expect(screen.getByText('7 txns')).toBeInTheDocument();
  });
});

describe('RevenueScreen trend chart', () => {
  // Gives the periods rising revenues: three of them get 100, 200 and 300, labelled p0 to p2.
  const days = (periods: string[]) =>
    periods.map((period, i) => ({ period, label: `p${i}`, revenue: 100 * (i + 1) }));

  // The last column tells whether a line is expected. Periods with a time after a space qualify,
  // as do dates that all fall on the first of a month; a single 2026-02-15 among them is enough to
  // lose the line, and so is a T before the time. One lone 2026-12-01 counts as a month.
  it.each<[string, string[], boolean]>([
    ['hourly periods of today', ['2026-12-30 08:00:00', '2026-12-30 09:00:00'], true],
    ['a year of months', ['2026-01-01', '2026-02-01', '2026-03-01'], true],
    ['months with one other day', ['2026-01-01', '2026-02-15', '2026-03-01'], false],
    ['hourly periods written with a T', ['2026-12-30T08:00:00', '2026-12-30T09:00:00'], false],
    ['one day on the first of a month', ['2026-12-01'], true],
    ['daily periods', ['2026-12-29', '2026-12-30'], false],
  ])('draws %s as a line: %s', async (_name, periods, line) => {
    const lines = debugLines();
    const { controller } = setUp(reads({ '30': [{ ...figures, revenue_trend: days(periods) }] }));
    await controller.load();
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('[CHART:RevenueTrend]'))).toBe(true));
    const trend = lines.find((l) => l.startsWith('[CHART:RevenueTrend]'));
    // The space at the end closes the number, so points=2 does not match points=20.
    expect(trend).toContain(`points=${periods.length} `);
    expect(trend).toContain(`firstPeriod=${periods[0]} `);
    // Read without another wait: a line chart must have written its own entry by the time the
    // trend entry is seen.
    expect(lines.some((l) => l.startsWith('[CHART:RevenueLine]'))).toBe(line);
  });

  it('writes no chart line for an empty trend', async () => {
    const lines = debugLines();
    const { controller } = setUp(reads({ '30': [{ ...figures, revenue_trend: [] }] }));
    await controller.load();
    // Waiting for this text first gives the check below its meaning, as before the figures are
    // drawn there would be no chart lines anyway.
    expect(await screen.findByText('No revenue in this period')).toBeInTheDocument();
    expect(lines.filter((l) => l.startsWith('[CHART:'))).toEqual([]);
  });
});
