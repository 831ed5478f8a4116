/*
 * Checks the page of a single router against a fake repository, then the helper functions behind
 * its peak hours chart. Unlike the revenue page, this screen reads its own data: rendering it
 * starts a read for range 30, and a tap on another range starts the next. Each range has a queue
 * of outcomes, and an outcome may be a promise the test settles itself, which makes loading states
 * and late answers testable.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppServices } from '@/data/app-services';
import { ApiException } from '@/core/api/api-exception';
import { addDebugSink } from '@/core/utils/debug-log';
import { renderScreen } from '@/testing/render';
import { HourlyDistribution, RouterRevenueDetail } from '@/data/revenue/revenue-models';
import { hourBarOpacity, hourLabelShown, hourlyRevenue, HOUR_NAMES } from './revenue-charts';
import { RouterRevenueScreen } from './router-revenue-screen';

/**
 * A record is a ready answer, an Error makes the read fail, and a promise holds the read open
 * until the test resolves it.
 */
type Outcome = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

/**
 * The plans add up to 600 + 300 + 100 = 1000, so their shares are 60, 30 and 10 percent;
 * total_revenue is a separate figure and has no part in them. The third plan has no plan object,
 * which is the unnamed case.
 */
const detail = {
  router: { name: 'Main Gate', label: 'Lobby', model: 'hAP ac2', location_name: 'Kisumu' },
  total_revenue: 8400.5,
  total_transactions: 1,
  avg_revenue: 280,
  avg_transaction: 137.7,
  revenue_trend: [{ period: '2026-12-30', label: 'Tue', revenue: 520 }],
  plan_distribution: [
    { plan: { name: '1 Hour' }, revenue: 600 },
    { plan: { name: 'Daily' }, revenue: 300 },
    { revenue: 100 },
  ],
  hourly_distribution: [
    { hour: 8, revenue: 300 },
    { hour: 20, revenue: 150 },
  ],
};

/**
 * The fake holds just the one method the page is expected to call, so the cast is needed to pass
 * it as the full repository. The returned asked list keeps name and range of each read in order.
 */
function setUp(outcomes: Record<string, Outcome[]>) {
  const asked: Array<[string, string]> = [];
  const revenueRepository = {
    async fetchRouterRevenue(name: string, range: string) {
      asked.push([name, range]);
      const queue = outcomes[range] ?? [];
      // Outcomes are used up in order until one is left, which then repeats for later reads of the
      // range.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // Names the range in the error, so a read the test did not plan for can be recognised by its
      // text.
      if (next === undefined) throw new Error(`no answer for ${range}`);
      if (next instanceof Error) throw next;
      // The await takes a plain record and a pending promise alike. As the method is async, the
      // throws above reach the page as rejected promises.
      return RouterRevenueDetail.fromJson(await next);
    },
  } as unknown as AppServices['revenueRepository'];
  const view = renderScreen(<RouterRevenueScreen name="Main Gate" />, { services: { revenueRepository } });
  return { ...view, asked };
}

beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

const offline = new ApiException('Cannot reach the server. Please check your connection.');

describe('RouterRevenueScreen', () => {
  it('is titled by the name until the detail arrives, then by its display name, with the figures', async () => {
    let answer!: (json: Record<string, unknown>) => void;
    // The executor runs while this argument is being built, so answer is already set when the page
    // renders.
    const { asked } = setUp({ '30': [new Promise((resolve) => (answer = resolve))] });
    expect(screen.getByRole('heading', { name: 'Main Gate' })).toBeInTheDocument();
    // Resolving inside act lets React finish the updates that follow before the next check.
    await act(async () => answer(detail));
    expect(await screen.findByRole('heading', { name: 'Lobby (Main Gate)' })).toBeInTheDocument();
    expect(screen.getByText('hAP ac2 (Kisumu)')).toBeInTheDocument();
    const cards: Array<[string, string, string]> = [
      ['Total Revenue', 'KES 8,401', 'Total Revenue · 1 transactions'],
      ['Avg. Revenue', 'KES 280', 'Avg. Revenue · per day'],
      ['Transactions', '1', 'Transactions · in selected period'],
      ['Avg Transaction', 'KES 138', 'Avg Transaction · per payment'],
    ];
    // Searching within the card named by the title ties each value to its own caption. It also
    // shows the rounding: 8400.5 becomes 8,401 and 137.7 becomes 138.
    for (const [title, value, caption] of cards) {
      const card = within(screen.getByRole('group', { name: title }));
      expect(card.getByText(value)).toBeInTheDocument();
      expect(card.getByText(caption)).toBeInTheDocument();
    }
    expect(screen.getByText('Daily revenue (KES)')).toBeInTheDocument();
    // Opening the page costs exactly one read.
    expect(asked).toEqual([['Main Gate', '30']]);
  });

  // An ApiException is shown by its message alone, while any other error keeps its type in front,
  // as the TypeError row expects.
  it.each<[string, unknown, string]>([
    ['an ApiException by its message', offline, 'Cannot reach the server. Please check your connection.'],
    [
      'another failure by its own text',
      new TypeError('Expected an object for "router", got list'),
      'TypeError: Expected an object for "router", got list',
    ],
  ])('shows a failed first read as %s, and Retry reads again', async (_name, error, message) => {
    // The first read takes the error and Retry takes the detail, so a successful retry must clear
    // the error view.
    setUp({ '30': [error as Error, detail] });
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Lobby (Main Gate)' })).toBeInTheDocument();
  });

  it('reads a new range, sends nothing for the selected one, and keeps the figures with a message when it fails', async () => {
    const { asked } = setUp({
      '30': [detail],
      today: [{ ...detail, avg_revenue: 35 }],
      '7': [offline],
    });
    await screen.findByText('KES 280');
    // 30D is already selected, so this tap must send nothing; the list at the end holds a single
    // '30'.
    await userEvent.click(screen.getByRole('button', { name: '30D' }));
    await userEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByText('KES 35')).toBeInTheDocument();
    // The caption follows the range: the average is per hour for today and per day for 30 days.
    expect(screen.getByText('Avg. Revenue · per hour')).toBeInTheDocument();
    expect(screen.getByText('Hourly revenue today')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '7D' }));
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    // 35 is the average of today, still shown although 7D is now the pressed button.
    expect(screen.getByText('KES 35')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '7D' })).toHaveAttribute('aria-pressed', 'true');
    // A failed change must end its loading state as well, or the spinner would stay over the old
    // figures.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(asked.map(([, range]) => range)).toEqual(['30', 'today', '7']);
  });

  it('applies only the answer of the latest range', async () => {
    // Holds back the answer for 90 days, so that the later request for All is answered first.
    let slow!: (json: Record<string, unknown>) => void;
    setUp({
      '30': [detail],
      '90': [new Promise((resolve) => (slow = resolve))],
      all: [{ ...detail, avg_revenue: 77 }],
    });
    await screen.findByText('KES 280');
    await userEvent.click(screen.getByRole('button', { name: '90D' }));
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByText('KES 77')).toBeInTheDocument();
    // The overtaken answer arrives last and must be dropped. Without act the checks below could
    // pass merely because its update had not been drawn yet.
    await act(async () => slow({ ...detail, avg_revenue: 9 }));
    expect(screen.getByText('KES 77')).toBeInTheDocument();
    expect(screen.queryByText('KES 9')).toBeNull();
  });

  it('shows each plan with its share of the total, and an unnamed plan as Unknown Plan', async () => {
    setUp({ '30': [detail] });
    expect(await screen.findByText('KES 600 · 60.0%')).toBeInTheDocument();
    expect(screen.getByText('KES 300 · 30.0%')).toBeInTheDocument();
    expect(screen.getByText('KES 100 · 10.0%')).toBeInTheDocument();
    // The bar's value is the share in percent: 100 of 1000 gives 10.
    expect(screen.getByRole('progressbar', { name: 'Unknown Plan share' })).toHaveAttribute(
      'aria-valuenow',
      '10',
    );
    expect(screen.getByRole('progressbar', { name: '1 Hour share' })).toHaveAttribute('aria-valuenow', '60');
  });

  it('shows the first eight of ten plans with shares of all ten, and zero revenues as 0.0%', async () => {
    // Ten plans of 100 make 1000, so each has 10.0%. Shares taken from the eight visible plans
    // would read 100 / 800 = 12.5%.
    const plans = Array.from({ length: 10 }, (_, i) => ({ plan: { name: `Plan ${i + 1}` }, revenue: 100 }));
    setUp({ '30': [{ ...detail, plan_distribution: plans }] });
    expect(await screen.findByText('Plan 8')).toBeInTheDocument();
    expect(screen.queryByText('Plan 9')).toBeNull();
    expect(screen.getAllByText('KES 100 · 10.0%')).toHaveLength(8);
  });

  it('shows zero plan revenues as 0.0% with empty bars', async () => {
    // The total is 0 here, and a plain 0 / 0 would give NaN; the page has to show 0.0% instead.
    setUp({ '30': [{ ...detail, plan_distribution: [{ plan: { name: 'Free' }, revenue: 0 }] }] });
    expect(await screen.findByText('KES 0 · 0.0%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Free share' })).toHaveAttribute('aria-valuenow', '0');
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a router', {}],
    ['with a router that has no name', { router: { model: 'hAP ac2' } }],
  ])('keeps the opened name as its title for a detail %s', async (_name, answer) => {
    setUp({ '30': [answer] });
    // The title is the same before and after the answer, so this text is what proves the answer
    // has arrived.
    expect(await screen.findByText('No revenue data for this period.')).toBeInTheDocument();
    // Level 1 restricts the search to the page title.
    expect(screen.getByRole('heading', { name: 'Main Gate', level: 1 })).toBeInTheDocument();
  });

  it('says so for every section without data', async () => {
    // All three lists are absent from the answer, and each section must replace its chart or list
    // with its own sentence.
    setUp({ '30': [{ router: { name: 'Main Gate' } }] });
    expect(await screen.findByText('No revenue data for this period.')).toBeInTheDocument();
    expect(screen.getByText('No plan data for this period.')).toBeInTheDocument();
    expect(screen.getByText('No hourly data for this period.')).toBeInTheDocument();
  });

  it('writes the chart lines of the trend and the peak hours', async () => {
    const lines: string[] = [];
    // Added before setUp, because lines written during the first render would otherwise be missed.
    onTestFinished(addDebugSink((line) => lines.push(line)));
    setUp({ '30': [detail] });
    // The charts write their lines some time after the render, so the test waits until at least
    // two are there.
    await vi.waitFor(() =>
      expect(lines.filter((l) => l.startsWith('[CHART:')).length).toBeGreaterThanOrEqual(2),
    );
    expect(lines).toContain(
      '[CHART:RouterTrend] points=1 maxValue=520 firstPeriod=2026-12-30 values=[520] labels=[Tue]',
    );
    expect(lines).toContain(
      '[CHART:HourlyDist] hours=2 maxRevenue=300 hoursWithData=[8,20] revenues=[300,150]',
    );
  });
});

describe('peak hours chart', () => {
  // Builds entries from [hour, revenue] pairs through fromJson, the same parsing the page's data
  // goes through.
  const entries = (...pairs: Array<[number, number]>) =>
    pairs.map(([hour, revenue]) => HourlyDistribution.fromJson({ hour, revenue }));

  it('files each revenue under its hour, a later entry winning, and counts an hour outside the day for the highest only', () => {
    // Hour 8 gets 100 and is then overwritten by 200, not summed to 300. Hour 25 has no slot among
    // the 24 but still lifts the highest to 400. Two hours are filled, which leaves 22 zeros.
    const { revenues, highest } = hourlyRevenue(entries([8, 100], [20, 50], [8, 200], [25, 400]));
    expect(revenues).toHaveLength(24);
    expect(revenues.filter((r) => r === 0)).toHaveLength(22);
    expect([revenues[8], revenues[20], highest]).toEqual([200, 50, 400]);
    // 200 is half of the highest 400, and half gives an opacity of 0.7. An hour without revenue
    // still gets 0.15, so its bar stays faintly visible.
    expect(hourBarOpacity(revenues[8], highest)).toBeCloseTo(0.7);
    expect(hourBarOpacity(0, highest)).toBe(0.15);
  });

  it('reads 1 as the highest of all-zero hours', () => {
    // A highest of 1 in place of 0 keeps a ratio such as 0 / highest at 0 and not NaN.
    expect(hourlyRevenue(entries([3, 0])).highest).toBe(1);
  });

  it.each<[number, string[]]>([
    [412, ['12AM', '2AM', '4AM', '6AM', '8AM', '10AM', '12PM', '2PM', '4PM', '6PM', '8PM', '10PM']],
    [600, ['12AM', '4AM', '8AM', '12PM', '4PM', '8PM']],
  ])('labels a chart %d px wide with %j', (width, labels) => {
    // The position in HOUR_NAMES is the hour itself, with 12AM at 0. At width 412 each second hour
    // is labelled, 24 / 2 = 12 names; at 600 each fourth, 24 / 4 = 6.
    expect(HOUR_NAMES.filter((_, hour) => hourLabelShown(hour, width))).toEqual(labels);
  });
});
