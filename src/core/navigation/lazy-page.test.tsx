import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { addIdlePreload, lazyPage, PAGE_LOAD_FAILED_MESSAGE, preloadLikelyNextWhenIdle } from './lazy-page';

function Counter({ title }: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <section>
      <h1>{title}</h1>
      <button onClick={() => setTaps(taps + 1)}>{`Taps: ${taps}`}</button>
    </section>
  );
}

/** A chunk fetch the test finishes by hand. */
function manualChunk() {
  let finish!: () => void;
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ title: string }>>((resolve) => {
        finish = () => resolve(Counter);
      }),
  );
  return { load, finish: () => act(async () => finish()) };
}

describe('lazyPage', () => {
  it('fetches nothing until the page is first drawn', () => {
    const chunk = manualChunk();
    lazyPage(chunk.load);
    expect(chunk.load).not.toHaveBeenCalled();
  });

  it('draws an empty page with a hidden-at-first spinner until the code is in, then the screen with its props', async () => {
    const chunk = manualChunk();
    const Page = lazyPage(chunk.load);
    render(<Page title="Plans" />);

    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    await chunk.finish();
    expect(screen.getByRole('heading', { name: 'Plans' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('keeps the pages beside it on screen while it waits', async () => {
    const chunk = manualChunk();
    const Page = lazyPage(chunk.load);
    render(
      <>
        <Counter title="Dashboard" />
        <Page title="Plans" />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await chunk.finish();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Dashboard', 'Plans']);
  });

  it('draws a page mounted after the code is in at once, and fetches the code only once', async () => {
    const chunk = manualChunk();
    const Page = lazyPage(chunk.load);
    const preloading = Page.preload();
    await chunk.finish();
    await preloading;

    render(<Page title="Router 7" />);
    // No waiting: the screen is there in the first render.
    expect(screen.getByRole('heading', { name: 'Router 7' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Resolves to nothing, so test hooks and effects can return it without it being taken for a clean-up.
    await expect(Page.preload()).resolves.toBeUndefined();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen and its state when the parent draws it again after the code came in', async () => {
    const chunk = manualChunk();
    const Page = lazyPage(chunk.load);
    const view = render(<Page title="Routers" />);
    await chunk.finish();
    await userEvent.click(screen.getByRole('button', { name: 'Taps: 0' }));

    view.rerender(<Page title="Routers (2)" />);
    expect(screen.getByRole('heading', { name: 'Routers (2)' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Taps: 1' })).toBeVisible();
  });

  it('shows the failure with "Retry" when the code cannot be fetched, and draws the screen once a retry fetches it', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<{ title: string }>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    render(
      <>
        <Counter title="Dashboard" />
        <Page title="Profile" />
      </>,
    );

    expect(await screen.findByText(PAGE_LOAD_FAILED_MESSAGE)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(screen.queryByText(PAGE_LOAD_FAILED_MESSAGE)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches on idle, one piece at a time, the code added for it, each only once, and no other page', async () => {
    const first = manualChunk();
    const second = manualChunk();
    const third = manualChunk();
    const other = manualChunk();
    const First = lazyPage(first.load);
    const Second = lazyPage(second.load);
    const Third = lazyPage(third.load);
    lazyPage(other.load);
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const last = vi.fn(() => Promise.resolve());
    addIdlePreload(First.preload);
    addIdlePreload(failing);
    addIdlePreload(Second.preload);
    addIdlePreload(Third.preload);
    addIdlePreload(last);
    void Third.preload();

    preloadLikelyNextWhenIdle();
    preloadLikelyNextWhenIdle();
    await vi.waitFor(() => expect(first.load).toHaveBeenCalledTimes(1));
    expect(failing).not.toHaveBeenCalled();
    expect(second.load).not.toHaveBeenCalled();

    await first.finish();
    // A piece that fails does not hold up the pieces after it.
    await vi.waitFor(() => expect(second.load).toHaveBeenCalledTimes(1));
    expect(failing).toHaveBeenCalledTimes(1);
    await second.finish();
    await third.finish();
    await vi.waitFor(() => expect(last).toHaveBeenCalledTimes(1));
    expect(third.load).toHaveBeenCalledTimes(1);
    expect(other.load).not.toHaveBeenCalled();

    // Once done, a later call fetches again only what failed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    preloadLikelyNextWhenIdle();
    await vi.waitFor(() => expect(last).toHaveBeenCalledTimes(2));
    expect(failing).toHaveBeenCalledTimes(2);
    expect([first.load, second.load, third.load].map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
