/*
 * Renders the dashboard while the import of its chart module is made to fail, then lets the import
 * succeed and refreshes. The mock factory reads a shared flag each time it runs, so flipping the
 * flag between two draws decides the outcome of the next import. Real controllers over canned
 * reads supply the figures, which must stay on screen while both charts show the failure message.
 */
import { act, screen } from '@testing-library/react';
import type { AppServices } from '@/data/app-services';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { addDebugSink } from '@/core/utils/debug-log';
import { renderScreen } from '@/testing/render';
import { RouterController } from '@/data/routers/router-controller';
import { RevenueController } from '@/data/revenue/revenue-controller';
import { DashboardStats, RevenueStats } from '@/data/revenue/revenue-models';
import { CHART_LOAD_FAILED_MESSAGE, DashboardScreen } from './dashboard-screen';

// The chart chunk cannot be fetched until the test lets it.
const chunk = vi.hoisted(() => ({ available: false }));
// Vitest hoists this call above the imports, so the flag it reads has to come from vi.hoisted.
vi.mock('./monthly-bar-chart', async (importOriginal) => {
  if (!chunk.available) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

class FakeAuth extends ChangeNotifier {
  user = { name: 'Amina Wanjiru' };
}

beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

it('says so in each chart card when the chart code cannot be fetched, keeps the figures, and fetches again on the next draw', async () => {
  const trend = [{ month: 'Dec', amount: 4200, count: 7 }];
  const revenueController = new RevenueController({
    fetchDashboardStats: () =>
      Promise.resolve(
        DashboardStats.fromJson({ total_revenue: 4200, revenue_trend: trend, sessions_trend: trend }),
      ),
    fetchRevenueStats: () => Promise.resolve(RevenueStats.empty),
    fetchWithdrawals: () => Promise.resolve([]),
    fetchRouterRevenues: () => Promise.resolve([]),
    fetchTransactions: () => Promise.resolve([]),
  });
  await revenueController.load();
  const lines: string[] = [];
  // Removing the sink through onTestFinished also works when an assertion fails first.
  onTestFinished(addDebugSink((line) => lines.push(line)));

  renderScreen(<DashboardScreen />, {
    services: {
      authController: new FakeAuth() as unknown as AppServices['authController'],
      revenueController,
      routerController: new RouterController({ fetchRouters: () => Promise.resolve([]) }),
      connectivity: new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] }),
    },
  });

  // One message for each of the two chart cards, which share the same lazy component.
  expect(await screen.findAllByText(CHART_LOAD_FAILED_MESSAGE)).toHaveLength(2);
  expect(screen.getByRole('button', { name: '4,200 Total Revenue' })).toBeInTheDocument();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/, Amina$/);

  // The flag has to change before the refresh, because the redraw caused by the new figures starts
  // the second import.
  chunk.available = true;
  await act(async () => {
    await revenueController.load({ refresh: true });
  });
  // Fetching the chart code again takes longer than the default wait on a busy machine.
  await vi.waitFor(() => expect(screen.queryAllByText(CHART_LOAD_FAILED_MESSAGE)).toHaveLength(0), {
    timeout: 5000,
  });
  // The debug line proves that the real chart ran, not merely that the message went away. One
  // trend point gives points=1.
  expect(lines.filter((line) => line.startsWith('[CHART:Dashboard] money=true points=1'))).not.toHaveLength(
    0,
  );
});
