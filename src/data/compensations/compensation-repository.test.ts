/*
 * Checks how the compensation models read JSON and how the repository talks to the back end. The
 * model tests hand plain objects straight to `fromJson`; the repository tests run through an
 * ApiClient, with msw answering, so the sent path, query and body are checked along with the
 * reading. `answer` has to be called before the repository method, because it installs the
 * handler, and its list is read only after that call has been awaited. Failures fall into two
 * kinds that the tests keep apart: an ApiException, and an ordinary error for a field or list of
 * the wrong type.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { failureOf } from '@/testing/failure-of';
import { TEST_API, useMswServer } from '@/testing/msw';
import { Compensation, CompensationDevice, CompensationPage } from './compensation-models';
import { CompensationRepository } from './compensation-repository';

const server = useMswServer();

const repository = () => new CompensationRepository(new ApiClient());

/**
 * One request as the handler received it. `path` and `search` come from the parsed URL and are
 * still percent-encoded; `body` is null when nothing was sent.
 */
interface Seen {
  method: string;
  path: string;
  search: string;
  body: unknown;
}

/** Answers one method and path with `body`, recording every request. */
function answer(method: 'get' | 'post', path: string, body: JsonBodyType, status = 200): Seen[] {
  // Filled by the handler later on, so the list is still empty when `answer` returns.
  const seen: Seen[] = [];
  server.use(
    http[method](`${TEST_API}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first, since parsing the empty body of a GET as JSON would throw.
      const text = await request.text();
      // Recorded before the answer is given, so requests that get an error status are in the list
      // too.
      seen.push({
        method: request.method,
        path: url.pathname,
        search: url.search,
        body: text === '' ? null : (JSON.parse(text) as unknown),
      });
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

describe('Compensation', () => {
  it('reads a full record, dates as instants', () => {
    // The ID and the price are texts here on purpose: '7' has to become the number 7 and '50.5'
    // the number 50.5.
    const item = Compensation.fromJson({
      id: '7',
      device_id: 'dev-1',
      mac_address: 'AA:BB',
      router_name: 'hq-core',
      router_label: 'Head Office',
      plan_name: 'Daily',
      plan_price: '50.5',
      reason: 'Outage',
      status: 'used',
      used_at: '2026-12-30T10:00:00Z',
      created_at: '2026-12-29T09:15:00Z',
      created_by_name: 'Amina',
    });
    expect(item).toMatchObject({ id: 7, planPrice: 50.5, reason: 'Outage', status: 'used' });
    expect(item.createdAt?.toISOString()).toBe('2026-12-29T09:15:00.000Z');
    // Both alternatives are present in the record, so this also shows the precedence: the device
    // ID wins over 'AA:BB' and the label over 'hq-core'.
    expect([item.isUsed, item.isPending, item.deviceDisplay, item.routerDisplayName]).toEqual([
      true,
      false,
      'dev-1',
      'Head Office',
    ]);
  });

  // The two booleans are the expected `isPending` and `isUsed`. The last row shows that they are
  // not opposites: 'expired' is kept as sent, so both are false.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no status', {}, true, false],
    ['an empty status', { status: '' }, true, false],
    ['pending', { status: 'pending' }, true, false],
    ['an unknown status', { status: 'expired' }, false, false],
  ])('with %s counts as pending %s and used %s', (_name, json, pending, used) => {
    const item = Compensation.fromJson(json);
    expect([item.isPending, item.isUsed]).toEqual([pending, used]);
  });

  // The last two texts are the expected device and router. An empty first choice is passed over,
  // but an empty second choice is shown as it is, because only null leads to the placeholder: an
  // empty device ID with an empty MAC gives '', not '—'.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'empty device id, no MAC, empty label, no name',
      { device_id: '', router_label: '' },
      '—',
      'Unknown router',
    ],
    ['empty device id with an empty MAC', { device_id: '', mac_address: '' }, '', 'Unknown router'],
    [
      'no device id with a MAC, empty label with a name',
      { mac_address: 'AA:BB', router_label: '', router_name: 'kisumu' },
      'AA:BB',
      'kisumu',
    ],
    ['an empty router name', { router_name: '' }, '—', ''],
  ])('shows %s', (_name, json, device, router) => {
    const item = Compensation.fromJson(json);
    expect([item.deviceDisplay, item.routerDisplayName]).toEqual([device, router]);
  });

  it.each(['device_id', 'mac_address', 'router_name', 'router_label', 'plan_name', 'created_by_name'])(
    'fails with an ordinary error when %s is not a text',
    (key) => {
      // The one key is the whole record, so the error can only come from that field; the record
      // tests above show that absent fields do not throw.
      expect(() => Compensation.fromJson({ [key]: 12 })).toThrow(TypeError);
    },
  );
});

describe('CompensationDevice', () => {
  // Absent and null stay null, meaning no amount was sent, while a text that is no number becomes
  // 0 and can't be told from a real amount of 0.
  it.each<[string, unknown, number | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['a text number', '99.5', 99.5],
    ['an unreadable text', 'KES 10', 0],
  ])('reads an amount that is %s', (_name, amount, expected) => {
    expect(CompensationDevice.fromJson({ amount }).amount).toBe(expected);
  });

  // An absent or empty source falls back to 'payment', so only a different, non-empty text makes
  // `fromPayment` false.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['', true],
    ['payment', true],
    ['session', false],
  ])('source %s comes from a payment: %s', (source, expected) => {
    expect(CompensationDevice.fromJson({ source }).fromPayment).toBe(expected);
  });
});

describe('CompensationPage', () => {
  // In the first row `data` is an object, so list and page numbers are read from inside it. In the
  // second `data` is the list itself, which is not a JSON object, so they are read from the
  // answer.
  it.each<[string, Record<string, unknown>]>([
    [
      'nested under data',
      { data: { data: [{ id: 1 }, { id: 2 }], current_page: 2, last_page: 3, total: 30 } },
    ],
    ['at the top level', { data: [{ id: 1 }, { id: 2 }], current_page: 2, last_page: 3, total: 30 }],
  ])('reads a page %s', (_name, json) => {
    const page = CompensationPage.fromJson(json);
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
    expect([page.currentPage, page.lastPage, page.total]).toEqual([2, 3, 30]);
  });

  it('reads absent page numbers as 0 and skips elements that are not objects', () => {
    // 5 and 'x' are dropped without an error, so a page can hold fewer items than the back end
    // sent elements.
    const page = CompensationPage.fromJson({ data: [{ id: 1 }, 5, 'x', { id: 2 }] });
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
    expect([page.currentPage, page.lastPage, page.total]).toEqual([0, 0, 0]);
  });

  // Both rows end with something other than a list where the items belong. The text 'none' is no
  // object, so the answer itself is taken as the page and its `data` fails; in the second row the
  // inner `data` is an object.
  it.each<[string, Record<string, unknown>]>([
    ['data is a text', { data: 'none' }],
    ['the nested data is an object', { data: { data: { id: 1 } } }],
  ])('fails with an ordinary error when %s', (_name, json) => {
    expect(() => CompensationPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('CompensationRepository reads', () => {
  it('asks for a page with the status only when one is given', async () => {
    const seen = answer('get', '/compensations', {
      data: { data: [{ id: 3 }], current_page: 1, last_page: 2 },
    });
    // An empty status has to leave the parameter out altogether; `status=` with no value would be
    // a different query.
    const all = await repository().fetchCompensations(1, '');
    await repository().fetchCompensations(2, 'used');
    expect(all.items.map((item) => item.id)).toEqual([3]);
    expect(seen.map((s) => s.search)).toEqual(['?page=1', '?page=2&status=used']);
  });

  it('sends the phone as typed and keeps the device objects among other elements', async () => {
    const seen = answer('get', '/compensations/search-devices', {
      data: [{ device_id: 'd1', phone: '0712345678' }, 42, { device_id: 'd2' }],
    });
    const devices = await repository().searchDevices('0712 345 678');
    expect(devices.map((device) => device.deviceId)).toEqual(['d1', 'd2']);
    // Compared after decoding, so the test holds whether the blanks travel as '+' or '%20'.
    expect(new URLSearchParams(seen[0].search).get('phone')).toBe('0712 345 678');
  });

  it('reads the routers that sell plans', async () => {
    answer('get', '/plans/routers', {
      data: [{ name: 'hq-core', label: 'Head Office' }, { name: 'Shop #2' }],
    });
    const routers = await repository().fetchRouters();
    expect(routers.map((router) => router.displayName)).toEqual(['Head Office', 'Shop #2']);
  });

  it('encodes the router name as one path segment when reading its plans', async () => {
    // `:name` matches a single path segment, so a name whose slash went out unencoded would not
    // reach this handler.
    const seen = answer('get', '/plans/routers/:name', {
      data: { router: { name: 'Shop #2' }, plans: [{ id: 4, name: 'Daily Lite', price: '35' }] },
    });
    const plans = await repository().fetchPlans('Shop #2/x');
    expect(plans.map((plan) => [plan.id, plan.name, plan.price])).toEqual([[4, 'Daily Lite', 35]]);
    // The blank becomes %20, '#' becomes %23 and '/' becomes %2F. Left as it is, '#' would start
    // the URL's fragment and cut off the rest of the name.
    expect(seen[0].path).toBe('/api/v1/plans/routers/Shop%20%232%2Fx');
  });

  it('refuses an empty router name before sending anything', async () => {
    // No handler is installed: the name is checked while the path is being built, before the
    // client is called.
    const error = await failureOf(repository().fetchPlans(''));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // `fetchPlans` returns early when `data` is not an object, so a list there gives no plans
  // instead of an error, even though it has an element.
  it.each<[string, JsonBodyType]>([
    ['data is a list', { data: [{ id: 1 }] }],
    ['data is absent', {}],
  ])('gives no plans when %s', async (_name, body) => {
    answer('get', '/plans/routers/:name', body);
    expect(await repository().fetchPlans('hq-core')).toEqual([]);
  });

  // Each row gives the read's name, its path, the call and the expected text. The texts differ so
  // that a failure tells which read it came from.
  it.each<[string, string, (r: CompensationRepository) => Promise<unknown>, string]>([
    [
      'the list',
      '/compensations',
      (r) => r.fetchCompensations(1, ''),
      'Unexpected response from the compensations server.',
    ],
    [
      'the search',
      '/compensations/search-devices',
      (r) => r.searchDevices('07'),
      'Unexpected response from the search server.',
    ],
    [
      'the routers',
      '/plans/routers',
      (r) => r.fetchRouters(),
      'Unexpected response from the routers server.',
    ],
    [
      'the plans',
      '/plans/routers/hq-core',
      (r) => r.fetchPlans('hq-core'),
      'Unexpected response from the plans server.',
    ],
  ])('fails %s with its own text when the answer is not an object', async (_name, path, call, message) => {
    // A list is valid JSON with status 200, so the client accepts it and the repository's own
    // shape check has to refuse it.
    answer('get', path, [1, 2]);
    const error = await failureOf(call(repository()));
    expect(error).toBeInstanceOf(ApiException);
    // The exception is made from the text alone, hence no status code and no field errors.
    expect(error).toMatchObject({ message, statusCode: undefined, errors: undefined });
  });

  it('fails the search with an ordinary error when data is not a list', async () => {
    // The answer as a whole is an object and passes the shape check; the error comes from reading
    // the list, so it is no ApiException.
    answer('get', '/compensations/search-devices', { data: { device_id: 'd1' } });
    const error = await failureOf(repository().searchDevices('07'));
    expect(error).toBeInstanceOf(TypeError);
  });

  it('passes the back end failure through as its ApiException', async () => {
    // The client rejects first, so the back end's own text arrives and not the one about an
    // unexpected response.
    answer('get', '/compensations', { message: 'Forbidden.' }, 403);
    expect(await failureOf(repository().fetchCompensations(1, ''))).toMatchObject({
      message: 'Forbidden.',
      statusCode: 403,
    });
  });
});

describe('CompensationRepository.createCompensation', () => {
  // The third row pairs an empty device ID with a code: the empty one must be left out of the
  // body, not sent as ''.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a device code', { deviceCode: 'AB12CD' }, { device_code: 'AB12CD' }],
    ['a device ID', { deviceId: 'dev-9' }, { device_id: 'dev-9' }],
    ['an empty device ID beside a code', { deviceId: '', deviceCode: 'X1' }, { device_code: 'X1' }],
  ])('sends the body in order with %s', async (_name, identifier, expected) => {
    const seen = answer('post', '/compensations', { data: { id: 11, status: 'pending' } }, 201);
    const created = await repository().createCompensation({
      routerName: 'hq-core',
      planId: 4,
      reason: 'Outage',
      ...identifier,
    });
    expect(created).toMatchObject({ id: 11, isPending: true });
    expect(seen[0].method).toBe('POST');
    const body = seen[0].body as Record<string, unknown>;
    // Compared as lists of entries because `toEqual` ignores the order of keys in objects but not
    // the order of list elements.
    expect(Object.entries(body)).toEqual(
      Object.entries({ router_name: 'hq-core', plan_id: 4, reason: 'Outage', ...expected }),
    );
  });

  // The first two answers are objects and fail only at the second check, the one on `data`; 'ok'
  // already fails at the first. Both checks use the same text.
  it.each<[string, JsonBodyType]>([
    ['without a data object', { message: 'Compensation recorded.' }],
    ['with data as a list', { data: [] }],
    ['that is not an object', 'ok'],
  ])('fails an accepted answer %s with the compensations text', async (_name, body) => {
    answer('post', '/compensations', body, 201);
    const error = await failureOf(
      repository().createCompensation({ routerName: 'r', planId: 1, reason: 'x', deviceCode: 'A' }),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Unexpected response from the compensations server.');
  });

  it('passes the validation failure through with its field errors', async () => {
    // The field error is a plain text here, and `fieldError` has to give that text back.
    answer(
      'post',
      '/compensations',
      { message: 'Invalid code.', errors: { device_code: 'Invalid code.' } },
      422,
    );
    const error = (await failureOf(
      repository().createCompensation({ routerName: 'r', planId: 1, reason: 'x', deviceCode: 'A' }),
    )) as ApiException;
    expect([error.message, error.statusCode, error.fieldError('device_code')]).toEqual([
      'Invalid code.',
      422,
      'Invalid code.',
    ]);
  });
});
