/*
 * Drives the statistics and withdrawal routes over real HTTP injections against a freshly opened
 * sandbox per test. Answers pass through the app's own fromJson models, so a change in a JSON
 * field name shows up here as well as a wrong figure. The checks compare figures with each other
 * instead of fixed sums, because the seeded payments depend on the current day.
 */
import type { FastifyInstance } from 'fastify';
import {
  DashboardStats,
  RevenueStats,
  RevenueTransaction,
  RouterRevenue,
  RouterRevenueDetail,
  WithdrawalRecord,
} from '../../src/data/revenue/revenue-models';
import { trendLabel } from '../../src/core/charts/chart-helpers';
import { openSignedInSandbox } from '../test-kit';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  ({ app, auth } = await openSignedInSandbox());
});

afterEach(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url, headers: auth });
/**
 * Unwraps the data envelope without looking at the status, so a test about a refusal uses get
 * instead.
 */
const data = async (url: string) => (await get(url)).json().data;

describe('sandbox revenue statistics', () => {
  it('gives six months of dashboard figures that agree with each other', async () => {
    const stats = DashboardStats.fromJson(await data('/api/v1/stats/dashboard'));
    expect(stats.revenueTrend).toHaveLength(6);
    expect(stats.sessionsTrend).toHaveLength(6);
    // The current month is left out: early on its first day no payment may have happened yet, so
    // its amount can rightly be 0.
    expect(stats.revenueTrend.slice(0, 5).every((p) => p.amount > 0)).toBe(true);
    expect(stats.totalRevenue).toBe(stats.revenueTrend.reduce((t, p) => t + p.amount, 0));
    expect(stats.revenueThisMonth).toBe(stats.revenueTrend[5].amount);
    expect(stats.totalCustomers).toBeGreaterThan(0);
    expect(stats.routersCount).toBe(5);
  });

  it.each(['today', '7', '30', '90', 'year', 'all'])(
    'answers the range %s with a labelled trend',
    async (range) => {
      const stats = RevenueStats.fromJson(await data(`/api/v1/stats/revenue?range=${range}`));
      expect(stats.revenueTrend.length).toBeGreaterThan(0);
      expect(stats.revenueTrend.every((p) => trendLabel(p) !== '')).toBe(true);
      expect(stats.rangeRevenue).toBe(stats.revenueTrend.reduce((t, p) => t + p.revenue, 0));
      // Pending here covers both pending and processing withdrawals; a rejected one takes nothing
      // off the balance.
      expect(stats.balance).toBe(stats.totalRevenue - stats.totalWithdrawals - stats.pendingWithdrawals);
    },
  );

  it('refuses an unknown range', async () => {
    const response = await get('/api/v1/stats/revenue?range=week');
    expect(response.statusCode).toBe(422);
  });

  it('lists per-router revenue, one router in detail by its encoded name, transactions and withdrawals', async () => {
    const routers = (await data('/api/v1/stats/revenue/routers')).map(RouterRevenue.fromJson);
    expect(routers.map((r: RouterRevenue) => r.name)).toContain('Shop #2');
    // The name must be encoded: a bare # would start a URL fragment and the route would receive
    // only "Shop ".
    const detail = RouterRevenueDetail.fromJson(
      await data('/api/v1/stats/revenue/routers/Shop%20%232?range=30'),
    );
    expect(detail.name).toBe('Shop #2');
    expect(detail.hourlyDistribution).toHaveLength(24);
    expect(detail.planDistribution.length).toBeGreaterThan(0);
    // This router exists but belongs to the other account, so the answer is the same 404 as for an
    // unknown name.
    expect((await get('/api/v1/stats/revenue/routers/nakuru-main?range=30')).statusCode).toBe(404);

    const transactions = (await data('/api/v1/stats/transactions')).map(RevenueTransaction.fromJson);
    expect(transactions.length).toBeGreaterThan(0);
    expect(transactions.every((t: RevenueTransaction) => t.paidAt !== null)).toBe(true);
    const withdrawals = (await data('/api/v1/withdrawals')).map(WithdrawalRecord.fromJson);
    // Sets ignore repeats, so the three disbursed withdrawals count once.
    expect(new Set(withdrawals.map((w: WithdrawalRecord) => w.status))).toEqual(
      new Set(['pending', 'processing', 'disbursed', 'rejected']),
    );
  });

  it('answers 401 without a token', async () => {
    // Injects directly because get would add the authorization header.
    const response = await app.inject({ method: 'GET', url: '/api/v1/stats/dashboard' });
    expect(response.statusCode).toBe(401);
  });
});
