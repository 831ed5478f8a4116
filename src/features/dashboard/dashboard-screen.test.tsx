/*
 * Drives the dashboard through real revenue and router controllers whose reads are replaced by
 * canned or hand-resolved promises. setUp normally loads both controllers before rendering, so
 * most tests start with figures on screen, while the loading test renders first and starts the
 * load itself. Summary cards are found by their accessible name, taps are checked through the test
 * navigator's recorded calls, and chart contents through the debug lines the chart writes.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppServices } from '@/data/app-services';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { addDebugSink } from '@/core/utils/debug-log';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { pullDown } from '@/testing/pull-down';
import { RouterController } from '@/data/routers/router-controller';
import { RouterInfo } from '@/data/routers/router-models';
import { RevenueController, type RevenueReads } from '@/data/revenue/revenue-controller';
import { DashboardStats, RevenueStats } from '@/data/revenue/revenue-models';
import { DashboardScreen } from './dashboard-screen';

/**
 * It extends ChangeNotifier because the screen subscribes to the auth controller; the user's name
 * is all the screen reads from it.
 */
class FakeAuth extends ChangeNotifier {
  constructor(public user: { name: string } | null) {
    super();
  }
}

const sixMonths = ['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The fractions probe rounding: 1234567.5 must become 1,234,568, 84250.5 must become 84,251 and
 * 3100.49 must become 3,100. The two trends differ in both amount and count, so a chart that reads
 * the wrong field writes different values in its debug line.
 */
const figures = {
  routers_count: 3,
  total_revenue: 1234567.5,
  revenue_this_month: 84250.5,
  revenue_today: 3100.49,
  total_customers: 41,
  active_sessions: 12,
  revenue_trend: sixMonths.map((month, i) => ({ month, amount: 1000 * (i + 1), count: i })),
  sessions_trend: sixMonths.map((month, i) => ({ month, amount: 0, count: 10 * i })),
};

/**
 * Online ids start at 1 and offline ids at 100, so they stay distinct for fewer than 100 online
 * routers. routerList(2, 1) gives ids 1, 2 and 100.
 */
function routerList(online: number, offline: number): RouterInfo[] {
  return [
    ...Array.from({ length: online }, (_, i) => ({ id: i + 1, name: `on${i}`, status: 'online' })),
    ...Array.from({ length: offline }, (_, i) => ({ id: 100 + i, name: `off${i}`, status: 'offline' })),
  ].map((json) => RouterInfo.fromJson(json));
}

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A promise the test settles by hand, to hold a load open while it looks at the screen. The
 * definite assignment on resolve holds because the Promise constructor runs its callback
 * synchronously.
 */
function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The dashboard read is the one a test varies; the others answer with empty results so that a full
 * revenue load can finish.
 */
function revenueReads(dashboard: () => Promise<DashboardStats>): RevenueReads {
  return {
    fetchDashboardStats: dashboard,
    fetchRevenueStats: () => Promise.resolve(RevenueStats.empty),
    fetchWithdrawals: () => Promise.resolve([]),
    fetchRouterRevenues: () => Promise.resolve([]),
    fetchTransactions: () => Promise.resolve([]),
  };
}

/**
 * Awaits both loads before rendering unless load is false. A name of null means nobody is signed
 * in, whereas leaving it out takes the default user.
 */
async function setUp({
  name = 'Amina Wanjiru',
  dashboard = () => Promise.resolve(DashboardStats.fromJson(figures)),
  routers = () => Promise.resolve(routerList(2, 1)),
  load = true,
  online = true,
}: {
  name?: string | null;
  dashboard?: () => Promise<DashboardStats>;
  routers?: () => Promise<RouterInfo[]>;
  load?: boolean;
  online?: boolean;
} = {}) {
  const revenueController = new RevenueController(revenueReads(dashboard));
  const routerController = new RouterController({ fetchRouters: routers });
  if (load) {
    await routerController.load();
    await revenueController.load();
  }
  const navigator = createTestNavigator('/dashboard');
  const services = {
    authController: new FakeAuth(name === null ? null : { name }) as unknown as AppServices['authController'],
    revenueController,
    routerController,
    connectivity: new ConnectivityService({
      subscribe: () => () => {},
      current: async () => [online ? 'wifi' : 'none'],
    }),
  };
  const view = renderScreen(<DashboardScreen />, { services, navigator });
  return { ...view, navigator, revenueController, routerController };
}

/** The summary card with this title; its name is the title and the value shown. */
function card(title: string): HTMLElement {
  // The anchors and the leading number keep "Routers" from matching any longer name. The title
  // goes into the pattern unescaped, so a title with parentheses, such as those of the chart
  // cards, would not match here.
  return screen.getByRole('button', { name: new RegExp(`^[-0-9,]+ ${title}$`) });
}

beforeAll(() => {
  // The charts measure their box; jsdom has no layout.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  // The greeting tests fix the date; restoring it here keeps later tests on the real clock even
  // after a failure.
  vi.useRealTimers();
});

describe('DashboardScreen greeting', () => {
  // The times sit on both sides of the changes at 12:00 and 17:00. A name with a leading space
  // splits into an empty first piece, so the greeting ends after the comma and space.
  it.each<[string, string, string]>([
    ['11:59', 'Amina Wanjiru', 'Good morning, Amina'],
    ['12:00', 'Amina Wanjiru', 'Good afternoon, Amina'],
    ['16:59', 'Mary Jane Achieng', 'Good afternoon, Mary'],
    ['17:00', 'Amina', 'Good evening, Amina'],
    ['08:00', ' Amina', 'Good morning, '],
  ])('at %s greets %j as %j', async (time, name, expected) => {
    // Only Date is faked, so the timers and promises that rendering waits on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without a zone suffix the text is read as local time, which is what the greeting's getHours
    // uses; the cases hold in any time zone.
    vi.setSystemTime(new Date(`2026-12-01T${time}:00`));
    await setUp({ name });
    // Comparing textContent directly keeps the trailing space significant; toHaveTextContent would
    // normalise it away.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(expected);
    expect(screen.getByText('Network overview')).toBeInTheDocument();
  });

  it('marks the app bar while offline', async () => {
    await setUp({ online: false });
    // The connectivity answer arrives asynchronously, so the mark appears after the first draw.
    expect(await screen.findByRole('button', { name: 'No internet' })).toBeInTheDocument();
  });

  it('greets nobody by name when no user is signed in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T18:30:00'));
    await setUp({ name: null });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Good evening, ');
  });
});

describe('DashboardScreen figures', () => {
  it('shows money grouped without KES, rounding halves up, and the router counts', async () => {
    await setUp();
    expect(card('Total Revenue')).toHaveAccessibleName('1,234,568 Total Revenue');
    expect(screen.getByText('1,234,568')).toBeInTheDocument();
    expect(screen.getByText('Total Revenue')).toBeInTheDocument();
    expect(card('This Month')).toHaveAccessibleName('84,251 This Month');
    expect(card('Today')).toHaveAccessibleName('3,100 Today');
    expect(card('Routers')).toHaveAccessibleName('3 Routers');
    // Online and Offline come from the router list of two online and one offline.
    expect(card('Online')).toHaveAccessibleName('2 Online');
    expect(card('Offline')).toHaveAccessibleName('1 Offline');
    expect(card('Customers')).toHaveAccessibleName('41 Customers');
    expect(card('Active Sessions')).toHaveAccessibleName('12 Active Sessions');
  });

  it.each<[string, string, string]>([
    ['Total Revenue', '1,234,568', '/revenue'],
    ['This Month', '84,251', '/revenue'],
    ['Today', '3,100', '/revenue'],
    ['Routers', '3', '/routers'],
    ['Online', '2', '/routers'],
    ['Offline', '1', '/routers'],
    ['Customers', '41', '/customers'],
    ['Active Sessions', '12', '/sessions'],
  ])('the %s card shows %j over its title and a tap goes to %s', async (title, value, path) => {
    const { navigator } = await setUp();
    const tile = card(title);
    expect(within(tile).getByText(value, { exact: true })).toBeVisible();
    expect(within(tile).getByText(title, { exact: true })).toBeVisible();
    await userEvent.click(tile);
    // Comparing the whole call list also rules out a second navigation from one tap, and the check
    // on pushed confirms that no page was stacked on top.
    expect(navigator.go.mock.calls).toEqual([[path]]);
    expect(navigator.pushed).toEqual([]);
  });

  it('opens the revenue tab from "View all" and from both chart cards; sessions have no "View all"', async () => {
    const { navigator } = await setUp();
    expect(screen.getAllByRole('button', { name: 'View all' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    await userEvent.click(screen.getByRole('button', { name: 'Revenue (6 months)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Sessions (6 months)' }));
    // The sessions chart leads to the revenue page as well, hence three equal entries.
    expect(navigator.go.mock.calls).toEqual([['/revenue'], ['/revenue'], ['/revenue']]);
  });

  it('leaves out the customers and sessions cards when there are no customers', async () => {
    await setUp({
      // Five active sessions do not bring the row back: the customer count alone decides whether
      // both cards are drawn.
      dashboard: () => Promise.resolve(DashboardStats.fromJson({ total_customers: 0, active_sessions: 5 })),
    });
    expect(screen.queryByText('Customers')).toBeNull();
    expect(screen.queryByText('Active Sessions')).toBeNull();
  });
});

describe('DashboardScreen charts', () => {
  it('shows zero figures and a spinner in each chart card while the first load runs', async () => {
    const dashboard = pending<DashboardStats>();
    const { revenueController } = await setUp({ dashboard: () => dashboard.promise, load: false });
    // The load is not awaited, because it cannot finish until the test resolves the dashboard
    // promise further down.
    act(() => {
      void revenueController.load();
    });
    expect(screen.getAllByRole('progressbar', { name: 'Loading chart' })).toHaveLength(2);
    expect(screen.queryByText('Revenue (6 months)')).toBeNull();
    expect(card('Total Revenue')).toHaveAccessibleName('0 Total Revenue');
    // The router controller was not loaded here, so its count is still zero.
    expect(card('Routers')).toHaveAccessibleName('0 Routers');
    expect(screen.queryByText('Customers')).toBeNull();
    await act(async () => {
      dashboard.resolve(DashboardStats.fromJson(figures));
    });
    expect(await screen.findByRole('button', { name: 'Revenue (6 months)' })).toBeInTheDocument();
    // the chart code itself may still be arriving; then nothing spins any more
    await vi.waitFor(() =>
      expect(screen.queryAllByRole('progressbar', { name: 'Loading chart' })).toHaveLength(0),
    );
  });

  it('shows "No data yet" in both chart cards and no error when the first load fails', async () => {
    // Awaiting the load in setUp must not throw, so the controller has to absorb this failure. The
    // screen is then left with no figures and no load running, which is the "No data yet" case.
    await setUp({ dashboard: () => Promise.reject(new TypeError('bad answer')) });
    expect(screen.getAllByText('No data yet')).toHaveLength(2);
    expect(card('Total Revenue')).toHaveAccessibleName('0 Total Revenue');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Could not load statistics/)).toBeNull();
  });

  it('draws each chart with its points and writes its debug line', async () => {
    const lines: string[] = [];
    // The sink goes in before rendering so that lines written by the first draw are caught.
    const remove = addDebugSink((line) => lines.push(line));
    await setUp();
    // the two charts load on their own, in either order
    await vi.waitFor(() => {
      // The money chart reads amount, 1000 to 6000; the sessions chart reads count, 0 to 50.
      expect(lines).toContain(
        '[CHART:Dashboard] money=true points=6 maxValue=6000 labels=[Jul,Aug,Sep,Oct,Nov,Dec] values=[1000,2000,3000,4000,5000,6000]',
      );
      expect(lines).toContain(
        '[CHART:Dashboard] money=false points=6 maxValue=50 labels=[Jul,Aug,Sep,Oct,Nov,Dec] values=[0,10,20,30,40,50]',
      );
    });
    remove();
  });

  it('keeps the figures and shows no chart spinner during a pull to refresh, then shows the new ones', async () => {
    let answer = pending<DashboardStats>();
    const first = DashboardStats.fromJson(figures);
    let calls = 0;
    const routers = vi.fn(() => Promise.resolve(routerList(2, 1)));
    await setUp({
      routers,
      // The first call, made by setUp, gets the ready figures; the second, made by the pull, gets
      // whichever promise answer holds by then.
      dashboard: () => (calls++ === 0 ? Promise.resolve(first) : answer.promise),
    });
    answer = pending<DashboardStats>();
    await pullDown(screen.getByText('Revenue Trend'));
    // The refresh loads routers before revenue, so once the second dashboard call is seen the
    // second router call has already been made.
    await vi.waitFor(() => expect(calls).toBe(2));
    expect(routers).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar', { name: 'Loading chart' })).toBeNull();
    expect(card('Total Revenue')).toHaveAccessibleName('1,234,568 Total Revenue');
    await act(async () => {
      // Changing only the total shows that the card follows the refreshed answer.
      answer.resolve(DashboardStats.fromJson({ ...figures, total_revenue: 5 }));
    });
    expect(card('Total Revenue')).toHaveAccessibleName('5 Total Revenue');
  });
});
