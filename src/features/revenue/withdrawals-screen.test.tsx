/*
 * Checks the withdrawals page against a real controller whose repository answers from a fixed
 * list. The controller is loaded before rendering, because the page itself reads only on a pull.
 * The tests cover the sums per status, the badge and detail line of a single card, and the empty
 * state with its reload.
 */
import { screen, within } from '@testing-library/react';
import { pullDown } from '@/testing/pull-down';
import { renderScreen } from '@/testing/render';
import { VirtualListViewport } from '@/testing/virtual-list';
import { RevenueController, type RevenueReads } from '@/data/revenue/revenue-controller';
import { DashboardStats, RevenueStats, WithdrawalRecord } from '@/data/revenue/revenue-models';
import { WithdrawalsScreen } from './withdrawals-screen';

function reads(withdrawals: Record<string, unknown>[]): RevenueReads & { calls: number } {
  // Named so that the fetch below can raise the counter on the very object the test holds; a copy
  // would leave the test looking at 0.
  const repository = {
    calls: 0,
    fetchDashboardStats: () => Promise.resolve(DashboardStats.empty),
    fetchRevenueStats: () => Promise.resolve(RevenueStats.empty),
    fetchWithdrawals: () => {
      repository.calls++;
      return Promise.resolve(withdrawals.map((json) => WithdrawalRecord.fromJson(json)));
    },
    fetchRouterRevenues: () => Promise.resolve([]),
    fetchTransactions: () => Promise.resolve([]),
  };
  return repository;
}

/**
 * Waits for the load first, so the tests can query the page at once instead of waiting for rows.
 */
async function setUp(withdrawals: Record<string, unknown>[]) {
  const repository = reads(withdrawals);
  const controller = new RevenueController(repository);
  await controller.load();
  renderScreen(
    <VirtualListViewport>
      <WithdrawalsScreen />
    </VirtualListViewport>,
    { services: { revenueController: controller } },
  );
  return repository;
}

/**
 * Finds a sum card by its accessible name. The text of label and value is joined without a space,
 * as in "TotalKES 2051".
 */
function stat(label: string): string | null {
  return screen.getByRole('group', { name: label }).textContent;
}

describe('WithdrawalsScreen', () => {
  it('sums by status, counting approved and unknown statuses as pending, without grouping', async () => {
    // The total is 2050.5, shown as 2051. Pending is 500 + 200 + 50 = 750, since the capitalised
    // "Disbursed" does not match the exact status. Rejected is 300.5, shown as 301.
    await setUp([
      { amount: 1000, status: 'disbursed', withdrawal_number: '522533', created_at: '2026-12-30T09:15:00Z' },
      { amount: 500, status: 'approved' },
      { amount: 200, status: 'pending' },
      { amount: 300.5, status: 'rejected' },
      { amount: 50, status: 'Disbursed' },
    ]);
    expect(stat('Total')).toBe('TotalKES 2051');
    expect(stat('Pending')).toBe('PendingKES 750');
    expect(stat('Disbursed')).toBe('DisbursedKES 1000');
    expect(stat('Rejected')).toBe('RejectedKES 301');
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'disbursed',
      { amount: 1000, status: 'disbursed', withdrawal_number: '522533', created_at: '2026-12-30T09:15:00Z' },
      'Disbursed',
      '30 Dec 2026 · 12:15 · 522533',
    ],
    ['approved', { amount: 500, status: 'approved', withdrawal_number: '522533' }, 'Approved', '— · 522533'],
    ['capitalised', { amount: 50, status: 'Disbursed', withdrawal_number: '' }, 'Pending', '— · —'],
  ])('shows a %s withdrawal with its badge and its time and number', async (_name, json, badge, line) => {
    await setUp([json]);
    const amount = `KES ${json.amount as number}`;
    // The same amount also appears in the sum cards. Those carry an explicit role attribute and
    // the withdrawal's card does not, which singles it out.
    const card = screen
      .getAllByText(amount)
      .map((node) => node.closest('.MuiCard-root') as HTMLElement)
      .find((el) => !el.getAttribute('role'))!;
    // Searched inside the card because "Disbursed" and "Pending" are also labels of sum cards.
    expect(within(card).getByText(badge)).toBeInTheDocument();
    expect(within(card).getByText(line)).toBeInTheDocument();
  });

  it('shows zero sums and the empty state without withdrawals, and a pull reloads the revenue', async () => {
    const repository = await setUp([]);
    expect(screen.getByText('No withdrawals yet')).toBeInTheDocument();
    expect(stat('Total')).toBe('TotalKES 0');
    await pullDown(screen.getByText('No withdrawals yet'));
    // One read from the set-up and one from the pull.
    await vi.waitFor(() => expect(repository.calls).toBe(2));
  });
});
