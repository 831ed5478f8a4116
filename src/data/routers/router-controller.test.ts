/*
 * Checks how the router list controller loads, counts, fails and resets. The first group drives it
 * with a fake repository whose promises the tests settle by hand, so they decide which of two
 * overlapping answers arrives first. The second group puts the real repository and API client
 * behind it and serves malformed answers over mocked HTTP.
 */
import { http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { TEST_API, useMswServer } from '@/testing/msw';
import { RouterController } from './router-controller';
import { RouterInfo } from './router-models';
import { RouterRepository } from './router-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

interface Pending {
  resolve(routers: RouterInfo[]): void;
  reject(error: unknown): void;
}

/** A repository whose reads finish when the test says so. */
class FakeRepository {
  /**
   * One entry per call, oldest first. A promise executor runs at once, so the entry exists as soon
   * as `controller.load()` has returned its promise, before anything is awaited.
   */
  readonly calls: Pending[] = [];
  fetchRouters(): Promise<RouterInfo[]> {
    return new Promise((resolve, reject) => this.calls.push({ resolve, reject }));
  }
}

/**
 * Leaving out `is_online` lets the status alone decide whether the router counts as online.
 */
const info = (id: number, status: string, is_online?: boolean) =>
  RouterInfo.fromJson({ id, name: `r${id}`, status, is_online });

function setup() {
  const repository = new FakeRepository();
  const controller = new RouterController(repository);
  const notified: Array<{ loading: boolean; error?: string }> = [];
  // Copies the values at the moment of each notification, so the recorded sequence is unaffected
  // by later changes to the controller.
  controller.addListener(() =>
    notified.push({ loading: controller.loading, error: controller.errorMessage }),
  );
  return { repository, controller, notified };
}

describe('RouterController', () => {
  it('counts online routers by isOnline and everything else as offline', async () => {
    const { repository, controller } = setup();
    // Awaiting here would hang, since the answer is only given on the next statement.
    const load = controller.load();
    repository.calls[0].resolve([
      info(1, 'online'),
      info(2, 'active', false),
      info(3, 'maintenance', true),
      info(4, 'maintenance'),
      info(5, 'unknown'),
      info(6, 'offline'),
    ]);
    await load;
    // Routers 1 (by status) and 3 (by flag) are online. Router 2 is not, as its false flag
    // outweighs 'active', so offline is 6 - 2 = 4.
    expect([controller.totalCount, controller.onlineCount, controller.offlineCount]).toEqual([6, 2, 4]);
    expect(controller.byId(3)?.name).toBe('r3');
    expect(controller.byId(99)).toBeUndefined();
  });

  it('an empty list is a success with counts 0, 0, 0', async () => {
    const { repository, controller } = setup();
    const load = controller.load();
    repository.calls[0].resolve([]);
    await load;
    // `loaded` records that an answer came, not that it held routers; an empty list also stops
    // later loads without refresh.
    expect(controller.loaded).toBe(true);
    expect([controller.totalCount, controller.onlineCount, controller.offlineCount]).toEqual([0, 0, 0]);
  });

  it('notifies at the start and the end of a load, clearing the error at the start', async () => {
    const { repository, controller, notified } = setup();
    const first = controller.load();
    repository.calls[0].reject(new Error('boom'));
    await first;
    // No refresh is needed, because the failed first load left `loaded` false.
    const second = controller.load();
    repository.calls[1].resolve([info(1, 'online')]);
    await second;
    // Two entries per load. The third shows the old error gone before the second answer is in, and
    // the plain Error appears as the generic text.
    expect(notified).toEqual([
      { loading: true, error: undefined },
      { loading: false, error: 'Could not load routers.' },
      { loading: true, error: undefined },
      { loading: false, error: undefined },
    ]);
  });

  it('ignores a load while one runs and after one has succeeded, unless refreshing', async () => {
    const { repository, controller } = setup();
    const first = controller.load();
    // Returns early without a request; `void` marks the promise as deliberately not awaited.
    void controller.load();
    expect(repository.calls).toHaveLength(1);

    const refresh = controller.load({ refresh: true });
    expect(repository.calls).toHaveLength(2);
    // The refresh is answered first and the older load after it. Both must settle, or the
    // `Promise.all` below would never finish.
    repository.calls[1].resolve([info(1, 'online')]);
    repository.calls[0].resolve([info(9, 'online')]);
    await Promise.all([first, refresh]);

    // Now `loaded` is what blocks the plain load, where `loading` did so above; only the refresh
    // adds a third call.
    void controller.load();
    expect(repository.calls).toHaveLength(2);
    void controller.load({ refresh: true });
    expect(repository.calls).toHaveLength(3);
  });

  it('keeps only the latest request when an older answer arrives after it', async () => {
    const { repository, controller } = setup();
    const first = controller.load();
    const refresh = controller.load({ refresh: true });
    repository.calls[1].resolve([info(2, 'online')]);
    await refresh;
    // Loading has ended although the first request is still open, because only the latest one
    // counts.
    expect(controller.loading).toBe(false);
    // The late list has other ids than the refresh, so it would show below if it were applied.
    repository.calls[0].resolve([info(1, 'online'), info(3, 'online')]);
    await first;
    expect(controller.routers.map((r) => r.id)).toEqual([2]);
  });

  it('retries after a failed load without refresh, since nothing has loaded', async () => {
    const { repository, controller } = setup();
    const first = controller.load();
    repository.calls[0].reject(new ApiException('Cannot reach the server. Please check your connection.'));
    await first;
    expect(controller.loaded).toBe(false);
    expect(controller.errorMessage).toBe('Cannot reach the server. Please check your connection.');
    void controller.load();
    expect(repository.calls).toHaveLength(2);
  });

  // An ApiException's message is shown as it stands; another error's text is replaced by the fixed
  // one.
  it.each([
    ['an ApiException', new ApiException('Server is on fire', 500), 'Server is on fire'],
    ['a shape failure', new TypeError('RouterInfo: "id" must be present'), 'Could not load routers.'],
  ])('keeps the list on %s and shows its message', async (_case, failure, message) => {
    const { repository, controller } = setup();
    const first = controller.load();
    repository.calls[0].resolve([info(1, 'online')]);
    await first;
    const refresh = controller.load({ refresh: true });
    repository.calls[1].reject(failure);
    await refresh;
    expect(controller.routers.map((r) => r.id)).toEqual([1]);
    expect(controller.loaded).toBe(true);
    expect(controller.errorMessage).toBe(message);
  });

  it('reset returns to the initial state and drops the answer of a load in flight', async () => {
    const { repository, controller } = setup();
    const first = controller.load();
    repository.calls[0].resolve([info(1, 'online')]);
    await first;
    // The call is left open across the reset, so its answer arrives when the controller is already
    // back at its start.
    const inFlight = controller.load({ refresh: true });
    controller.reset();
    expect([
      controller.routers.length,
      controller.loading,
      controller.loaded,
      controller.errorMessage,
    ]).toEqual([0, false, false, undefined]);
    repository.calls[1].resolve([info(7, 'online')]);
    // Waits until the late answer has been handled; checking sooner could pass before it had a
    // chance to be applied.
    await inFlight;
    expect(controller.routers).toEqual([]);
    // The reset also cleared `loaded`, so a plain load asks again.
    void controller.load();
    expect(repository.calls).toHaveLength(3);
  });
});

describe('RouterController over the repository', () => {
  it.each([
    ['a list that is not a list', () => HttpResponse.json({ data: { id: 9, name: 'x' } })],
    ['a router with a wrong field type', () => HttpResponse.json({ data: [{ id: 9, is_online: 'yes' }] })],
    ['a body that is not JSON', () => HttpResponse.text('<html>Bad gateway</html>')],
  ])('fails the load on %s with "Could not load routers." and keeps the routers', async (_case, answer) => {
    // Controller, repository and store are new for each case, so the routers kept below come from
    // this case's own first load.
    const controller = new RouterController(
      new RouterRepository(new ApiClient(), new CacheStore(new MemoryKeyValueStore())),
    );
    // Answers the first load only; `once` retires the handler after one match.
    server.use(
      http.get(`${TEST_API}/my/routers`, () => HttpResponse.json({ data: [{ id: 1, name: 'hq' }] }), {
        once: true,
      }),
    );
    await controller.load();
    // Handlers added later are tried first, so the refresh gets the malformed answer.
    server.use(http.get(`${TEST_API}/my/routers`, answer));
    await controller.load({ refresh: true });
    expect(controller.errorMessage).toBe('Could not load routers.');
    // The malformed answers carry id 9 or no router at all, so 'hq' can only be left from the
    // first load.
    expect(controller.routers.map((r) => r.name)).toEqual(['hq']);
    expect(controller.loading).toBe(false);
  });
});
