/*
 * Runs `CacheStore` over an in-memory store and checks both what the cache returns and which raw
 * entries it leaves behind. Each test builds its own pair through `setup`, so no entry carries
 * over. Some tests plant texts straight into the raw entries, past the cache's own writing
 * methods.
 */
import { addDebugSink } from '@/core/utils/debug-log';
import { CacheStore } from './cache-store';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

function setup() {
  const store = new MemoryKeyValueStore();
  return { store, cache: new CacheStore(store) };
}

describe('CacheStore', () => {
  it('stores a text under the prefixed key, unchanged', async () => {
    const { store, cache } = setup();
    await cache.write('x', 'abc');
    expect([...store.entries]).toEqual([['cache_v1.x', 'abc']]);
    expect(await cache.read('x')).toBe('abc');
  });

  // `12` is valid JSON but neither a record nor an array, so both readers give null, while `read`
  // still returns the text undecoded.
  it.each([
    ['not JSON', '{"data":', null, null],
    ['a list', '[1,2]', null, [1, 2]],
    ['an object', '{"data":[]}', { data: [] }, null],
    ['a bare number', '12', null, null],
  ])('reads a copy that is %s by its shape', async (_name, text, asObject, asList) => {
    const { store, cache } = setup();
    store.entries.set('cache_v1.k', text);
    expect(await cache.readJson('k')).toEqual(asObject);
    expect(await cache.readList('k')).toEqual(asList);
    expect(await cache.read('k')).toBe(text);
  });

  it('never reads a key without its prefix', async () => {
    const { store, cache } = setup();
    // The bare key does exist here; `readJson` looks up `cache_v1.theme_mode`, finds no entry and
    // returns null.
    store.entries.set('theme_mode', '{"a":1}');
    expect(await cache.readJson('theme_mode')).toBeNull();
  });

  it('removes an absent key without complaint', async () => {
    await expect(setup().cache.remove('nothing.here')).resolves.toBeUndefined();
  });

  // `JSON.stringify` returns undefined for the first value, which `writeJson` turns into a throw,
  // and throws by itself on the cycle. Both happen before the store is touched.
  it.each([
    ['undefined', undefined],
    [
      'a cycle',
      (() => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop;
      })(),
    ],
  ])('fails to write %s and stores nothing', async (_name, value) => {
    const { store, cache } = setup();
    await expect(cache.writeJson('k', value)).rejects.toThrow();
    expect(store.entries.size).toBe(0);
  });

  it('keeps a copy without failing when the store is full, and logs it', async () => {
    const { store, cache } = setup();
    // The rejection passes up through `write` and `writeJson` to the catch in `keep`, which logs
    // its message.
    store.set = () => Promise.reject(new Error('quota exceeded'));
    const lines: string[] = [];
    const stop = addDebugSink((line) => lines.push(line));
    await expect(cache.keep('routers.list', { data: [] })).resolves.toBeUndefined();
    stop();
    expect(lines).toEqual(['CacheStore: could not keep routers.list: quota exceeded']);
  });

  it('drops every copy and nothing else', async () => {
    const { store, cache } = setup();
    await cache.write('a', '1');
    await cache.writeJson('b.c', { x: 1 });
    store.entries.set('theme_mode', 'dark');
    await cache.clearAll();
    expect([...store.entries.keys()]).toEqual(['theme_mode']);
  });
});
