/*
 * Checks the tracker together with the real back handler: a new path cancels a pending exit press,
 * a new query does not. A fake router supplies the moves, and the outcome is read from `exitApp`
 * and the message on screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { NavigationTracker } from './navigation-tracker';
import { resetDashboardExitState, ShellBackHandler } from './shell-back-handler';

class FakeRouter extends ChangeNotifier {
  location = '/dashboard';

  moveTo(location: string): void {
    // Set before notifying, because the tracker reads the location inside its listener.
    this.location = location;
    this.notifyListeners();
  }
}

afterEach(() => {
  // The pending press is kept outside the component, so it would otherwise leak into the next
  // case.
  resetDashboardExitState();
  vi.useRealTimers();
});

describe('NavigationTracker', () => {
  it.each([
    ['/dashboard?tab=2', false],
    ['/routers', true],
  ])('a move to %s cancels the pending exit press: %s', async (location, cancels) => {
    // Only `Date` is faked; the timers that `findByText` and `waitFor` poll with keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const router = new FakeRouter();
    const tracker = new NavigationTracker(router);
    tracker.start();
    const navigator = createTestNavigator('/dashboard');
    const exitApp = vi.fn();
    renderScreen(
      <ShellBackHandler isDashboard exitApp={exitApp}>
        <h1>Dashboard</h1>
      </ShellBackHandler>,
      { navigator },
    );
    act(() => void navigator.pressBack());
    expect(await screen.findByText('Press back again to exit')).toBeVisible();
    act(() => router.moveTo(location));
    expect(tracker.lastPath).toBe(location.split('?')[0]);
    vi.setSystemTime(Date.now() + 1000);
    act(() => void navigator.pressBack());
    // One second after the first press, the second exits only if the first still counts. After a
    // cancel it is a first press again, so the message shows instead.
    expect(exitApp).toHaveBeenCalledTimes(cancels ? 0 : 1);
    if (cancels) await waitFor(() => expect(screen.getByText('Press back again to exit')).toBeVisible());
    tracker.dispose();
    expect(router.hasListeners).toBe(false);
  });
});
