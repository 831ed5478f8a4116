import { BRANCHES, ROUTES, branchAt, branchIndex } from '@/core/navigation/app-paths';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouterView, buildRouter, type AppRouter, type BranchRoutes } from '@/app-router';
import { FakeNavigationPlatform } from '@/testing/fake-navigation-platform';
import type { RouteEntry } from '@/core/navigation/route-table';
import { useBackHandler } from '@/core/navigation/navigation-context';
import { renderScreen } from '@/testing/render';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { AppMenuButton } from '@/core/ui/app-menu-button';
import { AppShell } from '@/features/shell/app-shell';
import { FakeShellAuth, quietShellServices } from '@/testing/fake-shell-auth';
import { NavigationTracker } from '@/features/shell/navigation-tracker';
import { resetDashboardExitState } from '@/features/shell/shell-back-handler';

function Root({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <section>
      <AppMenuButton />
      <h1>{title}</h1>
      <button onClick={() => setTaps(taps + 1)}>{`Taps: ${taps}`}</button>
    </section>
  );
}

/** A branch root with a back rule of its own: back closes its search first. */
function SearchRoot() {
  const [searching, setSearching] = useState(false);
  useBackHandler(() => {
    setSearching(false);
    return true;
  }, searching);
  return (
    <section>
      <AppMenuButton />
      <h1>Customers root</h1>
      {searching ? <p>Searching</p> : <button onClick={() => setSearching(true)}>Search</button>}
    </section>
  );
}

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

const topLevel: RouteEntry[] = [
  { path: '/login', build: () => <Page title="Login" /> },
  { path: '/settings/isp', build: () => <Page title="ISP settings page" /> },
  { path: '/plans', build: () => <Page title="Plans page" /> },
  { path: '/pppoe', build: () => <Page title="PPPoE page" /> },
  {
    path: '/compensations',
    build: () => (
      <>
        <AppMenuButton />
        <Page title="Compensations page" />
      </>
    ),
  },
  { path: '/settings/app', build: () => <Page title="App settings page" /> },
];

const branchRoot = (path: string, title: string): RouteEntry[] => [
  { path, build: () => <Root title={`${title} root`} /> },
];
const branches: BranchRoutes = {
  dashboard: branchRoot('/dashboard', 'Dashboard'),
  routers: [
    ...branchRoot('/routers', 'Routers'),
    { path: '/routers/:id', build: ({ params }) => <Root title={`Router ${params.id}`} /> },
  ],
  chats: branchRoot('/chats', 'Chats'),
  profile: branchRoot('/profile', 'Profile'),
  revenue: branchRoot('/revenue', 'Revenue'),
  payments: branchRoot('/payments', 'Payments'),
  customers: [{ path: '/customers', build: () => <SearchRoot /> }],
  sessions: branchRoot('/sessions', 'Sessions'),
};

let router: AppRouter;
let platform: FakeNavigationPlatform;
const cleanups: Array<() => void> = [];

function start(location = '/dashboard') {
  const auth = new FakeShellAuth();
  platform = new FakeNavigationPlatform();
  router = buildRouter(auth, {
    platform,
    initialLocation: location,
    topLevelRoutes: topLevel,
    branchRoutes: branches,
  });
  const tracker = new NavigationTracker(router);
  tracker.start();
  cleanups.push(
    () => tracker.dispose(),
    () => router.dispose(),
  );
  const view = renderScreen(<AppRouterView router={router} />, {
    services: { authController: auth.asController, ...quietShellServices() },
  });
  return { auth, ...view };
}

function title(): string | null {
  return screen.queryAllByRole('heading', { level: 1 })[0]?.textContent ?? null;
}

/** The drawer's modal hides the page from assistive technology until it has slid away. */
async function expectTitle(expected: string) {
  await waitFor(() => expect(title()).toBe(expected));
}

async function openDrawer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Menu' }));
  return screen.findByRole('navigation');
}

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetDashboardExitState();
  vi.useRealTimers();
});

describe('the drawer', () => {
  it('shows the header and the items in their order, the current branch marked', async () => {
    const user = userEvent.setup();
    start('/chats');
    const drawer = await openDrawer(user);
    expect(within(drawer).getByText('Tarvelko')).toBeVisible();
    expect(within(drawer).getByText('ISP Manager')).toBeVisible();
    // In a browser the platform cannot say, so the build's own version stands in.
    expect(await within(drawer).findByText('v1.0.0')).toBeVisible();
    expect(within(drawer).getByText('MORE')).toBeVisible();
    expect(
      within(drawer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Dashboard',
      'Routers',
      'Chats',
      'Revenue',
      'Payments',
      'Customers',
      'Active Sessions',
      'Profile',
      'ISP Settings',
      'Plans',
      'PPPoE',
      'Compensations',
      'Settings',
      'Sign Out',
    ]);
    expect(within(drawer).getByRole('button', { name: 'Chats' })).toHaveAttribute('aria-current', 'page');
    expect(
      within(drawer)
        .getAllByRole('button')
        .filter((b) => b.hasAttribute('aria-current')),
    ).toHaveLength(1);
  });

  it.each([
    ['Revenue', 'Revenue root', 'revenue'],
    ['Profile', 'Profile root', 'profile'],
    ['Active Sessions', 'Sessions root', 'sessions'],
  ] as const)('"%s" switches to its branch and closes the drawer', async (label, shown, branch) => {
    const user = userEvent.setup();
    start();
    await user.click(within(await openDrawer(user)).getByRole('button', { name: label }));
    await expectTitle(shown);
    expect(branchAt(router.currentBranch)).toBe(branch);
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
  });

  it('keeps each branch as it was left, and a tap on the branch in front takes it back to its root', async () => {
    const user = userEvent.setup();
    start('/routers/7');
    await user.click(screen.getByRole('button', { name: 'Taps: 0' }));
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Chats' }));
    await expectTitle('Chats root');
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Routers' }));
    await expectTitle('Router 7');
    expect(screen.getByRole('button', { name: 'Taps: 1' })).toBeVisible();
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Routers' }));
    await expectTitle('Routers root');
  });

  it.each([
    ['ISP Settings', 'ISP settings page', '/settings/isp'],
    ['Plans', 'Plans page', '/plans'],
    ['PPPoE', 'PPPoE page', '/pppoe'],
    ['Compensations', 'Compensations page', '/compensations'],
    ['Settings', 'App settings page', '/settings/app'],
  ])('"%s" opens its page above the shell and back returns to the branch', async (label, shown, location) => {
    const user = userEvent.setup();
    start('/payments');
    await user.click(within(await openDrawer(user)).getByRole('button', { name: label }));
    await expectTitle(shown);
    expect(router.location).toBe(location);
    expect(screen.queryByRole('heading', { name: 'Payments root' })).toBeNull();
    act(() => platform.pressSystemBack());
    await expectTitle('Payments root');
  });
});

describe('a fast second tap on a drawer item', () => {
  it.each([
    ['a page item opens its page once', 'Plans', 'Plans page', '/dashboard', 'Dashboard root'],
    [
      'a branch item does not then reset the branch it showed',
      'Routers',
      'Router 5',
      '/routers',
      'Routers root',
    ],
  ])('is ignored: %s', async (_, label, shown, afterBack, shownAfterBack) => {
    const user = userEvent.setup();
    start('/routers/5');
    act(() => router.switchBranch(branchIndex('dashboard')));
    await expectTitle('Dashboard root');
    const item = within(await openDrawer(user)).getByRole('button', { name: label });
    await user.dblClick(item);
    await expectTitle(shown);
    // One back: from the page opened once back to the dashboard; from the router page to the list
    // it was opened from, which a second, resetting tap would have dropped it from.
    act(() => platform.pressSystemBack());
    await expectTitle(shownAfterBack);
    expect(router.location).toBe(afterBack);
  });
});

describe('the version line of the drawer', () => {
  class StillShell extends ChangeNotifier {
    readonly currentBranch = 0;
    readonly switchBranch = vi.fn();
    readonly push = vi.fn(async () => undefined);
    registerBack(): () => void {
      return () => {};
    }
  }

  function showShell(appVersion: () => Promise<string>) {
    renderScreen(
      <AppShell navigationShell={new StillShell()} appVersion={appVersion}>
        <AppMenuButton />
      </AppShell>,
      { services: { authController: new FakeShellAuth().asController, ...quietShellServices() } },
    );
  }

  it('shows the version once the platform has answered, and asks again at each opening', async () => {
    const user = userEvent.setup();
    let answer: (version: string) => void = () => {};
    const appVersion = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValue('2.4.0');
    showShell(appVersion);
    let drawer = await openDrawer(user);
    expect(within(drawer).getByText('ISP Manager')).toBeVisible();
    expect(within(drawer).queryByText(/^v/)).toBeNull();
    act(() => answer('2.3.1'));
    expect(await within(drawer).findByText('v2.3.1')).toBeVisible();

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    drawer = await openDrawer(user);
    expect(await within(drawer).findByText('v2.4.0')).toBeVisible();
    expect(appVersion).toHaveBeenCalledTimes(2);
  });

  it('is drawn hidden until its first opening, and from its first closing only while open', async () => {
    const user = userEvent.setup();
    showShell(() => Promise.resolve('2.4.0'));
    // Drawn ahead, out of sight and out of reach of assistive technology.
    await waitFor(() => expect(document.querySelector('[aria-label="Navigation"]')).not.toBeNull());
    expect(screen.queryByRole('navigation')).toBeNull();

    await openDrawer(user);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('[aria-label="Navigation"]')).toBeNull());
    expect(await openDrawer(user)).toBeVisible();
  });

  it('leaves the line out when the platform cannot say', async () => {
    const user = userEvent.setup();
    const appVersion = vi.fn(() => Promise.reject(new Error('App plugin missing')));
    showShell(appVersion);
    const drawer = await openDrawer(user);
    await waitFor(() => expect(appVersion).toHaveBeenCalled());
    await act(async () => {});
    expect(within(drawer).getByText('Tarvelko')).toBeVisible();
    expect(within(drawer).queryByText(/^v/)).toBeNull();
  });
});

describe('the sign-out dialog', () => {
  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the back button', async () => act(() => platform.pressSystemBack())],
  ])('%s says no and keeps the operator signed in', async (_, sayNo) => {
    const user = userEvent.setup();
    const { auth } = start();
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Sign Out' }));
    const dialog = screen.getByRole('dialog', { name: 'Sign out?' });
    expect(within(dialog).getByText('You will need to sign in again to continue.')).toBeVisible();
    await sayNo(user);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign out?' })).toBeNull());
    expect(auth.logout).not.toHaveBeenCalled();
    expect(screen.getByRole('navigation')).toBeVisible();
  });

  it('signs out on "Sign Out" and the sign-in page follows', async () => {
    const user = userEvent.setup();
    const { auth } = start();
    await user.click(within(await openDrawer(user)).getByRole('button', { name: 'Sign Out' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Sign out?' })).getByRole('button', { name: 'Sign Out' }),
    );
    expect(auth.logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(title()).toBe('Login'));
  });
});

describe('back at a branch root', () => {
  function pressBack() {
    act(() => platform.pressSystemBack());
  }

  it('only closes an open drawer, and starts no exit window on the dashboard', async () => {
    const user = userEvent.setup();
    start();
    await openDrawer(user);
    pressBack();
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(screen.queryByText('Press back again to exit')).toBeNull();
    pressBack();
    expect(await screen.findByText('Press back again to exit')).toBeVisible();
    expect(platform.exits).toBe(0);
  });

  it.each([
    [2000, 1],
    [2100, 0],
  ])('on the dashboard, a second press %i ms after the first closes the app %i times', async (gap, exits) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
    start();
    pressBack();
    expect(await screen.findByText('Press back again to exit')).toBeVisible();
    vi.setSystemTime(Date.now() + gap);
    pressBack();
    expect(platform.exits).toBe(exits);
    expect(title()).toBe('Dashboard root');
    if (exits === 0) {
      // A new window started: a press right after it closes the app.
      vi.setSystemTime(Date.now() + 500);
      pressBack();
      expect(platform.exits).toBe(1);
    }
  });

  it('forgets a first press on the dashboard when the location changes, and closes its snack bar', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
    start();
    pressBack();
    expect(await screen.findByText('Press back again to exit')).toBeVisible();
    act(() => router.switchBranch(branchIndex('chats')));
    await waitFor(() => expect(screen.queryByText('Press back again to exit')).toBeNull());
    act(() => router.switchBranch(branchIndex('dashboard')));
    vi.setSystemTime(Date.now() + 500);
    pressBack();
    expect(platform.exits).toBe(0);
    expect(await screen.findByText('Press back again to exit')).toBeVisible();
  });

  it.each(BRANCHES.filter((branch) => branch !== 'dashboard').map((branch) => [ROUTES[branch]]))(
    'at %s goes to the dashboard',
    (path) => {
      start(path);
      pressBack();
      expect(title()).toBe('Dashboard root');
      expect(platform.exits).toBe(0);
    },
  );

  it('asks the root screen’s own back rule before the shell’s', async () => {
    const user = userEvent.setup();
    start('/customers');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    pressBack();
    expect(title()).toBe('Customers root');
    expect(screen.getByRole('button', { name: 'Search' })).toBeVisible();
    pressBack();
    expect(title()).toBe('Dashboard root');
  });

  it('closes a drawer opened from a page above the shell, and leaves the page', async () => {
    const user = userEvent.setup();
    start('/payments');
    act(() => void router.push('/compensations'));
    await openDrawer(user);
    pressBack();
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(title()).toBe('Compensations page');
  });

  it('pops a page stacked on a branch root as usual', () => {
    start('/routers/7');
    pressBack();
    expect(title()).toBe('Routers root');
  });

  it('treats the browser back like the system back', () => {
    start('/revenue');
    act(() => platform.pressBrowserBack());
    expect(title()).toBe('Dashboard root');
    expect(platform.url).toBe('/dashboard');
  });
});
