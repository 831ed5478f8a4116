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
    history.replace('/dashboard');
    history.push('/dashboard');
    history.replace('/routers/7');
    expect(window.location.pathname).toBe('/routers/7');
    window.history.back();
    await vi.waitFor(() => expect(onPop).toHaveBeenCalledTimes(1));
    expect(window.location.pathname).toBe('/dashboard');
    stop();
  });
});
