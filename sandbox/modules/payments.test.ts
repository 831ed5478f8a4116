/*
 * Tests the payments list against the app's own models, so a response that those cannot parse
 * fails too. Each test opens a fresh signed-in sandbox and sends its requests with that
 * authorization header. The first test ties the list to the revenue statistics, since both should
 * count the same successful payments.
 */
import type { FastifyInstance } from 'fastify';
import { PaymentsPage } from '../../src/data/payments/payments-models';
import { RevenueStats } from '../../src/data/revenue/revenue-models';
import { openSignedInSandbox } from '../test-kit';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  ({ app, auth } = await openSignedInSandbox());
});

afterEach(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url, headers: auth });
const page = async (url: string) => PaymentsPage.fromJson((await get(url)).json());

describe('sandbox payments', () => {
  it('pages through all payments with totals that match the revenue figures', async () => {
    const first = await page('/api/v1/payments?page=1');
    expect(first.payments).toHaveLength(20);
    // More than two pages means over 40 rows, so the last page differs from the first.
    expect(first.lastPage).toBeGreaterThan(2);
    const { summary } = first;
    // Pending payments have no figure of their own in the summary; the strict comparison proves
    // that some exist.
    expect(summary.total).toBeGreaterThan(summary.successful + summary.failed);
    const successful = await page('/api/v1/payments?page=1&status=success');
    expect(successful.total).toBe(summary.successful);
    const stats = RevenueStats.fromJson((await get('/api/v1/stats/revenue?range=all')).json().data);
    expect(stats.rangeTransactions).toBe(summary.successful);
    const last = await page(`/api/v1/payments?page=${first.lastPage}`);
    expect(last.currentPage).toBe(first.lastPage);
    expect(last.payments.length).toBeGreaterThan(0);
  });

  it.each(['success', 'pending', 'failed'])('filters by the status %s', async (status) => {
    const filtered = await page(`/api/v1/payments?page=1&status=${status}`);
    expect(filtered.payments.length).toBeGreaterThan(0);
    expect(filtered.payments.every((payment) => payment.status === status)).toBe(true);
  });

  // Covers a page below 1, a page that is no number and an unknown status.
  it.each(['page=0', 'page=x', 'status=refunded'])('refuses %s', async (query) => {
    expect((await get(`/api/v1/payments?${query}`)).statusCode).toBe(422);
  });

  // Calls inject directly because the get helper would add the authorization header.
  it('asks for a sign-in', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/v1/payments' })).statusCode).toBe(401);
  });
});
