/*
 * Runs real composition roots against a mocked HTTP server and checks what they build, load,
 * register and dispose as the operator signs in and out. The request handlers write to the
 * module's shared records, which the tests poll because much of the root's work goes on after a
 * call returns. Each test stores its root in the shared variable, so the clean-up after it can
 * dispose a root that a failed test left running.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompositionRoot } from './composition-root';
import { TEST_API, useMswServer } from '@/testing/msw';

const USER = { id: 4, name: 'Amina', email: 'amina@isp.test', roles: ['ROLE_ISP'] };
/**
 * Has its own id and email, since area resets are meant for a different user signing in.
 */
const OTHER_USER = { ...USER, id: 5, email: 'baraka@isp.test' };
const registrations: unknown[] = [];
const reads: string[] = [];
/**
 * Read at each login request, so assigning it before a login chooses the account that the server
 * answers with.
 */
let signingIn = USER;
let releaseChecks = 0;

const server = useMswServer(
  http.post(`${TEST_API}/auth/login`, () => HttpResponse.json({ token: '4|bearer', user: signingIn })),
  http.post(`${TEST_API}/devices`, async ({ request }) => {
    registrations.push(await request.json());
    return HttpResponse.json({ message: 'Device registered.' }, { status: 201 });
  }),
  http.get(`${TEST_API}/android/latest-release`, () => {
    releaseChecks++;
    return HttpResponse.json({ version: '0.0.1' });
  }),
  // Everything the signed-in loads ask for; this test only follows the push token.
  http.all(`${TEST_API}/*`, ({ request }) => {
    // Keeps the path after the API prefix and drops the query: /api/v1/my/routers becomes
    // /my/routers.
    if (request.method === 'GET') reads.push(new URL(request.url).pathname.replace(/^.*\/api\/v1/, ''));
    return HttpResponse.json({ data: [] });
  }),
);

let root: CompositionRoot | null = null;
afterEach(() => {
  // A test that disposes its root itself sets this to null, so the root is not disposed twice.
  root?.dispose();
  root = null;
  // Emptied in place, because the handlers keep pushing to these same arrays.
  registrations.length = 0;
  reads.length = 0;
  signingIn = USER;
  releaseChecks = 0;
});

// First in the file: an earlier root's idle preloads of signed-in pages would build the areas of
// the root of this test early.
describe('the signed-in areas', () => {
  it('are built once their code is in, load at sign-in, reset for another account and go with the root', async () => {
    root = new CompositionRoot();
    root.start();
    const { authController } = root.services;
    await expect.poll(() => authController.status).toBe('unauthenticated');
    expect(root.services.routerController).toBeUndefined();

    await authController.login('amina@isp.test', 'pass');
    // With no areas built yet, the first sign-in does not wait for them; the auth listener starts
    // the load, so their arrival has to be polled.
    await expect.poll(() => root?.services.routerController).toBeDefined();
    const { routerController, revenueController, statsController, loginSessionsController } = root.services;
    await expect
      .poll(() => [...new Set(reads)].sort())
      .toEqual(
        expect.arrayContaining([
          '/my/routers',
          '/payments',
          '/stats/customers',
          '/stats/revenue',
          '/stats/sessions',
          '/user/sessions',
        ]),
      );
    // The areas are built once: a later call hands back the same objects.
    await root.loadFeatures();
    // The loading promise is kept after a success, so a second call builds nothing.
    expect(root.services.routerController).toBe(routerController);

    // Spied on only after the first sign-in, so the one expected call belongs to the change of
    // account.
    const resets = [
      vi.spyOn(routerController, 'reset'),
      vi.spyOn(root.services.compensationController, 'reset'),
    ];
    await authController.logout();
    signingIn = OTHER_USER;
    await authController.login('baraka@isp.test', 'pass');
    for (const reset of resets) expect(reset).toHaveBeenCalledTimes(1);

    const disposals = [routerController, revenueController, statsController, loginSessionsController].map(
      (controller) => vi.spyOn(controller, 'dispose'),
    );
    root.dispose();
    root = null;
    for (const dispose of disposals) expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-in with the areas already built', () => {
  // The sign-in waits at most 200 ms for the first reads: an answer after 50 ms makes it in time,
  // one that never comes loses to the timer.
  it.each([
    { case: 'first reads that take a moment', routersDelay: 50, loadedAtSignIn: true },
    { case: 'a read that never answers', routersDelay: 'infinite', loadedAtSignIn: false },
  ] as const)(
    'with $case, is told once they are in or after a short wait',
    async ({ routersDelay, loadedAtSignIn }) => {
      server.use(
        http.get(`${TEST_API}/my/routers`, async () => {
          await delay(routersDelay);
          return HttpResponse.json({ data: [] });
        }),
      );
      root = new CompositionRoot();
      root.start();
      const { authController } = root.services;
      await expect.poll(() => authController.status).toBe('unauthenticated');
      // Building the areas before the login makes the root start their loads ahead of the
      // sign-in's notification and wait for them.
      await root.loadFeatures();
      const { routerController } = root.services;

      // The dashboard drawn at the sign-in's news has its router figures when they came in time.
      await authController.login('amina@isp.test', 'pass');
      // Checked without polling, since the point is the state at the moment login resolves.
      expect(authController.status).toBe('authenticated');
      expect(routerController.loaded).toBe(loadedAtSignIn);
    },
  );
});

describe('push token registration by the composition root', () => {
  it('registers once push start-up has ended and the operator signs in, then on each new sign-in', async () => {
    root = new CompositionRoot();
    root.start();
    const { authController, pushService } = root.services;
    // Push start-up must end while signed out. It would otherwise send the token itself on finding
    // the operator signed in, and the single registration expected below could not be put down to
    // the sign-in.
    await expect.poll(() => pushService.isReady).toBe(true);
    await expect.poll(() => authController.status).toBe('unauthenticated');
    expect(registrations).toEqual([]);

    await authController.login('amina@isp.test', 'pass');
    await expect.poll(() => registrations).toEqual([{ token: pushService.token, platform: 'android' }]);
    expect(pushService.token).toMatch(/^web-/);

    await authController.logout();
    await authController.login('amina@isp.test', 'pass');
    // Signing out clears the root's signed-in mark, so even the same user registers the device
    // again.
    await expect.poll(() => registrations).toHaveLength(2);
  });
});

describe('start-up update check', () => {
  it('asks the release feed once the first screen is settled, and the root disposed first asks nothing', async () => {
    root = new CompositionRoot();
    root.start();
    await expect.poll(() => root?.services.authController.status).toBe('unauthenticated');
    await expect.poll(() => releaseChecks).toBe(1);
    await expect.poll(() => root?.services.updateController.state).toBe('idle');

    // Disposing the first root leaves the second as the only one that could raise the count from
    // here on.
    root.dispose();
    root = new CompositionRoot();
    root.start();
    // Disposed in the same turn as its start, before the update check queued behind the session
    // restore can run; that check then finds the controller disposed.
    root.dispose();
    root = null;
    // An absence cannot be polled for, so this leaves time for a late request to show up in the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(releaseChecks).toBe(1);
  });
});
