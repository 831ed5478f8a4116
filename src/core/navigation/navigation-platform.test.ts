/*
 * Runs the Capacitor platform object against the test window's own history: first how the opening
 * address becomes a start location, then how depth marks follow replace, push and a browser back.
 * The hook puts the address back to "/" after each test, since both tests change it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorNavigationPlatform } from './navigation-platform';

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the browser as the navigation host', () => {
  it.each([
    ['/', null],
    ['/routers/7?tab=ports', '/routers/7?tab=ports'],
    ['/chats/a%20b', '/chats/a%20b'],
  ])('opened at %s starts at %s', (url, start) => {
    window.history.replaceState(null, '', url);
    expect(capacitorNavigationPlatform().startLocation()).toBe(start);
  });

  it('keeps the address in step and hands the browser back to the app', async () => {
    const history = capacitorNavigationPlatform().history!;
    const onPop = vi.fn();
    const stop = history.onPop(onPop);
    history.replace('/dashboard', 0);
    history.push('/dashboard', 1);
    // Without a depth the entry keeps its mark, so depth() still reads 1 below.
    history.replace('/routers/7');
    expect(window.location.pathname).toBe('/routers/7');
    expect(history.depth()).toBe(1);
    window.history.back();
    await vi.waitFor(() => expect(onPop).toHaveBeenCalledTimes(1));
    expect(onPop).toHaveBeenCalledWith(0);
    expect(window.location.pathname).toBe('/dashboard');
    expect(history.depth()).toBe(0);
    stop();
  });
});
