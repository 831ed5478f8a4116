/*
 * Runs the router against a fake sign-in status and a fake host platform, and checks what ends up
 * on screen. `start` builds and mounts a router over small local route tables and leaves it in
 * `router` and `platform`, which the tests then drive; changes of status go through the returned
 * `FakeAuth`. The last suite sets those tables aside and checks the app's real ones against the
 * named routes.
 */
import { BRANCHES, ROUTES, branchAt, branchIndex } from '@/core/navigation/app-paths';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  AppRouterView,
  branchRoutes,
  buildRouter,
  preloadShell,
  topLevelRoutes,
  type AppRouter,
  type BranchRoutes,
} from './app-router';
import { chatThreadArgs, routerBypassArgs, routerNameArgs, withRouterId } from '@/core/navigation/route-args';
import { FakeNavigationPlatform } from '@/testing/fake-navigation-platform';
import type { RouteEntry } from '@/core/navigation/route-table';
import { ChangeNotifier } from '@/core/state/change-notifier';
import type { AuthController } from '@/data/auth/auth-controller';
import { quietShellServices } from '@/testing/fake-shell-auth';
import { renderScreen } from '@/testing/render';

type Status = 'unknown' | 'authenticated' | 'unauthenticated';

class FakeAuth extends ChangeNotifier {
  constructor(public status: Status) {
    super();
  }

  /**
   * Notifies even when the status is the same as before; the test of a notification without a
   * change depends on that.
   */
  become(status: Status): void {
    this.status = status;
    this.notifyListeners();
  }
}

/**
 * The tap count lives in the component's own state, so it tells whether a page was kept or
 * rebuilt: it survives as long as the same instance stays mounted and is back at 0 after a
 * remount.
 */
function Page({ title, lines = [] }: { title: string; lines?: string[] }) {
  const [taps, setTaps] = useState(0);
  return (
    <section>
      <h1>{title}</h1>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
      <button onClick={() => setTaps(taps + 1)}>{`Taps: ${taps}`}</button>
    </section>
  );
}

const topLevel: RouteEntry[] = [
  { path: '/splash', build: () => <Page title="Splash" /> },
  { path: '/login', build: () => <Page title="Login" /> },
  { path: '/settings/app', build: () => <Page title="App settings" /> },
  {
    path: '/plans/:name',
    build: (args) => <Page title="Router plans" lines={[`name=[${routerNameArgs(args).name}]`]} />,
  },
  {
    path: '/chats/:slug',
    // The type's fallback is applied here, so `type=[direct]` on the page means that the arguments
    // held no type. The title is shown as `chatThreadArgs` gives it.
    build: (args) => {
      const { slug, title, type } = chatThreadArgs(args);
      return <Page title={title} lines={[`slug=[${slug}]`, `type=[${type ?? 'direct'}]`]} />;
    },
  },
];

const branches: BranchRoutes = {
  dashboard: [{ path: '/dashboard', build: () => <Page title="Dashboard" /> }],
  routers: [
    { path: '/routers', build: () => <Page title="Routers" /> },
    { path: '/routers/:id', build: (args) => withRouterId(args, (id) => <Page title={`Router ${id}`} />) },
    {
      path: '/routers/:id/bypass',
      build: (args) =>
        withRouterId(args, (id) => (
          <Page title={`Bypass ${id}`} lines={[`name=[${routerBypassArgs(args).name}]`]} />
        )),
    },
  ],
  chats: [{ path: '/chats', build: () => <Page title="Chats" /> }],
  profile: [{ path: '/profile', build: () => <Page title="Profile" /> }],
  revenue: [{ path: '/revenue', build: () => <Page title="Revenue" /> }],
  payments: [{ path: '/payments', build: () => <Page title="Payments" /> }],
  customers: [{ path: '/customers', build: () => <Page title="Customers" /> }],
  sessions: [{ path: '/sessions', build: () => <Page title="Sessions" /> }],
};

let router: AppRouter;
let platform: FakeNavigationPlatform;

/**
 * One `auth` object goes to both the router and the services, so a single `become` reaches
 * everything that listens. `initialLocation` is handed to the router directly, whereas
 * `startLocation` is what the fake platform reports. Call it before using `router` or `platform`
 * in a test, as it replaces both.
 */
function start(status: Status, initialLocation?: string, startLocation: string | null = null) {
  const auth = new FakeAuth(status);
  platform = new FakeNavigationPlatform(startLocation);
  router = buildRouter(auth, { platform, initialLocation, topLevelRoutes: topLevel, branchRoutes: branches });
  renderScreen(<AppRouterView router={router} />, {
    services: { authController: auth as unknown as AuthController, ...quietShellServices() },
  });
  return auth;
}

/**
 * Role queries skip elements hidden from the accessibility tree, so a page that is mounted but
 * hidden does not count. Gives null when no heading is showing.
 */
function visibleTitle(): string | null {
  return screen.queryAllByRole('heading', { level: 1 })[0]?.textContent ?? null;
}

// The shell's code is fetched on first use; have it in so each page shows in the same render.
beforeAll(() => preloadShell());

afterEach(() => router.dispose());

describe('the sign-in redirect', () => {
  it.each<[Status, string, string]>([
    ['unknown', '/splash', '/splash'],
    ['unknown', '/dashboard', '/splash'],
    ['authenticated', '/login', '/dashboard'],
    ['authenticated', '/splash', '/dashboard'],
    ['authenticated', '/settings/app', '/settings/app'],
    ['unauthenticated', '/login', '/login'],
    ['unauthenticated', '/settings/app', '/login'],
    ['unauthenticated', '/routers/7', '/login'],
  ])('status %s asking for %s shows %s', (status, asked, shown) => {
    start(status, asked);
    expect(router.location).toBe(shown);
    // The host's address has to follow the redirect too, not just the router's own idea of where
    // it is.
    expect(platform.url).toBe(shown);
  });

  it.each<[string | null, Status, string]>([
    [null, 'unknown', 'Splash'],
    [null, 'authenticated', 'Dashboard'],
    ['/routers/7', 'authenticated', 'Router 7'],
    ['/routers/7', 'unauthenticated', 'Login'],
  ])('opened by the host at %s with status %s shows %s', (startLocation, status, title) => {
    // With `initialLocation` undefined, the platform's location decides; null there leads a
    // signed-in user to the dashboard.
    start(status, undefined, startLocation);
    expect(visibleTitle()).toBe(title);
  });

  it('follows the controller: the restored session leads to the dashboard, not to the location first asked for', () => {
    const auth = start('unknown', '/routers/7');
    expect(visibleTitle()).toBe('Splash');
    // `/routers/7` was given up for the splash page while the status was unknown, and it is not
    // taken up again once the session is restored.
    act(() => auth.become('authenticated'));
    expect(visibleTitle()).toBe('Dashboard');
    expect(branchAt(router.currentBranch)).toBe('dashboard');
  });

  it('leaves the page alone when the controller notifies without a change of status', async () => {
    const user = userEvent.setup();
    const auth = start('authenticated', '/routers/7');
    // The tap leaves a mark on the page: had the later notification rebuilt it, the button would
    // read `Taps: 0` again.
    await user.click(screen.getByRole('button', { name: 'Taps: 0' }));
    act(() => auth.become('authenticated'));
    expect(visibleTitle()).toBe('Router 7');
    expect(screen.getByRole('button', { name: 'Taps: 1' })).toBeVisible();
  });

  it('redirects a push made while signed out', async () => {
    const auth = start('authenticated', '/dashboard');
    act(() => auth.become('unauthenticated'));
    // Starts as a string so that the `undefined` expected below can come only from the push having
    // settled, not from a variable that was never assigned.
    let result: unknown = 'pending';
    await act(async () => {
      result = await router.push('/settings/app');
    });
    expect(result).toBeUndefined();
    expect(visibleTitle()).toBe('Login');
  });
});

describe('sign-out', () => {
  it('ends the shell, so the next sign-in starts afresh at the dashboard', async () => {
    const user = userEvent.setup();
    const auth = start('authenticated', '/dashboard');
    // Builds up state at three levels before signing out: a branch other than the dashboard, a
    // tapped page pushed within it, and a settings page on top.
    act(() => router.switchBranch(branchIndex('routers')));
    act(() => void router.push('/routers/7'));
    // `getByRole` throws on more than one match, and every test page has such a button, so this
    // also requires the pages beneath to be hidden.
    await user.click(screen.getByRole('button', { name: 'Taps: 0' }));
    act(() => void router.push('/settings/app'));

    act(() => auth.become('unauthenticated'));
    expect(visibleTitle()).toBe('Login');
    // Without a shell there is no current branch, and the root stack holds nothing but the login
    // page, so going back cannot uncover a signed-in page.
    expect(branchAt(router.currentBranch)).toBeNull();
    expect(router.rootStack).toHaveLength(1);

    act(() => auth.become('authenticated'));
    expect(visibleTitle()).toBe('Dashboard');
    // Null means that the branch has no stack yet in the new shell. Had the old one survived, the
    // switch below would bring back Router 7 instead of the branch's root.
    expect(router.branchStack(branchIndex('routers'))).toBeNull();
    act(() => router.switchBranch(branchIndex('routers')));
    expect(visibleTitle()).toBe('Routers');
    expect(screen.getByRole('button', { name: 'Taps: 0' })).toBeVisible();
  });
});

describe('screen parameters', () => {
  // Covers decoding and defaults. In `a%20b%2Fc` the encoded slash stays part of the one slug,
  // giving `a b/c`, rather than splitting the path. An absent title becomes `Conversation`, but an
  // empty one is kept as it is.
  it.each([
    [
      '/chats/ops-team?title=Night%20shift&type=broadcast',
      'Night shift',
      ['slug=[ops-team]', 'type=[broadcast]'],
    ],
    ['/chats/ops-team', 'Conversation', ['slug=[ops-team]', 'type=[direct]']],
    ['/chats/a%20b%2Fc?title=', '', ['slug=[a b/c]']],
    ['/plans/Main%20Office', 'Router plans', ['name=[Main Office]']],
    ['/routers/7/bypass', 'Bypass 7', ['name=[]']],
    ['/routers/7/bypass?name=hq%20north', 'Bypass 7', ['name=[hq north]']],
  ])('%s', (location, title, lines) => {
    start('authenticated', location);
    expect(visibleTitle()).toBe(title);
    for (const line of lines) expect(screen.getByText(line)).toBeVisible();
  });

  // `parseInt` would read `7x` as 7, so this holds the id to being a number over its whole length.
  it('shows the not-found page for a router id that is not a whole number', () => {
    start('authenticated', '/routers/7x');
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  });

  it('opens a conversation path above the shell and back returns to the branch', () => {
    start('authenticated', '/chats');
    // The path begins like the chats branch's root, but its route is in the top-level table, so
    // the page covers the shell instead of joining the branch's stack.
    act(() => void router.push('/chats/ops?title=Ops'));
    expect(router.shellInFront).toBe(false);
    act(() => platform.pressSystemBack());
    expect(visibleTitle()).toBe('Chats');
  });
});

describe('the route table', () => {
  it('takes every named route exactly once, each branch rooted at its own path', () => {
    const branchEntries = BRANCHES.flatMap((branch) => branchRoutes[branch]);
    const patterns = [...topLevelRoutes, ...branchEntries].map((entry) => entry.path);
    // Sorting both sides compares them regardless of order while keeping duplicates, so a route
    // that is missing, listed twice or not named in `ROUTES` fails here.
    expect([...patterns].sort()).toEqual(Object.values(ROUTES).sort());
    // The first entry serves as the branch's root, so order matters within a branch even though
    // the check above ignores it.
    for (const branch of BRANCHES) expect(branchRoutes[branch][0].path).toBe(ROUTES[branch]);
  });
});
