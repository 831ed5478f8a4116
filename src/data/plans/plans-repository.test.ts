/*
 * Runs PlansRepository through a real ApiClient against a mock server, with a real CacheStore over
 * memory, so paths, bodies and kept copies are checked from outside. Each test prepares the
 * server's behaviour, and a copy where needed, before it calls the repository. The cases fix when
 * a read may use its copy: the router list on a lost connection, the plans of one router also on
 * an answer of the wrong shape. Error statuses and wrongly typed fields are raised even when a
 * copy exists, and writes leave the store empty.
 */
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { addDebugSink } from '@/core/utils/debug-log';
import { failureOf } from '@/testing/failure-of';
import { answerEveryRequest, dropEveryConnection, useMswServer } from '@/testing/msw';
import { PlanFormData } from './plans-models';
import { PLANS_UNEXPECTED, PlansRepository } from './plans-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Each call makes a new store, so no copy passes from one test to the next. The cache is handed
 * out to plant and inspect copies, the store to count its entries.
 */
function setup() {
  const store = new MemoryKeyValueStore();
  const cache = new CacheStore(store);
  return { store, cache, repository: new PlansRepository(new ApiClient(), cache) };
}

/**
 * Compared word for word with the message raised when the connection drops.
 */
const CONNECTION = 'Cannot reach the server. Please check your connection.';
/**
 * The text 'skip' is no object and must vanish from the result; 'shop' has no plans_count, so its
 * count reads as 0.
 */
const routersBody = { data: [{ name: 'hq', plans_count: 2 }, 'skip', { name: 'shop', label: 'Shop' }] };
/**
 * The blank and the slash in the name matter for the path encoding tests.
 */
const plansBody = {
  data: { router: { name: 'Town A/1' }, plans: [{ slug: 'daily', name: 'Daily', price: 50 }] },
};

describe('PlansRepository.fetchRouters', () => {
  it('reads the routers, keeps the answer and logs the read', async () => {
    const { repository, cache } = setup();
    const sent = answerEveryRequest(server, routersBody);
    const lines: string[] = [];
    // The sink is added before the read and removed right after it, so lines logged later are not
    // collected.
    const stop = addDebugSink((line) => lines.push(line));
    const routers = await repository.fetchRouters();
    stop();
    expect(sent.map((s) => [s.method, s.rawPath])).toEqual([['GET', '/plans/routers']]);
    expect(routers.map((r) => [r.name, r.plansCount])).toEqual([
      ['hq', 2],
      ['shop', 0],
    ]);
    // The copy is the raw answer, with 'skip' still in it, not the parsed routers. A later offline
    // read therefore parses it again under the same rules.
    expect(await cache.readJson('plans.routers')).toEqual(routersBody);
    expect(lines.some((line) => line.startsWith('Plans: GET /plans/routers -> '))).toBe(true);
  });

  it('serves the copy offline and says so in the debug line', async () => {
    const { repository, cache } = setup();
    // Planting the copy under a literal key also pins the key: renaming it in the repository would
    // orphan copies already stored.
    await cache.writeJson('plans.routers', routersBody);
    dropEveryConnection(server);
    const lines: string[] = [];
    const stop = addDebugSink((line) => lines.push(line));
    const routers = await repository.fetchRouters();
    stop();
    // Two, not three: the copy goes through the same reading as a live answer, which skips the
    // text element.
    expect(routers).toHaveLength(2);
    expect(lines).toContain('Plans: offline, using cache for /plans/routers');
  });

  it('raises the connection failure offline without a copy', async () => {
    dropEveryConnection(server);
    const error = await failureOf(setup().repository.fetchRouters());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(CONNECTION);
  });

  // The shape is checked before anything is stored, so the list leaves no copy. The second read
  // proves it: with nothing to serve, the connection failure comes through.
  it('refuses a list answer, keeps no copy of it, and later offline reports the connection', async () => {
    const { repository, cache } = setup();
    answerEveryRequest(server, [{ name: 'hq' }]);
    const error = await failureOf(repository.fetchRouters());
    expect((error as ApiException).message).toBe(PLANS_UNEXPECTED);
    expect(await cache.read('plans.routers')).toBeNull();
    dropEveryConnection(server);
    expect(((await failureOf(repository.fetchRouters())) as Error).message).toBe(CONNECTION);
  });

  // Here the body is an object, so the shape check passes and the list reader throws. The older
  // copy survives because an answer is kept only after it has been read in full.
  it('fails with an ordinary error when data is an object, and keeps the older copy', async () => {
    const { repository, cache } = setup();
    await cache.writeJson('plans.routers', routersBody);
    answerEveryRequest(server, { data: { name: 'hq' } });
    const error = await failureOf(repository.fetchRouters());
    expect(error).toBeInstanceOf(TypeError);
    expect(await cache.readJson('plans.routers')).toEqual(routersBody);
  });

  // A 403 is an answer, not a lost connection, so showing old routers would hide the refusal.
  it('raises an error answer unchanged and does not use the copy', async () => {
    const { repository, cache } = setup();
    await cache.writeJson('plans.routers', routersBody);
    answerEveryRequest(server, { message: 'Forbidden area' }, 403);
    const error = (await failureOf(repository.fetchRouters())) as ApiException;
    expect([error.message, error.statusCode]).toEqual(['Forbidden area', 403]);
  });
});

describe('PlansRepository.fetchRouterPlans', () => {
  // An unencoded slash would split 'Town A/1' into two path segments. The copy key is no path and
  // needs no encoding.
  it('encodes the name as one segment and keeps the copy under the raw name', async () => {
    const { repository, cache } = setup();
    const sent = answerEveryRequest(server, plansBody);
    const result = await repository.fetchRouterPlans('Town A/1');
    expect(sent[0].rawPath).toBe('/plans/routers/Town%20A%2F1');
    expect(result.plans.map((p) => p.slug)).toEqual(['daily']);
    expect(await cache.readJson('plans.router.Town A/1')).toEqual(plansBody);
  });

  // A list and null both fail the record check in `read`, and copyOnWrongShape lets that failure
  // fall back to the copy. fetchRouters does not set this option and raises the failure instead.
  it.each([
    ['no connection', () => dropEveryConnection(server)],
    ['a list answer', () => void answerEveryRequest(server, [])],
    ['a null answer', () => void answerEveryRequest(server, null)],
  ])('serves the copy on %s', async (_case, fail) => {
    const { repository, cache } = setup();
    await cache.writeJson('plans.router.hq', plansBody);
    fail();
    const lines: string[] = [];
    const stop = addDebugSink((line) => lines.push(line));
    expect((await repository.fetchRouterPlans('hq')).plans).toHaveLength(1);
    stop();
    // The line is the same in all three rows, so the log does not tell a wrong shape from a lost
    // connection.
    expect(lines).toContain('Plans: offline, using cache for router hq');
  });

  // With no copy to serve, the caller gets the original failure, not a connection message.
  it('raises the shape failure for a list answer without a copy', async () => {
    answerEveryRequest(server, []);
    const error = await failureOf(setup().repository.fetchRouterPlans('hq'));
    expect((error as ApiException).message).toBe(PLANS_UNEXPECTED);
  });

  // A TypeError is not the shape failure that copyOnWrongShape covers, so the planted copy stays
  // unused.
  it('raises a wrongly typed field unchanged, without the copy', async () => {
    const { repository, cache } = setup();
    await cache.writeJson('plans.router.hq', plansBody);
    answerEveryRequest(server, { data: { plans: [{ is_active: 'true' }] } });
    expect(await failureOf(repository.fetchRouterPlans('hq'))).toBeInstanceOf(TypeError);
  });

  // Such names are not usable as a path segment: an empty one leaves only the list path, and dot
  // segments are resolved away in URLs. The path is built before the read starts, so nothing is
  // sent.
  it.each(['', '.', '..'])('refuses the name %j before any request', async (name) => {
    const sent = answerEveryRequest(server, plansBody);
    const error = await failureOf(setup().repository.fetchRouterPlans(name));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(sent).toEqual([]);
  });
});

describe('PlansRepository writes', () => {
  // The null cap and the empty speedDown exercise both conversions of toJson; the filled speedUp
  // must pass unchanged.
  const form = new PlanFormData({
    name: 'Weekly',
    price: 99.5,
    validityMinutes: 10080,
    dataCapMb: null,
    speedUp: '5',
    speedDown: '',
    isActive: true,
  });
  const expectedBody = {
    name: 'Weekly',
    price: 99.5,
    validity_minutes: 10080,
    data_cap_mb: 0,
    speed_up: '5',
    speed_down: null,
    is_active: true,
  };

  // Creating addresses the router by name, on the same path that reads its plans; updating
  // addresses the plan by slug and needs no router.
  it.each([
    [
      'createPlan',
      (r: PlansRepository) => r.createPlan('Town A/1', form),
      'POST',
      '/plans/routers/Town%20A%2F1',
    ],
    ['updatePlan', (r: PlansRepository) => r.updatePlan('weekly plan', form), 'PUT', '/plans/weekly%20plan'],
  ])('%s sends the form and reads the plan of data', async (_case, call, method, path) => {
    const { repository, store } = setup();
    const sent = answerEveryRequest(server, { data: { slug: 'weekly', name: 'Weekly', price: 99.5 } });
    const plan = await call(repository);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([{ method, rawPath: path, query: '', body: expectedBody }]);
    expect(plan.slug).toBe('weekly');
    // A write neither stores nor changes an offline copy, so the plan lists need a new read to
    // show it.
    expect(store.entries.size).toBe(0);
  });

  // These answers arrive with a success status but hold no plan. The request has already been
  // sent, so this failure does not prove that nothing was created.
  it.each([
    ['no data', { message: 'Created' }],
    ['data as a list', { data: [] }],
    ['a list', []],
  ])('raises the shape failure for an answer with %s', async (_case, body) => {
    answerEveryRequest(server, body);
    const error = await failureOf(setup().repository.createPlan('hq', form));
    expect((error as ApiException).message).toBe(PLANS_UNEXPECTED);
  });

  // The status, message and field errors must all survive, so that a form can show the text next
  // to its field.
  it('raises a 422 with its message and field errors', async () => {
    answerEveryRequest(
      server,
      { message: 'The name has already been taken.', errors: { name: ['taken'] } },
      422,
    );
    const error = (await failureOf(setup().repository.updatePlan('daily', form))) as ApiException;
    expect([error.message, error.statusCode, error.fieldError('name')]).toEqual([
      'The name has already been taken.',
      422,
      'taken',
    ]);
  });
});
