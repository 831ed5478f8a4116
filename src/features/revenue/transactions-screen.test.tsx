import { screen } from '@testing-library/react';
import { ApiException } from '../../core/api/api-exception';
import { pullDown } from '../../test/pull-down';
import { renderScreen } from '../../test/render';
import { VirtualListViewport } from '../../test/virtual-list';
import { RevenueController, type RevenueReads } from './revenue-controller';
import { DashboardStats, RevenueStats, RevenueTransaction } from './revenue-models';
import { TransactionsScreen } from './transactions-screen';

function reads(transactions: Array<Record<string, unknown>[] | Error>): RevenueReads & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    fetchDashboardStats: () => (calls.push('dashboard'), Promise.resolve(DashboardStats.empty)),
    fetchRevenueStats: () => Promise.resolve(RevenueStats.empty),
    fetchWithdrawals: () => Promise.resolve([]),
    fetchRouterRevenues: () => Promise.resolve([]),
    fetchTransactions: () => {
      calls.push('transactions');
      const next = transactions.length > 1 ? transactions.shift() : transactions[0];
      if (next === undefined || next instanceof Error) return Promise.reject(next ?? new Error('none'));
      return Promise.resolve(next.map((json) => RevenueTransaction.fromJson(json)));
    },
  };
}

function setUp(repository: RevenueReads) {
  const controller = new RevenueController(repository);
  renderScreen(
    <VirtualListViewport>
      <TransactionsScreen />
    </VirtualListViewport>,
    { services: { revenueController: controller } },
  );
  return controller;
}

const paid = {
  amount: 1500.5,
  router_name: 'Main Gate',
  phone: '0712345678',
  transaction_code: 'SLK4H7QX2P',
  paid_at: '2026-12-30T09:15:00Z',
  is_demo: true,
};

describe('TransactionsScreen', () => {
  it('reads nothing on opening, then reads the transactions and reloads the revenue on a pull', async () => {
    const repository = reads([[paid]]);
    setUp(repository);
    expect(screen.getByText('No transactions yet')).toBeInTheDocument();
    expect(repository.calls).toEqual([]);
    await pullDown(screen.getByText('No transactions yet'));
    expect(await screen.findByText('Main Gate')).toBeInTheDocument();
    await vi.waitFor(() => expect(repository.calls).toEqual(['transactions', 'dashboard']));
    expect(screen.getByText('KES 1501')).toBeInTheDocument();
    expect(screen.getByText('DEMO')).toBeInTheDocument();
    expect(screen.getByText('30 Dec 2026 · 12:15 · 0712345678 · SLK4H7QX2P')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['nothing but the amount', { amount: 20 }, '—'],
    [
      'an empty transaction code',
      { amount: 20, paid_at: '2026-12-30T09:15:00Z', transaction_code: '' },
      '30 Dec 2026 · 12:15 · ',
    ],
  ])('shows a transaction with %s as a payment', async (_name, json, line) => {
    const controller = setUp(reads([[json]]));
    await controller.loadTransactions();
    expect(await screen.findByText('Payment')).toBeInTheDocument();
    expect(
      screen.getByText((_text, node) => node?.tagName === 'P' && node.textContent === line),
    ).toBeInTheDocument();
  });

  it('keeps the rows it has when a later read fails', async () => {
    const controller = setUp(
      reads([[paid], new ApiException('Cannot reach the server. Please check your connection.')]),
    );
    await controller.loadTransactions();
    await pullDown(await screen.findByText('Main Gate'));
    await vi.waitFor(() => expect(controller.transactionsLoading).toBe(false));
    expect(screen.getByText('Main Gate')).toBeInTheDocument();
  });
});
