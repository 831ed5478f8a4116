/*
 * Drives the router bypass screen through its visible text and roles, with a repository made of
 * mocks whose calls are counted. Most tests follow one path: render, wait for the first load, act
 * as a user, then check the repository's arguments, the message or card text, and how often each
 * list was read again. Read counts matter because a refused action must not reload, while an
 * accepted one must. Where the order of answers is the point, calls are held open and settled by
 * index; presence tests also move a fake clock in 30-second steps.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { setUncaughtErrorSink } from '@/core/exceptions/uncaught-errors';
import { CacheStore } from '@/core/offline/cache-store';
import { useMswServer } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { ApAccessReport, BypassedDevice, IpBypass, RouterDevice } from '@/data/bypass/bypass-models';
import { BypassRepository } from '@/data/bypass/bypass-repository';
import { RouterBypassScreen } from './router-bypass-screen';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

/**
 * Three kinds of row: a device whose MAC matches the excused record below, one with an empty
 * hostname, and an access point that also appears in the access report.
 */
const devices = [
  RouterDevice.fromJson({
    mac_address: 'aa:bb:cc:00:00:01',
    hostname: 'amina-phone',
    class_id: 'android-dhcp-13',
    address: '10.5.50.21',
  }),
  RouterDevice.fromJson({ mac_address: 'aa:bb:cc:00:00:02', hostname: '', address: '10.5.50.22' }),
  RouterDevice.fromJson({
    mac_address: 'ac:84:c6:00:00:09',
    hostname: 'EAP225-lobby',
    is_ap: true,
    address: '10.5.50.2',
  }),
];
/**
 * Has the MAC of the first device in upper case, so matching the two depends on ignoring letter
 * case. Its hostname differs from that device's, so "lobby-tv" and "amina-phone" find different
 * rows.
 */
const excusedLobbyTv = BypassedDevice.fromJson({
  id: 4,
  mac_address: 'AA:BB:CC:00:00:01',
  hostname: 'lobby-tv',
  is_active: true,
});
/**
 * Its address is the only one in the default presence set, which gives one connected and one
 * absent address per render.
 */
const ipCamera = IpBypass.fromJson({
  id: 9,
  ip_address: '10.5.50.40',
  hostname: 'cam-01',
  description: 'Gate camera',
  is_active: true,
});
/**
 * Switched off and without hostname or description, so its row has nothing but the state to show.
 */
const ipPrinter = IpBypass.fromJson({ id: 10, ip_address: '10.5.50.41', is_active: false });
const report = (json: Record<string, unknown>) => ApAccessReport.fromJson(json);
const rulesOn = { dns_udp: true, dns_tcp: true, omada: true };
/**
 * Two entries are allowed and one is not, which the card sums up as "2/3 reachable". The second
 * entry has neither address nor hostname, to exercise the fallback of the row title.
 */
const twoOfThree = report({
  access_points: [
    { mac_address: 'ac:84:c6:00:00:09', ip_address: '10.5.50.2', hostname: 'EAP225-lobby', allowed: true },
    { mac_address: 'ac:84:c6:00:00:0a', ip_address: '', hostname: '', allowed: true },
    { mac_address: 'ac:84:c6:00:00:0b', ip_address: '10.5.50.4', hostname: 'EAP245-yard', allowed: false },
  ],
  issues: ['Omada controller port 29810 blocked'],
  rules: { dns_udp: true, dns_tcp: false, omada: false },
});

/** A pending call the test settles. */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Builds a mock whose promises stay open until the test settles them. A promise runs its executor
 * at once, so `calls[n]` exists as soon as the mock has been called n + 1 times, and the index
 * gives the order of the calls, whatever order they are answered in.
 */
function pendingCalls<T>() {
  const calls: Array<Pending<T>> = [];
  const fn = vi.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { fn, calls };
}

/**
 * Gives each test its own mocks, so call counts start at zero. The defaults all succeed;
 * `overrides` is spread last and therefore replaces a default of the same name. Its keys are
 * limited to members of `BypassRepository`, while the values are left unchecked.
 */
function fakeRepository(overrides: Partial<Record<keyof BypassRepository, unknown>> = {}) {
  const repository = {
    fetchDevices: vi.fn(async () => devices),
    fetchBypassed: vi.fn(async () => [excusedLobbyTv]),
    fetchIpBypasses: vi.fn(async () => [ipCamera, ipPrinter]),
    fetchApAccess: vi.fn(async () => twoOfThree),
    fetchIpHosts: vi.fn(async (): Promise<Set<string> | null> => new Set(['10.5.50.40'])),
    excuseDevice: vi.fn(async () => excusedLobbyTv),
    toggleBypassed: vi.fn(async () => excusedLobbyTv),
    removeBypassed: vi.fn(async () => undefined),
    protectIp: vi.fn(async () => ipCamera),
    toggleIpBypass: vi.fn(async () => ipCamera),
    removeIpBypass: vi.fn(async () => undefined),
    syncApAccess: vi.fn(async () => twoOfThree),
    ...overrides,
  };
  return repository;
}

type FakeRepository = ReturnType<typeof fakeRepository>;

/**
 * The double cast is needed because the fake is a plain object with only the methods the screen is
 * tested on, not an instance of the class.
 */
function renderBypass(repository: FakeRepository, name = 'Shop #2') {
  return renderScreen(<RouterBypassScreen name={name} />, {
    services: { bypassRepository: repository as unknown as BypassRepository },
  });
}

/**
 * Both helpers search the document at the moment they are called and throw when nothing or more
 * than one element matches. A row title that occurs in two cards must therefore be looked up
 * inside its section.
 */
const section = (title: string) => within(screen.getByRole('region', { name: title }));
const row = (title: string) => within(screen.getByRole('listitem', { name: title }));

// Some tests install fake timers; putting the real ones back here keeps a frozen or shifted clock
// out of the next test, even when an assertion failed midway.
afterEach(() => {
  vi.useRealTimers();
});

// No handlers: any request that reaches the network fails the test.
useMswServer();

describe('RouterBypassScreen', () => {
  it('opens with the router name, the four sections and their rows', async () => {
    const repository = fakeRepository();
    renderBypass(repository);
    expect(screen.getByRole('heading', { name: 'Shop #2' })).toBeInTheDocument();
    expect(screen.getByText('Allowed access points')).toBeInTheDocument();
    for (const title of [
      'Access point connectivity',
      'Devices on this router',
      'Excused devices',
      'Protected IPs',
    ]) {
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    }
    // Checked before the first await, while the access report is still on its way.
    expect(screen.getByText('Checking access points...')).toBeInTheDocument();

    await screen.findByText('amina-phone');
    expect(
      row('amina-phone').getByText('android-dhcp-13 · AA:BB:CC:00:00:01 · 10.5.50.21'),
    ).toBeInTheDocument();
    // The device's hostname is an empty string, so the row is titled with a placeholder. Its MAC
    // matches no excused record, so it gets the button.
    expect(row('(no hostname)').getByRole('button', { name: 'Excuse this device' })).toBeInTheDocument();
    // "EAP225-lobby" is listed in the connectivity card too, so a lookup over the whole page would
    // find two rows.
    expect(
      within(section('Devices on this router').getByRole('listitem', { name: 'EAP225-lobby' })).getByText(
        'AP',
      ),
    ).toBeInTheDocument();
    // Excused devices are marked rather than offered.
    expect(row('amina-phone').getByText('Excused')).toBeInTheDocument();

    // The reads are tied to the router by the name given to the screen.
    for (const call of [repository.fetchDevices, repository.fetchBypassed, repository.fetchIpBypasses]) {
      expect(call).toHaveBeenCalledWith('Shop #2');
    }
    const excused = section('Excused devices');
    expect(excused.getByText('lobby-tv')).toBeInTheDocument();
    expect(excused.getByRole('switch', { name: 'lobby-tv' })).toBeChecked();

    const ips = section('Protected IPs');
    expect(ips.getByText('cam-01 · Gate camera · Active')).toBeInTheDocument();
    // The exact text proves that the printer's empty subtitle adds no separator before the state.
    expect(ips.getByText('Off')).toBeInTheDocument();
  });

  it('marks a device excused when its MAC differs only in letter case, and only while that card has loaded', async () => {
    // Holding this one read open separates the two loads: devices are on screen while the excused
    // list is still unknown.
    const excused = pendingCalls<BypassedDevice[]>();
    renderBypass(fakeRepository({ fetchBypassed: excused.fn }));
    await screen.findByText('amina-phone');
    // Until the excused list has arrived the device counts as not excused and is offered like the
    // others.
    expect(row('amina-phone').getByRole('button', { name: 'Excuse this device' })).toBeInTheDocument();

    // The record mixes upper and lower case, "aa:BB:cc" against the device's "aa:bb:cc", and must
    // still match.
    await act(async () =>
      excused.calls[0].resolve([
        BypassedDevice.fromJson({ id: 4, mac_address: 'aa:BB:cc:00:00:01', hostname: 'x' }),
      ]),
    );
    expect(row('amina-phone').getByText('Excused')).toBeInTheDocument();
    expect(row('amina-phone').queryByRole('button', { name: 'Excuse this device' })).toBeNull();
  });

  it('shows a failed card with its message and Retry while the other cards work', async () => {
    const user = userEvent.setup();
    // Only the first read fails; the second, started by Retry, returns an empty list. This shows
    // the error giving way to the empty text.
    const repository = fakeRepository({
      fetchBypassed: vi
        .fn()
        .mockRejectedValueOnce(new ApiException('Router is offline.', 503))
        .mockResolvedValue([]),
    });
    renderBypass(repository);
    const excused = section('Excused devices');
    await excused.findByText('Router is offline.');
    // With no excused list every device offers the button.
    expect(
      section('Devices on this router').getAllByRole('button', { name: 'Excuse this device' }),
    ).toHaveLength(3);
    expect(section('Protected IPs').getByText('10.5.50.40')).toBeInTheDocument();

    await user.click(excused.getByRole('button', { name: 'Retry' }));
    await excused.findByText('No excused devices yet.');
    expect(repository.fetchBypassed).toHaveBeenCalledTimes(2);
    // Retry belongs to its own card: the excused list has been read twice by now, the devices
    // still once.
    expect(repository.fetchDevices).toHaveBeenCalledTimes(1);
  });

  // Each row supplies the case name for the title, the section to look in, the repository method
  // to empty and the text expected. The other reads keep their default answers, so just one card
  // is empty at a time.
  it.each([
    ['devices', 'Devices on this router', 'fetchDevices', 'No devices are currently connected.'],
    ['excused devices', 'Excused devices', 'fetchBypassed', 'No excused devices yet.'],
    ['protected IPs', 'Protected IPs', 'fetchIpBypasses', 'No protected IPs yet.'],
  ] as const)('shows the empty text of %s', async (_case, title, read, text) => {
    renderBypass(fakeRepository({ [read]: vi.fn(async () => []) }));
    expect(await section(title).findByText(text)).toBeInTheDocument();
  });

  it('shows only the latest load of a card when an older answer lands later', async () => {
    const user = userEvent.setup();
    const excused = pendingCalls<BypassedDevice[]>();
    const repository = fakeRepository({ fetchBypassed: excused.fn });
    renderBypass(repository);
    await screen.findByText('amina-phone');
    await user.click(screen.getByRole('button', { name: 'Reload devices' }));
    // The first load is still open when the reload starts, so two reads of the same card are now
    // competing.
    expect(excused.calls).toHaveLength(2);
    for (const read of [repository.fetchDevices, repository.fetchIpBypasses, repository.fetchApAccess]) {
      expect(read).toHaveBeenCalledTimes(2);
    }
    // The reload button starts no presence read.
    expect(repository.fetchIpHosts).toHaveBeenCalledTimes(1);

    // Answered in reverse: the second read first, then the first. The late "older" answer must be
    // dropped, or stale data would replace the newer list.
    await act(async () =>
      excused.calls[1].resolve([BypassedDevice.fromJson({ id: 2, mac_address: 'x', hostname: 'newer' })]),
    );
    await act(async () =>
      excused.calls[0].resolve([BypassedDevice.fromJson({ id: 1, mac_address: 'y', hostname: 'older' })]),
    );
    expect(section('Excused devices').getByText('newer')).toBeInTheDocument();
    expect(screen.queryByText('older')).toBeNull();
  });

  it('excuses a device without a hostname and reloads both lists', async () => {
    const user = userEvent.setup();
    const repository = fakeRepository();
    const { messenger } = renderBypass(repository);
    await screen.findByText('(no hostname)');
    await user.click(row('(no hostname)').getByRole('button', { name: 'Excuse this device' }));

    // The last two arguments are undefined: neither the empty hostname nor the row's "(no
    // hostname)" placeholder is sent as if it were a name.
    expect(repository.excuseDevice).toHaveBeenCalledWith(
      'Shop #2',
      'AA:BB:CC:00:00:02',
      undefined,
      undefined,
    );
    // The placeholder does appear in the message, since the user knows the row by it.
    await waitFor(() => expect(messenger.current?.text).toBe('(no hostname) excused.'));
    // Two reads each: the one on opening and the one after the action. The devices are read again
    // as well as the excused list.
    expect(repository.fetchBypassed).toHaveBeenCalledTimes(2);
    expect(repository.fetchDevices).toHaveBeenCalledTimes(2);
  });

  it('shows the back end message when excusing is refused and reloads nothing', async () => {
    const user = userEvent.setup();
    const repository = fakeRepository({
      excuseDevice: vi
        .fn()
        .mockRejectedValue(new ApiException('The mac address has already been taken.', 422)),
    });
    renderBypass(repository);
    await screen.findByText('(no hostname)');
    await user.click(row('(no hostname)').getByRole('button', { name: 'Excuse this device' }));
    expect(await screen.findByText('The mac address has already been taken.')).toBeInTheDocument();
    // Still the single read from opening the page, so a refusal leaves the list as it was.
    expect(repository.fetchBypassed).toHaveBeenCalledTimes(1);
  });

  it('switches an exception to the opposite of the record and keeps its state when refused', async () => {
    const user = userEvent.setup();
    // The first attempt is refused and later ones succeed, so a single switch can be tried twice
    // and both outcomes compared.
    const repository = fakeRepository({
      toggleBypassed: vi
        .fn()
        .mockRejectedValueOnce(new ApiException('Cannot reach the server. Please check your connection.'))
        .mockResolvedValue(excusedLobbyTv),
    });
    renderBypass(repository);
    const toggle = await section('Excused devices').findByRole('switch', { name: 'lobby-tv' });
    await user.click(toggle);
    // The record is active, so the value sent is its opposite, false.
    expect(repository.toggleBypassed).toHaveBeenCalledWith(4, false);
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    // The switch shows the record, not the click. With no reload after the refusal the record is
    // unchanged, and so the switch stays on.
    expect(toggle).toBeChecked();
    expect(repository.fetchBypassed).toHaveBeenCalledTimes(1);

    await user.click(toggle);
    // The accepted attempt is what brings the second read; the count was still 1 after the
    // refusal.
    await waitFor(() => expect(repository.fetchBypassed).toHaveBeenCalledTimes(2));
  });

  it('stops excusing only after "Remove" in the dialog', async () => {
    const user = userEvent.setup();
    const repository = fakeRepository();
    renderBypass(repository);
    await section('Excused devices').findByText('lobby-tv');
    // Looks the button up again on each use, because the dialog is opened three times and the row
    // may have been drawn anew in between.
    const stop = () => user.click(row('lobby-tv').getByRole('button', { name: 'Stop excusing' }));

    await stop();
    const dialog = screen.getByRole('dialog', { name: 'Stop excusing?' });
    expect(within(dialog).getByText('"lobby-tv" will need to pay like everyone else.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may leave the page a moment after the click, so its absence is waited for.
    // Opening the next one earlier could leave two dialogs for the later lookups.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await stop();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Covers both ways out tried so far, the Cancel button and the Escape key.
    expect(repository.removeBypassed).not.toHaveBeenCalled();

    await stop();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(repository.removeBypassed).toHaveBeenCalledWith(4);
    // Removal reloads the devices as well, because their rows show whether a device is excused.
    await waitFor(() => expect(repository.fetchDevices).toHaveBeenCalledTimes(2));
    expect(repository.fetchBypassed).toHaveBeenCalledTimes(2);
  });

  it('closes a confirmation with the back button without removing', async () => {
    const user = userEvent.setup();
    const repository = fakeRepository();
    const { navigator } = renderBypass(repository);
    await section('Protected IPs').findByText('10.5.50.40');
    await user.click(row('10.5.50.40').getByRole('button', { name: 'Remove protection' }));
    expect(screen.getByText('"10.5.50.40" can be disconnected by the system again.')).toBeInTheDocument();
    // The cast reaches `pressBack`, which the navigator's declared type does not offer here.
    // `void` discards its boolean so that the callback given to `act` returns nothing.
    act(() => void (navigator as unknown as { pressBack(): boolean }).pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repository.removeIpBypass).not.toHaveBeenCalled();
  });

  it('refuses a blank address and sends a trimmed one, then empties the form', async () => {
    const user = userEvent.setup();
    const repository = fakeRepository();
    const { messenger } = renderBypass(repository);
    await section('Protected IPs').findByText('10.5.50.40');
    const address = screen.getByLabelText('IP address');
    // Three spaces are trimmed to an empty string, so the form rejects the entry itself and the
    // repository is never called.
    await user.type(address, '   ');
    await user.click(screen.getByRole('button', { name: 'Protect IP' }));
    expect(screen.getByText('Enter an IP address.')).toBeInTheDocument();
    expect(repository.protectIp).not.toHaveBeenCalled();

    // Emptied first, since `type` adds to what the field already holds.
    await user.clear(address);
    await user.type(address, ' 10.5.50.60 ');
    await user.type(screen.getByLabelText('Description (optional)'), ' Lobby Smart TV ');
    // The error stays while typing, until the next press.
    expect(screen.getByText('Enter an IP address.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Protect IP' }));

    // Both typed values lose their outer spaces, and the untouched hostname goes out as an empty
    // string rather than being left out.
    expect(repository.protectIp).toHaveBeenCalledWith('Shop #2', '10.5.50.60', '', 'Lobby Smart TV');
    await waitFor(() => expect(messenger.current?.text).toBe('10.5.50.60 is now protected.'));
    // The old validation text is removed when the second attempt starts, not when it succeeds.
    expect(screen.queryByText('Enter an IP address.')).toBeNull();
    expect(address).toHaveValue('');
    expect(screen.getByLabelText('Description (optional)')).toHaveValue('');
    // The first read is from opening the page; the second follows the successful protection, and
    // the blank attempt added none.
    expect(repository.fetchIpBypasses).toHaveBeenCalledTimes(2);
  });

  it('keeps what was typed and shows the refusal under the form; the button waits while adding', async () => {
    const user = userEvent.setup();
    // Leaves the call open so the busy state can be seen; a mock that resolved at once could pass
    // through it unnoticed.
    const protect = pendingCalls<IpBypass>();
    renderBypass(fakeRepository({ protectIp: protect.fn }));
    await user.type(screen.getByLabelText('IP address'), '10.5.50.999');
    await user.click(screen.getByRole('button', { name: 'Protect IP' }));
    expect(screen.getByRole('button', { name: 'Adding...' })).toBeDisabled();

    await act(async () =>
      protect.calls[0].reject(new ApiException('The ip address must be a valid IP address.', 422)),
    );
    expect(screen.getByText('The ip address must be a valid IP address.')).toBeInTheDocument();
    // Fields are emptied only after success, so the user can correct the refused address instead
    // of typing it again.
    expect(screen.getByLabelText('IP address')).toHaveValue('10.5.50.999');
    expect(screen.getByRole('button', { name: 'Protect IP' })).toBeEnabled();
  });

  it('draws the presence dots from the latest presence read', async () => {
    const hosts = pendingCalls<Set<string> | null>();
    renderBypass(fakeRepository({ fetchIpHosts: hosts.fn }));
    await section('Protected IPs').findByText('10.5.50.40');
    // With no presence answer yet, a dot says the router is not reachable, the same as when a read
    // answers null.
    expect(row('10.5.50.40').getByRole('img', { name: 'Router not reachable' })).toBeInTheDocument();

    await act(async () => hosts.calls[0].resolve(new Set(['10.5.50.40'])));
    // The set holds .40 only. Once a set is known, an address outside it, such as .41, is reported
    // as having no device.
    expect(row('10.5.50.40').getByRole('img', { name: 'Device connected at this IP' })).toBeInTheDocument();
    expect(row('10.5.50.41').getByRole('img', { name: 'No device at this IP' })).toBeInTheDocument();
  });

  it('turns every dot red for an empty set, grey when presence cannot be told, and keeps them when a read fails', async () => {
    // `shouldAdvanceTime` lets the fake clock also run along with real time. The `findBy` queries,
    // which wait by polling, go on working while the test jumps ahead in 30-second steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const hosts = pendingCalls<Set<string> | null>();
    renderBypass(fakeRepository({ fetchIpHosts: hosts.fn }));
    await section('Protected IPs').findByText('10.5.50.40');
    // Reads the labels afresh on each call, in the order camera, printer, so one comparison covers
    // both dots.
    const dots = () =>
      ['10.5.50.40', '10.5.50.41'].map(
        (address) => row(address).getByRole('img').getAttribute('aria-label') ?? '',
      );

    // An empty set is a real answer, "nobody is connected", and must not be taken for null.
    await act(async () => hosts.calls[0].resolve(new Set()));
    expect(dots()).toEqual(['No device at this IP', 'No device at this IP']);

    // Thirty seconds on, the second presence read starts, which makes `calls[1]` available to
    // settle.
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    await act(async () => hosts.calls[1].reject(new TypeError('Expected a list for "data"')));
    // A failed read leaves the last known presence standing; it does not fall back to "Router not
    // reachable".
    expect(dots()).toEqual(['No device at this IP', 'No device at this IP']);

    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    await act(async () => hosts.calls[2].resolve(null));
    // A successful answer of null does replace the earlier set, unlike the failure before it.
    expect(dots()).toEqual(['Router not reachable', 'Router not reachable']);
  });

  it('keeps the presence of a later read when an earlier, slower read answers after it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const hosts = pendingCalls<Set<string> | null>();
    renderBypass(fakeRepository({ fetchIpHosts: hosts.fn }));
    await section('Protected IPs').findByText('10.5.50.40');
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    // The first read has not been answered, yet the timer starts the next one, so reads can
    // overlap.
    expect(hosts.calls).toHaveLength(2);

    // The later read puts the device at .41, then the earlier one answers with .40. If the last
    // answer to arrive won, the two dots would be swapped.
    await act(async () => hosts.calls[1].resolve(new Set(['10.5.50.41'])));
    await act(async () => hosts.calls[0].resolve(new Set(['10.5.50.40'])));
    expect(row('10.5.50.41').getByRole('img', { name: 'Device connected at this IP' })).toBeInTheDocument();
    expect(row('10.5.50.40').getByRole('img', { name: 'No device at this IP' })).toBeInTheDocument();
  });

  it('re-reads the presence every 30 seconds while covered, and stops when the page closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const repository = fakeRepository();
    // The wrapper with `display: none` imitates a page covered by another: still mounted, but not
    // visible.
    const view = renderScreen(
      <div style={{ display: 'none' }}>
        <RouterBypassScreen name="Shop #2" />
      </div>,
      { services: { bypassRepository: repository as unknown as BypassRepository } },
    );
    // The first read happens on opening, without waiting for the interval.
    expect(repository.fetchIpHosts).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(repository.fetchIpHosts).toHaveBeenCalledTimes(2);
    // The app goes to the background: the reads go on.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // Sixty seconds hold two intervals, so the count goes from 2 to 4 although the document
    // reports itself hidden.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    visibility.mockRestore();
    expect(repository.fetchIpHosts).toHaveBeenCalledTimes(4);
    expect(repository.fetchIpHosts).toHaveBeenLastCalledWith('Shop #2');

    view.unmount();
    // Long enough for four more reads if the timer had outlived the page; the count must stay at
    // 4.
    await act(async () => vi.advanceTimersByTimeAsync(120_000));
    expect(repository.fetchIpHosts).toHaveBeenCalledTimes(4);
  });

  it('sums up the access points with their rules, rows and issues', async () => {
    renderBypass(fakeRepository());
    const card = section('Access point connectivity');
    // Two of the three entries in the fixture have `allowed: true`.
    expect(await card.findByText('2/3 reachable')).toBeInTheDocument();
    // The chips are shown for rules that are off as well as on: only the UDP one is true in this
    // report.
    for (const chip of ['DNS (UDP)', 'DNS (TCP)', 'Omada controller'])
      expect(card.getByText(chip)).toBeInTheDocument();
    // The separator stands even without an IP address; the MAC stands in for a missing hostname.
    expect(row('AC:84:C6:00:00:0A').getByText('AC:84:C6:00:00:0A ·')).toBeInTheDocument();
    expect(card.getByText('Needs attention')).toBeInTheDocument();
    expect(card.getByText('• Omada controller port 29810 blocked')).toBeInTheDocument();
  });

  it('after a failed report load, a sync puts the returned report in its place without a new read', async () => {
    const user = userEvent.setup();
    // One allowed access point and all three rules on, the combination that the card and the
    // message both announce as fully reachable.
    const allowed = report({
      access_points: [{ mac_address: 'ap', hostname: 'EAP225', allowed: true }],
      rules: rulesOn,
    });
    const sync = pendingCalls<ApAccessReport>();
    // The read would fail each time it is called, so the report shown at the end can only have
    // come from the sync.
    const repository = fakeRepository({
      fetchApAccess: vi.fn().mockRejectedValue(new ApiException('Router did not answer.', 504)),
      syncApAccess: sync.fn,
    });
    const { messenger } = renderBypass(repository);
    const card = section('Access point connectivity');
    await card.findByText('Router did not answer.');
    // The error does not replace the card's body: the empty text and the sync button stay
    // available beside it.
    expect(card.getByText('No Omada access points found.')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Retry' })).toBeInTheDocument();

    await user.click(card.getByRole('button', { name: 'Sync firewall' }));
    expect(repository.syncApAccess).toHaveBeenCalledWith('Shop #2');
    // The sync is still open here, which holds the button in its busy, disabled state.
    expect(card.getByRole('button', { name: 'Syncing...' })).toBeDisabled();
    await act(async () => sync.calls[0].resolve(allowed));

    expect(card.getByText('All access points reachable')).toBeInTheDocument();
    expect(card.queryByText('Router did not answer.')).toBeNull();
    expect(messenger.current?.text).toBe('Access points can reach DNS and the Omada controller.');
    // The count is still 1: the report returned by the sync is shown directly instead of being
    // fetched again.
    expect(repository.fetchApAccess).toHaveBeenCalledTimes(1);
    expect(card.getByRole('button', { name: 'Sync firewall' })).toBeEnabled();
  });

  it('announces a sync whose report has no access points as needing attention', async () => {
    const user = userEvent.setup();
    // The rules are all on, so the missing access points are the only reason the result is not
    // announced as a success.
    const empty = report({ access_points: [], rules: rulesOn });
    const { messenger } = renderBypass(
      fakeRepository({ fetchApAccess: vi.fn(async () => empty), syncApAccess: vi.fn(async () => empty) }),
    );
    const card = section('Access point connectivity');
    expect(await card.findByText('No Omada access points found.')).toBeInTheDocument();
    // The rules of the report are shown even when it lists no access points.
    expect(card.getByText('DNS (UDP)')).toBeInTheDocument();
    await user.click(card.getByRole('button', { name: 'Sync firewall' }));
    await waitFor(() =>
      expect(messenger.current?.text).toBe('Firewall rules updated. Some checks still need attention.'),
    );
  });

  it('shows an unreadable action answer as a failure, reports it, and frees the buttons', async () => {
    const user = userEvent.setup();
    const reported: unknown[] = [];
    // Collects what the app reports as uncaught, so the test can check that the error was reported
    // and not just turned into text.
    setUncaughtErrorSink((error) => reported.push(error));
    // Not an `ApiException`, so its own message is kept from the user, who gets the general text
    // instead.
    const unreadable = new TypeError('Expected a flag for "dns_udp", got string');
    const repository = fakeRepository({
      syncApAccess: vi.fn().mockRejectedValue(unreadable),
      protectIp: vi.fn().mockRejectedValue(unreadable),
    });
    const { messenger } = renderBypass(repository);
    const card = section('Access point connectivity');
    await card.findByText('2/3 reachable');
    await user.click(card.getByRole('button', { name: 'Sync firewall' }));
    await waitFor(() => expect(messenger.current?.text).toBe('Something went wrong. Please try again.'));
    expect(card.getByRole('button', { name: 'Sync firewall' })).toBeEnabled();
    // The failed sync leaves the previously loaded report on the card.
    expect(card.getByText('2/3 reachable')).toBeInTheDocument();

    await user.type(screen.getByLabelText('IP address'), '10.5.50.60');
    await user.click(screen.getByRole('button', { name: 'Protect IP' }));
    // The form shows the failure in its own alert, whereas the sync announced it through the
    // messenger.
    expect(await section('Protected IPs').findByRole('alert')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    expect(screen.getByRole('button', { name: 'Protect IP' })).toBeEnabled();
    expect(screen.getByLabelText('IP address')).toHaveValue('10.5.50.60');
    // The same error object twice, in order: once from the sync and once from protecting the
    // address.
    expect(reported).toEqual([unreadable, unreadable]);
    // Removes this test's collector, so that errors from later tests do not end up in its array.
    setUncaughtErrorSink(null);
  });

  it('changes nothing when an answer lands after the page closed', async () => {
    const devicesRead = pendingCalls<RouterDevice[]>();
    const repository = fakeRepository({ fetchDevices: devicesRead.fn });
    // The devices read is still open when the page is closed on the next line.
    const view = renderBypass(repository);
    view.unmount();
    // Installed after the unmount, so it watches only what the late answer causes.
    const errors = vi.spyOn(console, 'error');
    await act(async () => devicesRead.calls[0].resolve(devices));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opened without a router name says so in every card and for every action, and sends nothing', async () => {
    const user = userEvent.setup();
    const noName = "No router was named for this page. Open it from the router's page.";
    // A real repository takes the place of the fake, because the refusal of an empty router name
    // is expected from it and not from the screen. Together with the server that has no handlers,
    // this shows that no request goes out.
    const repository = new BypassRepository(new ApiClient(), new CacheStore(new MemoryKeyValueStore()));
    const { messenger } = renderScreen(<RouterBypassScreen name="" />, {
      services: { bypassRepository: repository },
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
    for (const title of [
      'Access point connectivity',
      'Devices on this router',
      'Excused devices',
      'Protected IPs',
    ]) {
      expect(await section(title).findByText(noName)).toBeInTheDocument();
      expect(section(title).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    }
    // As after a failed load, the empty text stands next to the error in this card.
    expect(
      section('Access point connectivity').getByText('No Omada access points found.'),
    ).toBeInTheDocument();

    // A filled address gets past the form's own check, so the alert that follows is the
    // repository's refusal and not "Enter an IP address."
    await user.type(screen.getByLabelText('IP address'), '10.5.50.60');
    await user.click(screen.getByRole('button', { name: 'Protect IP' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(noName);
    expect(screen.getByRole('button', { name: 'Protect IP' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Sync firewall' }));
    await waitFor(() => expect(messenger.current?.text).toBe(noName));
  });

  it('switches and removes a protection, and shows a refusal without reloading', async () => {
    const user = userEvent.setup();
    // The first removal is refused and the second succeeds, so the same steps can be run twice
    // with different outcomes.
    const repository = fakeRepository({
      removeIpBypass: vi
        .fn()
        .mockRejectedValueOnce(new ApiException('This IP bypass is in use.', 409))
        .mockResolvedValue(undefined),
    });
    const { messenger } = renderBypass(repository);
    const printer = await section('Protected IPs').findByRole('switch', { name: '10.5.50.41' });
    expect(printer).not.toBeChecked();
    await user.click(printer);
    // The printer is off, so its switch asks for true.
    expect(repository.toggleIpBypass).toHaveBeenCalledWith(10, true);
    await waitFor(() => expect(repository.fetchIpBypasses).toHaveBeenCalledTimes(2));

    // Finds the row again on each run, since the list may have been reloaded, and returns only
    // once the dialog has gone, so the next run starts without one.
    const remove = async () => {
      const camera = await section('Protected IPs').findByRole('listitem', { name: '10.5.50.40' });
      await user.click(within(camera).getByRole('button', { name: 'Remove protection' }));
      const dialog = screen.getByRole('dialog', { name: 'Remove protection?' });
      await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await remove();
    expect(repository.removeIpBypass).toHaveBeenCalledWith(9);
    await waitFor(() => expect(messenger.current?.text).toBe('This IP bypass is in use.'));
    // The second read came from the switch above; the refused removal has added none.
    expect(repository.fetchIpBypasses).toHaveBeenCalledTimes(2);

    await remove();
    // The accepted removal brings the third read.
    await waitFor(() => expect(repository.fetchIpBypasses).toHaveBeenCalledTimes(3));
    // Changes to protected addresses do not touch the devices list, unlike changes to excused
    // devices.
    expect(repository.fetchDevices).toHaveBeenCalledTimes(1);
  });
});
