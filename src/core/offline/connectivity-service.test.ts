/*
 * Drives `ConnectivityService` through a fake source: `emit` plays the platform's reports, and the
 * promise given to `fakeSource` answers the first query. By default that promise never settles, so
 * in tests that rely on `emit` no late answer can change the flag.
 */
import { addDebugSink } from '@/core/utils/debug-log';
import { ConnectivityService, type ConnectionKind, type ConnectivitySource } from './connectivity-service';

function fakeSource(first: Promise<readonly ConnectionKind[]> = new Promise(() => undefined)) {
  let emit: (kinds: readonly ConnectionKind[]) => void = () => undefined;
  const unsubscribe = vi.fn();
  const source: ConnectivitySource = {
    subscribe(onChange) {
      emit = onChange;
      return unsubscribe;
    },
    current: () => first,
  };
  // `emit` is wrapped because the service subscribes later; returning the variable itself would
  // hand out the initial no-op.
  return { source, emit: (kinds: readonly ConnectionKind[]) => emit(kinds), unsubscribe };
}

describe('ConnectivityService', () => {
  it('says online before any report, and after a failing first query', async () => {
    const service = new ConnectivityService(fakeSource(Promise.reject(new Error('no plugin'))).source);
    await Promise.resolve();
    expect(service.isOnline).toBe(true);
  });

  // One kind other than `none` is enough for online; an empty list has no such kind, so it counts
  // as offline.
  it.each([
    [['none'], false],
    [[], false],
    [['wifi', 'none'], true],
    [['cellular'], true],
    [['unknown'], true],
  ])('reads %j as online %s', (kinds, online) => {
    const { source, emit } = fakeSource();
    const service = new ConnectivityService(source);
    emit(kinds);
    expect(service.isOnline).toBe(online);
  });

  it('notifies and logs only when the flag changes', () => {
    const lines: string[] = [];
    const stop = addDebugSink((line) => lines.push(line));
    const { source, emit } = fakeSource();
    const service = new ConnectivityService(source);
    const notified = vi.fn();
    service.addListener(notified);

    // The flag starts online, so `wifi` changes nothing; `none` flips it, the empty list is
    // offline again, and `cellular` flips it back: two notifications.
    emit(['wifi']);
    emit(['none']);
    emit([]);
    emit(['cellular']);
    stop();

    expect(notified).toHaveBeenCalledTimes(2);
    expect(lines.filter((line) => line.startsWith('Connectivity: '))).toEqual([
      'Connectivity: offline',
      'Connectivity: online',
    ]);
  });

  it('takes the answer of the first query', async () => {
    const service = new ConnectivityService(fakeSource(Promise.resolve(['none'])).source);
    // The constructor does not wait for the query, so the test yields to let the promise handler
    // run.
    await Promise.resolve();
    await Promise.resolve();
    expect(service.isOnline).toBe(false);
  });

  it('stops listening to the platform when disposed', () => {
    const { source, emit, unsubscribe } = fakeSource();
    const service = new ConnectivityService(source);
    service.dispose();
    // The fake unsubscribe is only a spy, so this report still reaches `apply`, which ignores it
    // once the service is disposed.
    emit(['none']);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(service.isOnline).toBe(true);
  });
});
