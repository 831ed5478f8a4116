/*
 * Drives useFuture through a small component whose loads end only when a test settles them, so the
 * order in which overlapping loads finish is fixed by the test and not by timing. The loads queue
 * up in the order they start, and a test settles them by index inside act, then checks the drawn
 * text or the Future itself. useLatestRequest and failureText are tested directly, without that
 * component.
 */
import { act, render, screen } from '@testing-library/react';
import { ApiException } from '@/core/api/api-exception';
import { renderHook } from '@testing-library/react';
import { failureText, useFuture, useLatestRequest, type Future } from './use-future';

interface Pending {
  resolve(value: string): void;
  reject(error: unknown): void;
}

function Probe({ load, expose }: { load: () => Promise<string>; expose: (future: Future<string>) => void }) {
  const future = useFuture(load);
  expose(future);
  const { state } = future;
  return (
    <p>
      {state.status === 'done'
        ? state.value
        : state.status === 'failed'
          ? failureText(state.error)
          : 'loading'}
    </p>
  );
}

/**
 * Effects have run by the time render returns, so the mount's load is already pending[0] and the
 * first reload becomes pending[1]. The Future is handed out through a function because useFuture
 * builds a new object on each render: one kept from an earlier render would still hold that
 * render's state and lastValue.
 */
function setup() {
  const pending: Pending[] = [];
  const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  let future!: Future<string>;
  const view = render(<Probe load={load} expose={(f) => (future = f)} />);
  return { pending, future: () => future, view };
}

describe('useFuture', () => {
  it('shows only the latest load when an older one ends later', async () => {
    const { pending, future } = setup();
    let second!: Promise<void>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // load that nothing has settled yet.
    act(() => {
      second = future().reload();
    });
    await act(async () => {
      pending[1].resolve('new');
      // Waiting for the reload's own promise keeps its state updates inside act.
      await second;
    });
    expect(screen.getByText('new')).toBeInTheDocument();
    // The async act lets the old load's continuation run before the check; its ticket is no longer
    // the latest, so run returns without touching the state.
    await act(async () => pending[0].resolve('old'));
    expect(screen.getByText('new')).toBeInTheDocument();
  });

  it('goes back to loading on a reload and resolves it also when the load fails', async () => {
    const { pending, future } = setup();
    await act(async () => pending[0].resolve('first'));
    let reload!: Promise<void>;
    act(() => {
      reload = future().reload();
    });
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => {
      pending[1].reject(new ApiException('Server busy', 500));
      // This await does not throw: run turns the rejection into a failed state, so the promise
      // from reload fulfils either way.
      await reload;
    });
    expect(screen.getByText('Server busy')).toBeInTheDocument();
  });

  it('drops an outcome that arrives after the component has gone', async () => {
    const { pending, future, view } = setup();
    view.unmount();
    // The last Future rendered still answers after the unmount, because isMounted asks the request
    // object that the effect's cleanup has closed.
    expect(future().isMounted()).toBe(false);
    await act(async () => pending[0].resolve('late'));
    expect(screen.queryByText('late')).not.toBeInTheDocument();
  });
});

describe('useFuture lastValue', () => {
  it('keeps the last good value through a reload and its failure', async () => {
    const { pending, future } = setup();
    expect(future().lastValue).toBeUndefined();
    await act(async () => pending[0].resolve('first'));
    let reload!: Promise<void>;
    act(() => {
      reload = future().reload();
    });
    // A reload resets only the state to loading; lastValue is written by successful loads alone,
    // so it also outlives the failure below.
    expect(future().lastValue).toBe('first');
    await act(async () => {
      pending[1].reject(new ApiException('Server busy', 500));
      await reload;
    });
    expect(future().lastValue).toBe('first');
  });
});

describe('useLatestRequest', () => {
  it('supersedes earlier requests and drops everything once the screen has gone', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const first = result.current.begin();
    const second = result.current.begin();
    expect([first.isLatest(), second.isLatest(), result.current.isMounted()]).toEqual([false, true, true]);
    unmount();
    // The second ticket was still the latest before the unmount, so it is the closing that turns
    // it false here, not a newer request.
    expect([second.isLatest(), result.current.isMounted()]).toEqual([false, false]);
  });
});

describe('failureText', () => {
  it.each([
    [new ApiException('Cannot reach the server.'), 'Cannot reach the server.'],
    [new TypeError('Expected a list for "data", got object'), 'Expected a list for "data", got object'],
    ['plain text', 'plain text'],
  ])('gives %s as %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
