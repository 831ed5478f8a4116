/*
 * Runs the bypass repository with a real API client and cache store; only the network and the
 * key-value storage underneath are replaced. The groups check the requests sent, the answers
 * refused, when an offline copy is written or served, and what the presence lookup gives when it
 * cannot tell. Cases read and seed the storage directly, so they depend on its exact key format.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { addDebugSink } from '@/core/utils/debug-log';
import { failureOf } from '@/testing/failure-of';
import { answerEveryRequest, dropEveryConnection, useMswServer } from '@/testing/msw';
import { BypassRepository } from './bypass-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Each call starts with empty storage, so a copy kept by one case cannot be served in another. The
 * store is handed back so that a case can seed or inspect entries beneath the cache store.
 */
function setup() {
  const store = new MemoryKeyValueStore();
  const repository = new BypassRepository(new ApiClient(), new CacheStore(store));
  return { store, repository };
}

/**
 * One array collects the debug lines of the whole run. It is emptied in place after each case
 * because the sink keeps pushing to this same array; leftovers would break the case that expects
 * no lines at all.
 */
const lines: string[] = [];
const stopWatching = addDebugSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
afterAll(() => stopWatching());

/**
 * The MAC is in lower case so that a parsed record shows the upper-casing, and the hostname
 * doubles as the display title.
 */
const excused = { id: 4, mac_address: 'aa:bb:cc:dd:ee:01', hostname: 'lobby-tv', is_active: true };
const ip = { id: 9, ip_address: '10.5.50.40', hostname: 'cam-01', description: null, is_active: false };
const report = {
  access_points: [{ mac_address: 'ap1', ip_address: '10.5.50.2', hostname: 'EAP225', allowed: true }],
  issues: [],
  rules: { dns_udp: true, dns_tcp: true, omada: true },
};

describe('BypassRepository requests', () => {
  // The name holds characters that would change the URL if sent raw: "#" would start a fragment
  // and "/" would split the name into two path segments.
  const name = 'Shop #2/a b';
  // Encoded by hand rather than with the code under test: space is %20, "#" is %23 and "/" is %2F.
  const encoded = 'Shop%20%232%2Fa%20b';

  // Columns: case name, call, canned answer, then the expected method, path and body. The toggle
  // with id 0 and false shows that falsy values still reach the path and the body, while empty
  // optional texts are left out. The two removals get an arbitrary object, since their answer is
  // not read.
  it.each<[string, (r: BypassRepository) => Promise<unknown>, unknown, string, string, unknown]>([
    [
      'fetchDevices',
      (r) => r.fetchDevices(name),
      { data: [] },
      'GET',
      `/routers/${encoded}/bypass-devices`,
      undefined,
    ],
    [
      'fetchBypassed',
      (r) => r.fetchBypassed(name),
      { data: [] },
      'GET',
      `/routers/${encoded}/bypasses`,
      undefined,
    ],
    [
      'fetchIpBypasses',
      (r) => r.fetchIpBypasses(name),
      { data: [] },
      'GET',
      `/routers/${encoded}/ip-bypasses`,
      undefined,
    ],
    [
      'fetchIpHosts',
      (r) => r.fetchIpHosts(name),
      { data: [] },
      'GET',
      `/routers/${encoded}/ip-bypass-hosts`,
      undefined,
    ],
    [
      'fetchApAccess',
      (r) => r.fetchApAccess(name),
      { data: report },
      'GET',
      `/routers/${encoded}/ap-access`,
      undefined,
    ],
    [
      'syncApAccess',
      (r) => r.syncApAccess(name),
      { data: report },
      'POST',
      `/routers/${encoded}/ap-access/sync`,
      undefined,
    ],
    [
      'excuseDevice with all fields',
      (r) => r.excuseDevice(name, 'AA:BB', 'lobby-tv', 'android-dhcp-13'),
      { data: excused },
      'POST',
      `/routers/${encoded}/bypasses`,
      { mac_address: 'AA:BB', hostname: 'lobby-tv', class_id: 'android-dhcp-13' },
    ],
    [
      'excuseDevice without empty fields',
      (r) => r.excuseDevice(name, 'AA:BB', '', undefined),
      { data: excused },
      'POST',
      `/routers/${encoded}/bypasses`,
      { mac_address: 'AA:BB' },
    ],
    [
      'protectIp',
      (r) => r.protectIp(name, '10.5.50.40', '', 'Gate camera'),
      { data: ip },
      'POST',
      `/routers/${encoded}/ip-bypasses`,
      { ip_address: '10.5.50.40', description: 'Gate camera' },
    ],
    [
      'toggleBypassed',
      (r) => r.toggleBypassed(0, false),
      { data: excused },
      'PATCH',
      '/router-bypasses/0',
      { is_active: false },
    ],
    [
      'toggleIpBypass',
      (r) => r.toggleIpBypass(9, true),
      { data: ip },
      'PATCH',
      '/router-ip-bypasses/9',
      { is_active: true },
    ],
    [
      'removeBypassed',
      (r) => r.removeBypassed(4),
      { anything: 1 },
      'DELETE',
      '/router-bypasses/4',
      undefined,
    ],
    [
      'removeIpBypass',
      (r) => r.removeIpBypass(9),
      { anything: 1 },
      'DELETE',
      '/router-ip-bypasses/9',
      undefined,
    ],
  ])('%s sends the right request', async (_case, call, answer, method, rawPath, body) => {
    const sent = answerEveryRequest(server, answer);
    await call(setup().repository);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([{ method, rawPath, query: '', body }]);
  });

  it.each<[string, (r: BypassRepository) => Promise<unknown>]>([
    ['excuseDevice', (r) => r.excuseDevice('hq', 'AA')],
    ['toggleBypassed', (r) => r.toggleBypassed(1, true)],
    ['protectIp', (r) => r.protectIp('hq', '10.0.0.1')],
    ['toggleIpBypass', (r) => r.toggleIpBypass(1, true)],
    ['fetchApAccess', (r) => r.fetchApAccess('hq')],
    ['syncApAccess', (r) => r.syncApAccess('hq')],
  ])('%s refuses an answer whose data is not an object', async (_case, call) => {
    // The record sits inside a list, so `data` is present but has the wrong shape for calls that
    // expect a single object.
    answerEveryRequest(server, { data: [excused] });
    const failure = await failureOf(call(setup().repository));
    expect(failure).toBeInstanceOf(ApiException);
    // The request itself succeeded, so the error carries no status code; that sets it apart from
    // an HTTP failure.
    expect(failure).toMatchObject({
      message: 'Unexpected response from the bypass server.',
      statusCode: undefined,
    });
  });

  it('returns the record the back end answers', async () => {
    answerEveryRequest(server, { data: excused });
    const device = await setup().repository.excuseDevice('hq', 'AA:BB:CC:DD:EE:01');
    // `displayTitle` is a getter, so matching it shows that a real `BypassedDevice` came back and
    // not the plain JSON.
    expect(device).toMatchObject({ id: 4, macAddress: 'AA:BB:CC:DD:EE:01', displayTitle: 'lobby-tv' });
  });

  it('passes on a refused change with the back end message', async () => {
    answerEveryRequest(server, { message: 'The mac address has already been taken.' }, 422);
    const failure = await failureOf(setup().repository.excuseDevice('hq', 'AA'));
    // The back end's own wording and status must reach the caller, not the general shape message.
    expect(failure).toMatchObject({ message: 'The mac address has already been taken.', statusCode: 422 });
  });

  it.each<[string, (r: BypassRepository) => Promise<unknown>]>([
    ['fetchBypassed', (r) => r.fetchBypassed('')],
    ['fetchIpHosts', (r) => r.fetchIpHosts('')],
    ['protectIp', (r) => r.protectIp('', '10.0.0.1')],
  ])('%s refuses an empty router name before sending anything, with a clear message', async (_case, call) => {
    const { store, repository } = setup();
    // This is the key an empty router name would produce: the prefix "bypass." with nothing after
    // it. Seeding it shows that `fetchBypassed` fails even when a copy lies there.
    store.entries.set('cache_v1.bypass.', JSON.stringify({ data: [excused] }));
    const sent = answerEveryRequest(server, { data: [] });
    const failure = await failureOf(call(repository));
    // The type matters: `fetchIpHosts` turns an `ApiException` into null, which would hide the
    // missing name.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({
      message: "No router was named for this page. Open it from the router's page.",
    });
    expect(sent).toHaveLength(0);
  });

  // URL parsing resolves a ".." segment to the parent path, so such a name could never arrive as a
  // router name and has to be refused beforehand.
  it('refuses a router name of dots', async () => {
    const sent = answerEveryRequest(server, { data: [] });
    expect(await failureOf(setup().repository.fetchDevices('..'))).toMatchObject({
      message: 'The router name ".." cannot be used to reach the router.',
    });
    expect(sent).toHaveLength(0);
  });
});

describe('BypassRepository lists', () => {
  it.each([
    ['missing data', {}, 0],
    ['null data', { data: null }, 0],
    ['a number among two objects', { data: [excused, 3, { ...excused, id: 5 }] }, 2],
  ])('reads %s', async (_case, answer, count) => {
    // Missing and null `data` both read as an empty list, and an entry that is no object is
    // skipped without failing its neighbours.
    answerEveryRequest(server, answer);
    expect(await setup().repository.fetchBypassed('hq')).toHaveLength(count);
  });

  it('keeps the copy under the raw router name only after the answer parsed', async () => {
    const { store, repository } = setup();
    answerEveryRequest(server, { data: [excused] });
    await repository.fetchBypassed('Shop #2');
    // The storage key uses the name as given, with its space and "#", not the encoded form used in
    // the path.
    expect(JSON.parse(store.entries.get('cache_v1.bypass.Shop #2') ?? 'null')).toEqual({ data: [excused] });

    // An id given as text makes parsing throw. The second read must reject with that TypeError
    // rather than serve the copy, and the copy from the first read must remain as it was.
    answerEveryRequest(server, { data: [{ id: '5' }] });
    await expect(repository.fetchBypassed('Shop #2')).rejects.toThrow(TypeError);
    expect(JSON.parse(store.entries.get('cache_v1.bypass.Shop #2') ?? 'null')).toEqual({ data: [excused] });
  });

  it('a failed copy write does not fail a good read', async () => {
    const { store, repository } = setup();
    // Replacing `set` on this one store makes the write of the copy fail after a good answer; the
    // caller should still get the list.
    store.set = () => Promise.reject(new Error('quota exceeded'));
    answerEveryRequest(server, { data: [ip] });
    expect(await repository.fetchIpBypasses('hq')).toHaveLength(1);
  });

  it.each<[string, (r: BypassRepository, n: string) => Promise<unknown[]>, string, unknown, string]>([
    [
      'excused devices',
      (r, n) => r.fetchBypassed(n),
      'bypass',
      excused,
      'Bypass: offline, using cache for Shop #2',
    ],
    [
      'protected IPs',
      (r, n) => r.fetchIpBypasses(n),
      'ipbypass',
      ip,
      'IP bypass: offline, using cache for Shop #2',
    ],
  ])('%s: served from the copy without a connection', async (_case, read, prefix, record, line) => {
    // The entry is written straight into storage, so the read depends on the key format alone and
    // not on an earlier successful fetch. The two rows use different prefixes, which keeps the two
    // lists of one router apart.
    const { store, repository } = setup();
    store.entries.set(`cache_v1.${prefix}.Shop #2`, JSON.stringify({ data: [record] }));
    dropEveryConnection(server);
    expect(await read(repository, 'Shop #2')).toHaveLength(1);
    // The line names the router by its raw name and begins with the label of the list concerned.
    expect(lines).toContain(line);
  });

  it('passes on the connection failure when there is no copy', async () => {
    dropEveryConnection(server);
    const failure = await failureOf(setup().repository.fetchBypassed('hq'));
    // Without a copy to fall back on, the original connection error comes through instead of an
    // empty list.
    expect(failure).toMatchObject({ message: 'Cannot reach the server. Please check your connection.' });
  });

  it('passes on a 500 without reading the copy', async () => {
    const { store, repository } = setup();
    // The seeded copy would make the read succeed if it were used, so the rejection shows that a
    // server error does not fall back.
    store.entries.set('cache_v1.bypass.hq', JSON.stringify({ data: [excused] }));
    answerEveryRequest(server, { message: 'Server Error' }, 500);
    expect(await failureOf(repository.fetchBypassed('hq'))).toMatchObject({ statusCode: 500 });
    // Serving a copy writes a debug line, so an empty list confirms that none was used.
    expect(lines).toEqual([]);
  });

  it('an answer that is a list serves the copy, else fails with the shape message', async () => {
    const { store, repository } = setup();
    // The answer is a bare list instead of an object with `data`. The same answer is used twice,
    // first with no copy stored and then with one.
    answerEveryRequest(server, [excused]);
    expect(await failureOf(repository.fetchBypassed('hq'))).toMatchObject({
      message: 'Unexpected response from the bypass server.',
    });
    // The copy holds two records while the answer holds one, so a length of 2 can only come from
    // the copy.
    store.entries.set('cache_v1.bypass.hq', JSON.stringify({ data: [excused, excused] }));
    expect(await repository.fetchBypassed('hq')).toHaveLength(2);
  });

  it('connected devices have no copy', async () => {
    const { store, repository } = setup();
    answerEveryRequest(server, { data: [{ mac_address: 'aa' }] });
    await repository.fetchDevices('hq');
    // A successful read must leave storage empty; the dropped connection afterwards then has
    // nothing to fall back on.
    expect(store.entries.size).toBe(0);
    dropEveryConnection(server);
    await expect(repository.fetchDevices('hq')).rejects.toBeInstanceOf(ApiException);
  });
});

// Null and an empty set mean different things here: null says that presence could not be
// determined, an empty set that the router reported no addresses.
describe('BypassRepository presence', () => {
  // Each row carries a function that prepares the network, because the cases differ in how the
  // request ends and not only in the answer's content. The number 17 comes back as the text "17".
  it.each<[string, () => void, Set<string> | null]>([
    [
      'a list of addresses',
      () => void answerEveryRequest(server, { data: ['10.5.50.40', 17, '10.5.50.41'] }),
      new Set(['10.5.50.40', '17', '10.5.50.41']),
    ],
    ['no data', () => void answerEveryRequest(server, {}), new Set()],
    ['a 404', () => void answerEveryRequest(server, { message: 'Not found.' }, 404), null],
    ['no connection', () => dropEveryConnection(server), null],
    ['an answer that is a list', () => void answerEveryRequest(server, ['10.5.50.40']), null],
  ])('%s', async (_case, arrange, expected) => {
    arrange();
    expect(await setup().repository.fetchIpHosts('hq')).toEqual(expected);
  });

  it('passes on data of another type as a type failure', async () => {
    // The answer is an object, so the null result for unusable answers does not apply; a `data`
    // that is present but no list is reported as an error.
    answerEveryRequest(server, { data: 'none' });
    await expect(setup().repository.fetchIpHosts('hq')).rejects.toThrow(TypeError);
  });
});
