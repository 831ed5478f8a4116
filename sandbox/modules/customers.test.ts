/*
 * Feeds the sandbox's statistics answers through the app's own model classes, so a mismatch in
 * field names or types shows up as well as a wrong figure. Each test opens a fresh signed-in app
 * and closes it afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { trendLabel } from '../../src/core/charts/chart-helpers';
import {
  BandwidthStats,
  CustomerDetail,
  CustomerRecord,
  SessionRecord,
  SessionTotals,
  StatsPage,
} from '../../src/data/stats/stats-models';
import { openSignedInSandbox } from '../test-kit';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  ({ app, auth } = await openSignedInSandbox());
});

afterEach(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url, headers: auth });
/**
 * Parses the answer without looking at the status code; tests of refusals use get instead.
 */
const body = async (url: string) => (await get(url)).json() as Record<string, unknown>;

describe('sandbox customers, sessions and bandwidth', () => {
  it('pages the customers, each leading to its detail', async () => {
    const first = StatsPage.fromJson(await body('/api/v1/stats/customers?page=1'), CustomerRecord.fromJson);
    expect([first.currentPage, first.lastPage, first.total]).toEqual([1, 3, 41]);
    const last = StatsPage.fromJson(await body('/api/v1/stats/customers?page=3'), CustomerRecord.fromJson);
    // The middle page is not fetched, so its 15 rows are added by hand: 15 + 15 + 11 = 41.
    expect(first.items.length + 15 + last.items.length).toBe(41);
    // The number comes from the list itself, which proves that the list and the detail route share
    // the same customers.
    const phone = first.items[0].phone;
    const detail = CustomerDetail.fromJson((await body(`/api/v1/stats/customers/${phone}`)).data as never);
    expect(detail.phone).toBe(phone);
    expect(detail.payments).toHaveLength(detail.paymentCount);
    expect(detail.totalPaid).toBe(detail.payments.reduce((sum, p) => sum + p.amount, 0));
    expect((await get('/api/v1/stats/customers/254000000000')).statusCode).toBe(404);
  });

  it('lists the open sessions with the totals of the account, and all sessions on request', async () => {
    const json = await body('/api/v1/stats/sessions?page=1&status=active');
    const page = StatsPage.fromJson(json, SessionRecord.fromJson);
    const totals = SessionTotals.fromJson(json.totals as never);
    // The totals and the filtered page come from the same answer, so the two counts of open
    // sessions must agree.
    expect(totals.activeSessions).toBe(14);
    expect(page.total).toBe(14);
    expect(page.items.every((s) => s.isActive && s.routerName !== '')).toBe(true);
    const all = StatsPage.fromJson(
      await body('/api/v1/stats/sessions?page=1&status=all'),
      SessionRecord.fromJson,
    );
    // The totals came with the request for active sessions, yet must equal the unfiltered count:
    // they describe the account, not the filter.
    expect(all.total).toBe(totals.totalSessions);
    expect(all.lastPage).toBeGreaterThan(1);
  });

  it.each(['today', '7', '30', '90', 'all'])(
    'answers the range %s with a labelled trend that sums up',
    async (range) => {
      const stats = BandwidthStats.fromJson(
        (await body(`/api/v1/stats/bandwidth?range=${range}`)).data as never,
      );
      // Needed before the next check, because every() is true for an empty array.
      expect(stats.trend.length).toBeGreaterThan(0);
      expect(stats.trend.every((p) => trendLabel(p) !== '')).toBe(true);
      // The headline figure must equal the sum of the plotted points exactly, in each of the five
      // ranges.
      expect(stats.downloadBytes).toBe(stats.trend.reduce((sum, p) => sum + p.downloadBytes, 0));
      expect(stats.totalBytes).toBe(stats.downloadBytes + stats.uploadBytes);
    },
  );

  it('refuses an unknown range', async () => {
    // An unlisted range must be an error and not fall back to a default.
    expect((await get('/api/v1/stats/bandwidth?range=year')).statusCode).toBe(422);
  });
});
