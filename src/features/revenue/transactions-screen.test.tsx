/*
 * Drives the transactions page through a real controller on top of a scripted repository. Each
 * test queues the answers for successive transaction reads, renders the page, and checks both what
 * is on screen and, in some cases, which reads were made and in what order. Covered are the
 * opening read, pulling to refresh, rows kept during a reread or after a failure, the empty state
 * and Retry.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { pullDown } from '@/testing/pull-down';
import { renderScreen } from '@/testing/render';
import { VirtualListViewport } from '@/testing/virtual-list';
import { RevenueController, type RevenueReads } from '@/data/revenue/revenue-controller';
import { DashboardStats, RevenueStats, RevenueTransaction } from '@/data/revenue/revenue-models';
import { TransactionsScreen } from './transactions-screen';

/**
 * Each entry of the list answers one transaction read, and an Error entry makes that read fail.
 * The last entry is never removed, so it answers all further reads: [error, [paid]] fails once and
 * then keeps returning the row.
 */
function reads(transactions: Array<Record<string, unknown>[] | Error>): RevenueReads & { calls: string[] } {
  // The same array is returned to the test, so it can be inspected as it grows. Only dashboard and
  // transaction reads are logged; one 'dashboard' entry stands for a revenue reload.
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
      // An empty queue leaves `next` undefined, which is rejected too, so a test that scripts no
      // answer sees a failure and not an empty list.
      if (next === undefined || next instanceof Error) return Promise.reject(next ?? new Error('none'));
      return Promise.resolve(next.map((json) => RevenueTransaction.fromJson(json)));
    },
  };
}

/**
 * The controller has read nothing when the page mounts, so the first logged read is the page's
 * own.
 */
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

/**
 * The half shilling shows rounding, 1500.5 becoming "KES 1501". The time is given in UTC and
 * expected three hours later on screen, 09:15 as 12:15.
 */
const paid = {
  amount: 1500.5,
  router_name: 'Main Gate',
  phone: '0712345678',
  transaction_code: 'SLK4H7QX2P',
  paid_at: '2026-12-30T09:15:00Z',
  is_demo: true,
};

describe('TransactionsScreen', () => {
  it('reads the transactions on opening with a spinner, and on a pull reads them again and reloads the revenue', async () => {
    const repository = reads([[paid]]);
    setUp(repository);
    // Checked before anything is awaited, while the first read is still unanswered.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    expect(await screen.findByText('Main Gate')).toBeInTheDocument();
    expect(repository.calls).toEqual(['transactions']);
    expect(screen.getByText('KES 1501')).toBeInTheDocument();
    expect(screen.getByText('DEMO')).toBeInTheDocument();
    expect(screen.getByText('30 Dec 2026 · 12:15 · 0712345678 · SLK4H7QX2P')).toBeInTheDocument();
    await pullDown(screen.getByText('Main Gate'));
    // The order matters: the pull finishes the transaction read before it starts the revenue
    // reload.
    await vi.waitFor(() => expect(repository.calls).toEqual(['transactions', 'transactions', 'dashboard']));
  });

  it('keeps the earlier rows on screen while it reads them again on opening', async () => {
    // Filled in when the page starts its read, which then stays open until the test calls it.
    let answer!: (rows: RevenueTransaction[]) => void;
    const repository = reads([[paid]]);
    const controller = new RevenueController(repository);
    // Gives the controller rows before the page exists, so the read on mounting is a second one.
    await controller.loadTransactions();
    repository.fetchTransactions = () => new Promise((resolve) => (answer = resolve));
    renderScreen(
      <VirtualListViewport>
        <TransactionsScreen />
      </VirtualListViewport>,
      { services: { revenueController: controller } },
    );
    expect(controller.transactionsLoading).toBe(true);
    expect(screen.getByText('Main Gate')).toBeInTheDocument();
    answer([RevenueTransaction.fromJson({ ...paid, router_name: 'Shop #2' })]);
    expect(await screen.findByText('Shop #2')).toBeInTheDocument();
  });

  it('says there are none only once a read answered an empty list', async () => {
    // One queued answer that is an empty list, unlike an empty queue, which would reject.
    setUp(reads([[]]));
    expect(await screen.findByText('No transactions yet')).toBeInTheDocument();
  });

  // Each case holds a title, the raw record and the exact detail line. An empty code, unlike an
  // absent one, is still joined on, hence the trailing separator.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing but the amount', { amount: 20 }, '—'],
    [
      'an empty transaction code',
      { amount: 20, paid_at: '2026-12-30T09:15:00Z', transaction_code: '' },
      '30 Dec 2026 · 12:15 · ',
    ],
  ])('shows a transaction with %s as a payment', async (_name, json, line) => {
    setUp(reads([[json]]));
    expect(await screen.findByText('Payment')).toBeInTheDocument();
    // Compares the raw text because the default text matching trims the node's text, and the
    // second case ends in a space.
    expect(
      screen.getByText((_text, node) => node?.tagName === 'P' && node.textContent === line),
    ).toBeInTheDocument();
  });

  it('keeps the rows it has when a later read fails', async () => {
    const controller = setUp(
      reads([[paid], new ApiException('Cannot reach the server. Please check your connection.')]),
    );
    await pullDown(await screen.findByText('Main Gate'));
    await vi.waitFor(() => expect(controller.transactionsLoading).toBe(false));
    expect(screen.getByText('Main Gate')).toBeInTheDocument();
  });

  it('shows a failed first read with Retry instead of saying there are none, and Retry reads again', async () => {
    const repository = reads([
      new ApiException('Cannot reach the server. Please check your connection.'),
      [paid],
    ]);
    setUp(repository);
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('No transactions yet')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Main Gate')).toBeInTheDocument();
    // Retry reads the transactions only; no 'dashboard' entry follows.
    expect(repository.calls).toEqual(['transactions', 'transactions']);
  });
});
