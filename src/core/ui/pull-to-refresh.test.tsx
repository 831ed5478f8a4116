/*
 * Drives the pull area by touch pulls and by F5, then checks how often the refresh callback ran
 * and whether the "Refreshing" progress bar is there. Refreshes that stay pending, fail or return
 * nothing are each covered, as the indicator has to go away after all of them. The indicator is
 * cleared in a promise callback, so its absence is waited for and not asserted at once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { pullDown } from '@/testing/pull-down';
import { PullToRefresh } from './pull-to-refresh';

/**
 * A promise the test settles by hand, to hold a refresh open for as long as it needs. The executor
 * runs synchronously, so `resolve` is set before the return, which is what the `!` tells the type
 * checker.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull, shows the indicator until the refresh settles, then hides it', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Content</p>
      </PullToRefresh>,
    );
    await pullDown(screen.getByText('Content'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    // The first refresh is still pending, and a touch start is ignored during a refresh, so the
    // count stays at one.
    await pullDown(screen.getByText('Content'));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    pending.resolve();
    expect(await screen.findByText('Content')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
  });

  it('hides the indicator also when the refresh fails', async () => {
    render(
      <PullToRefresh onRefresh={() => Promise.reject(new Error('offline'))}>
        <p>Content</p>
      </PullToRefresh>,
    );
    await pullDown(screen.getByText('Content'));
    await vi.waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
  });

  // The component halves the finger's travel, caps it at 96 and refreshes from 64. Travel of 60
  // gives 30, too short; -300 counts as 0; 300 gives 150, capped to 96, which refreshes.
  it.each([
    ['a short pull', 60, false],
    ['a pull upwards', -300, false],
    ['a long pull', 300, true],
  ])('%s refreshes: %s', async (_case, distance, refreshes) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Content</p>
      </PullToRefresh>,
    );
    await pullDown(screen.getByText('Content'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('does not start a pull when the area is scrolled down', async () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Content</p>
      </PullToRefresh>,
    );
    // The first parent is the padded content box, the second the element that scrolls. With its
    // `scrollTop` at 50 the touch start records no origin, so the moves and the touch end do
    // nothing.
    const area = screen.getByText('Content').parentElement!.parentElement!;
    area.scrollTop = 50;
    await pullDown(screen.getByText('Content'));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes from the keyboard with F5, and not at all when disabled', async () => {
    const onRefresh = vi.fn();
    const { rerender } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Content</p>
      </PullToRefresh>,
    );
    fireEvent.keyDown(screen.getByText('Content'), { key: 'F5' });
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(
      <PullToRefresh onRefresh={onRefresh} disabled>
        <p>Content</p>
      </PullToRefresh>,
    );
    // The F5 refresh has to settle first; otherwise the next pull and key could be ignored because
    // a refresh is running, and not because of `disabled`.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
    await pullDown(screen.getByText('Content'));
    fireEvent.keyDown(screen.getByText('Content'), { key: 'F5' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
