/*
 * Tests the port grid and its sheet by rendering the screen over a fake repository whose promises
 * stay pending until a test settles them. Each read and update is recorded in call order, so a
 * test can look at the screen while a request is under way, then resolve or reject that one entry
 * and check what changes. The screen tests start from one rendered router with id 7, feed it port
 * JSON through the real model parsers, and find tiles and sheets by their accessible names. Two
 * pure layout functions are checked apart from any rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { setUncaughtErrorSink } from '@/core/exceptions/uncaught-errors';
import { pullDown } from '@/testing/pull-down';
import { renderScreen } from '@/testing/render';
import { RouterController } from '@/data/routers/router-controller';
import { gridColumns, RouterInterfacesScreen, tileWidth } from './router-interfaces-screen';
import { RouterDetail, RouterInfo, RouterPort } from '@/data/routers/router-models';
import { RouterRepository, type PortUpdate } from '@/data/routers/router-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

/**
 * The two handles of a pending promise, stored beside the arguments of the call that made it, so a
 * test decides when and how that call ends.
 */
type Deferred<T> = { resolve(value: T): void; reject(error: unknown): void };

function fakeRepository() {
  // Entries are pushed in call order: `reads[0]` is the first load, and `reads[1]` is whichever
  // load, pull or refresh comes next. The promise executor runs synchronously, so the entry exists
  // as soon as the screen has made the call.
  const reads: Array<{ name: string } & Deferred<RouterDetail>> = [];
  const updates: Array<{ name: string; id: number; changes: PortUpdate } & Deferred<RouterPort[]>> = [];
  // Holds just the two methods the screen calls, hence the cast through `unknown`. If the screen
  // starts to use another repository method, add it here, or the call throws a TypeError for a
  // missing function.
  const repository = {
    fetchRouterDetail: (name: string) =>
      new Promise<RouterDetail>((resolve, reject) => reads.push({ name, resolve, reject })),
    updatePort: (name: string, id: number, changes: PortUpdate) =>
      new Promise<RouterPort[]>((resolve, reject) => updates.push({ name, id, changes, resolve, reject })),
  } as unknown as RouterRepository;
  return { repository, reads, updates };
}

/**
 * The gaps in this data matter. ether1 and wlan1 carry no `enabled` field, yet wlan1 is expected
 * to show "enabled". The blank `ssid` makes wlan1 fall back to its name as the label. ether2
 * stands after the Wi-Fi port, so the grid has something to reorder, and it is enabled without a
 * link.
 */
const portsJson = [
  { id: 1, name: 'ether1', running: true, mac_address: 'AA:BB' },
  { id: 2, name: 'wlan1', type: 'wifi', ssid: '', bridge: 'bridge-hotspot' },
  { id: 3, name: 'ether2', enabled: true, running: false },
];
/**
 * Goes through `fromJson` so that the screen gets real model objects, with the defaults the parser
 * fills in for absent fields.
 */
const detailWith = (ports: object[]) => RouterDetail.fromJson({ id: 7, name: 'Shop #2', ports });
const portsOf = (ports: object[]) =>
  ports.map((json) => RouterPort.fromJson(json as Record<string, unknown>));

/**
 * Loads the list before handing the controller over, so that the screen's first render can already
 * turn the id into a router name.
 */
async function controllerWith(routers: object[]) {
  const controller = new RouterController({
    fetchRouters: async () => routers.map((json) => RouterInfo.fromJson(json as Record<string, unknown>)),
  });
  await controller.load();
  return controller;
}

/**
 * The default list holds the router with id 7 that the screen is opened for. Pass an empty list to
 * render the screen for an id the controller does not know.
 */
async function renderInterfaces({ routers = [{ id: 7, name: 'Shop #2' }] }: { routers?: object[] } = {}) {
  const fake = fakeRepository();
  const routerController = await controllerWith(routers);
  const view = renderScreen(<RouterInterfacesScreen id={7} />, {
    services: { routerRepository: fake.repository, routerController },
  });
  return { ...fake, view };
}

/** The port tiles in grid order: each list item of the grid holds one button that opens the port's sheet. */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Ports' }))
    .getAllByRole('listitem')
    .map((item) => within(item).getByRole('button'));
// The open sheet hides the page from the accessibility tree; the tiles still show behind it.
/** The tile of a port: its name is the port's label followed by the state it shows. */
const tile = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')} `), hidden: true });
/** The label each tile shows, in grid order. */
const tileLabels = () => tiles().map((t) => within(t).getAllByText(/\S/)[0].textContent);

describe('port grid layout', () => {
  // The rows cover the middle and both limits. 300 / 110 rounds down to 2 columns, which share 300
  // - 10 = 290 px. 50 px would give 0 columns and is raised to 1. 2000 px would give 18 and is
  // capped at 8, leaving (2000 - 70) / 8 = 241.25 px.
  it.each([
    [300, 2, 145],
    [50, 1, 50],
    [2000, 8, 241.25],
  ])('a width of %d px gives %d columns of %d px', (width, columns, each) => {
    expect(gridColumns(width)).toBe(columns);
    expect(tileWidth(width, columns)).toBeCloseTo(each);
  });
});

describe('RouterInterfacesScreen', () => {
  it('loads the router by its name and shows ethernet ports first, then Wi-Fi ports', async () => {
    const { reads } = await renderInterfaces();
    // Nothing is settled yet, so the page still shows the spinner of the first load.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(reads[0].name).toBe('Shop #2');
    reads[0].resolve(detailWith(portsJson));

    expect(await screen.findByText('3 total')).toBeInTheDocument();
    // The data arrives as ether1, wlan1, ether2; the Wi-Fi port moves to the end while the two
    // ethernet ports keep their order.
    expect(tileLabels()).toEqual(['WAN (ether1)', 'LAN (ether2)', 'wlan1']);
    expect(tile('WAN (ether1)')).toHaveAccessibleName('WAN (ether1) Always On');
    expect(tile('LAN (ether2)')).toHaveAccessibleName('LAN (ether2) enabled');
    // a screen reader is told that a tile opens the port's sheet
    for (const t of tiles()) expect(t).toHaveAttribute('aria-haspopup', 'dialog');
    expect(within(tile('WAN (ether1)')).getByText('Always On')).toBeInTheDocument();
    expect(within(tile('LAN (ether2)')).getByText('enabled')).toBeInTheDocument();
    expect(within(tile('wlan1')).getByText('enabled')).toBeInTheDocument();
  });

  it('uses the id in decimal when the router list does not hold the router', async () => {
    const { reads } = await renderInterfaces({ routers: [] });
    // With no entry for id 7 the lookup yields undefined, and the id itself is sent as the string
    // "7".
    expect(reads[0].name).toBe('7');
  });

  it('shows the sheet of an enabled port without link, and of the WAN port without switches', async () => {
    const { reads } = await renderInterfaces();
    reads[0].resolve(detailWith(portsJson));
    // `findByRole` waits until the settled read has been rendered. The synchronous `tile` helper
    // would fail here, and is used once the grid is known to be up.
    await userEvent.click(await screen.findByRole('button', { name: /^LAN \(ether2\) / }));
    const sheet = within(screen.getByRole('dialog', { name: 'ether2' }));
    expect(sheet.getByText('Enabled, no link')).toBeInTheDocument();
    expect(sheet.getByRole('switch', { name: 'Port Enabled' })).toBeChecked();
    // The SSID field belongs to Wi-Fi ports, so an ethernet sheet must not have one.
    expect(sheet.queryByLabelText('SSID')).toBeNull();
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));

    await userEvent.click(tile('WAN (ether1)'));
    const wan = within(screen.getByRole('dialog', { name: 'ether1' }));
    expect(wan.getByText('WAN port (ether1) cannot be activated as a hotspot.')).toBeInTheDocument();
    expect(wan.getByText('WAN port (ether1) cannot be disabled.')).toBeInTheDocument();
    // Two separate conditions hide the switches of this port, one for the hotspot role and one for
    // enabling, so the query covers both.
    expect(wan.queryByRole('switch')).toBeNull();
    expect(wan.getByText('AA:BB')).toBeInTheDocument();
  });

  it('shows two ports without an id side by side, each opening its own sheet', async () => {
    // React reports duplicate list keys through `console.error`. The spy keeps those calls so the
    // end of the test can show that none mentions "same key"; `finally` puts the real function
    // back even when an assertion fails.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { reads } = await renderInterfaces();
      reads[0].resolve(
        detailWith([
          { name: 'ether2', enabled: true, running: false },
          { name: 'ether3', enabled: false },
        ]),
      );
      expect(await screen.findByText('2 total')).toBeInTheDocument();
      expect(tileLabels()).toEqual(['LAN (ether2)', 'LAN (ether3)']);

      await userEvent.click(tile('LAN (ether2)'));
      const first = within(screen.getByRole('dialog', { name: 'ether2' }));
      expect(first.getByText('Enabled, no link')).toBeInTheDocument();
      await userEvent.click(first.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      await userEvent.click(tile('LAN (ether3)'));
      const second = within(screen.getByRole('dialog', { name: 'ether3' }));
      // ether3 was sent with `enabled: false`. An unchecked switch shows that the second sheet
      // took its state from its own port and not from ether2, opened just before.
      expect(second.getByRole('switch', { name: 'Port Enabled' })).not.toBeChecked();
      expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  // A real repository gets an array as the body of its PATCH answer and rejects it. The `catch` in
  // the table turns that rejection into a plain value, so both rows hand over an error object that
  // the test then feeds to the fake.
  const listAnswer = { patch: async () => [null, 1] } as unknown as ApiClient;
  it.each([
    ['the back end refuses', async () => new ApiException('The port is in use.', 422), 'The port is in use.'],
    [
      'the answer is not an object',
      () =>
        new RouterRepository(listAnswer, new CacheStore(new MemoryKeyValueStore()))
          .updatePort('Shop #2', 3, { enabled: false })
          .catch((error: unknown) => error),
      'Unexpected response from the router server.',
    ],
  ])(
    'turns a port off at once and back on when %s, with its message twice',
    async (_case, failure, message) => {
      const { reads, updates } = await renderInterfaces();
      reads[0].resolve(detailWith(portsJson));
      await userEvent.click(await screen.findByRole('button', { name: /^LAN \(ether2\) / }));
      await userEvent.click(screen.getByRole('switch', { name: 'Port Enabled' }));

      // The update is still pending, so "disabled" comes from the optimistic copy and not from an
      // answer.
      expect(within(tile('LAN (ether2)')).getByText('disabled')).toBeInTheDocument();
      expect(updates[0]).toMatchObject({ name: 'Shop #2', id: 3, changes: { enabled: false } });
      // A save in progress locks the switch, which stops a second change from being sent before
      // the first is settled.
      expect(screen.getByRole('switch', { name: 'Port Enabled' })).toBeDisabled();

      updates[0].reject(await failure());
      const sheet = within(await screen.findByRole('dialog', { name: 'ether2' }));
      expect(await sheet.findByText(message)).toBeInTheDocument();
      expect(within(tile('LAN (ether2)')).getByText('enabled')).toBeInTheDocument();
      expect(sheet.getByRole('switch', { name: 'Port Enabled' })).toBeEnabled();
      // This switch follows the port as it was when the sheet opened, so it reads as checked again
      // without any rollback in the sheet.
      expect(sheet.getByRole('switch', { name: 'Port Enabled' })).toBeChecked();
      // One copy of the message is in the snack bar, the other in the sheet, which stays open
      // after a refusal.
      expect(screen.getAllByText(message)).toHaveLength(2);
    },
  );

  it('makes a port a hotspot port at once and puts the tile and the sheet switch back on a refusal', async () => {
    const { reads, updates } = await renderInterfaces();
    reads[0].resolve(detailWith(portsJson));
    await userEvent.click(await screen.findByRole('button', { name: /^LAN \(ether2\) / }));
    const hotspot = screen.getByRole('switch', { name: 'Activate As Hotspot' });
    await userEvent.click(hotspot);
    // Unlike "Port Enabled", this switch has state of its own in the sheet and moves before the
    // answer. That is why a refusal has to put back both the switch and the tile.
    expect(hotspot).toBeChecked();
    expect(within(tile('LAN (ether2)')).getByText('hotspot')).toBeInTheDocument();

    updates[0].reject(new ApiException('The bridge has no hotspot server.', 422));
    const sheet = within(await screen.findByRole('dialog', { name: 'ether2' }));
    expect(await sheet.findByText('The bridge has no hotspot server.')).toBeInTheDocument();
    expect(sheet.getByRole('switch', { name: 'Activate As Hotspot' })).not.toBeChecked();
    expect(sheet.getByRole('switch', { name: 'Activate As Hotspot' })).toBeEnabled();
    expect(within(tile('LAN (ether2)')).queryByText('hotspot')).toBeNull();
    expect(within(tile('LAN (ether2)')).getByText('enabled')).toBeInTheDocument();
  });

  it('replaces only the changed port with the answer and closes the sheet', async () => {
    const { reads, updates } = await renderInterfaces();
    reads[0].resolve(detailWith(portsJson));
    await userEvent.click(await screen.findByRole('button', { name: /^LAN \(ether2\) / }));
    await userEvent.click(screen.getByRole('switch', { name: 'Activate As Hotspot' }));
    // `toEqual` treats an undefined property like an absent one, so this proves that `hotspot` is
    // the one field with a value.
    expect(updates[0].changes).toEqual({ enabled: undefined, hotspot: true, ssid: undefined });
    // The answer also says ether1 went down; only the changed port is taken from it.
    updates[0].resolve(
      portsOf([
        { id: 1, name: 'ether1', enabled: false },
        { id: 3, name: 'ether2', isHotspot: true },
      ]),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(tile('LAN (ether2)')).getByText('hotspot')).toBeInTheDocument();
    expect(within(tile('WAN (ether1)')).getByText('Always On')).toBeInTheDocument();
  });

  it('saves a Wi-Fi port with a blank SSID without any field, and a name trimmed', async () => {
    const { reads, updates } = await renderInterfaces();
    reads[0].resolve(detailWith(portsJson));
    await userEvent.click(await screen.findByRole('button', { name: /^wlan1 / }));
    await userEvent.type(screen.getByLabelText('SSID'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Save SSID' }));
    // Three blanks trim to an empty string, and the save goes out with no field set instead of an
    // empty network name.
    expect(updates[0].changes).toEqual({ enabled: undefined, hotspot: undefined, ssid: undefined });
    updates[0].resolve(portsOf(portsJson));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(tile('wlan1'));
    // The sheet was opened anew and the stored SSID is still blank, so the typed text is the whole
    // value. It trims to "Cafe Wifi".
    await userEvent.type(screen.getByLabelText('SSID'), '  Cafe Wifi ');
    await userEvent.click(screen.getByRole('button', { name: 'Save SSID' }));
    expect(updates[1].changes.ssid).toBe('Cafe Wifi');
    // The second update is not settled, so the new label shows that the optimistic copy also
    // renames the tile.
    expect(tile('Cafe Wifi')).toBeInTheDocument();
  });

  it('closes the sheet after a save also when the app runs in strict mode', async () => {
    const fake = fakeRepository();
    const routerController = await controllerWith([{ id: 7, name: 'Shop #2' }]);
    renderScreen(
      <StrictMode>
        <RouterInterfacesScreen id={7} />
      </StrictMode>,
      { services: { routerRepository: fake.repository, routerController } },
    );
    // In development, strict mode runs mount effects, cleans them up and runs them again, so there
    // may be more than one read. Settling each of them keeps the test independent of the number.
    await waitFor(() => expect(fake.reads.length).toBeGreaterThan(0));
    for (const read of fake.reads) read.resolve(detailWith(portsJson));
    await userEvent.click(await screen.findByRole('button', { name: /^LAN \(ether2\) / }));
    await userEvent.click(screen.getByRole('switch', { name: 'Port Enabled' }));
    fake.updates[0].resolve(portsOf(portsJson));
    // The sheet closes only if its save still counts as the latest one. A request tracker left
    // cancelled by strict mode's extra cleanup would keep the sheet open here.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('passes a failure of another kind on to the crash handler without putting the tile back', async () => {
    const reported: unknown[] = [];
    // The sink is shared by the whole module, so `finally` clears it again before another test
    // runs.
    setUncaughtErrorSink((error) => reported.push(error));
    try {
      const { reads, updates } = await renderInterfaces();
      reads[0].resolve(detailWith(portsJson));
      await userEvent.click(await screen.findByRole('button', { name: /^LAN \(ether2\) / }));
      await userEvent.click(screen.getByRole('switch', { name: 'Port Enabled' }));
      const bug = new TypeError('ports must be a list');
      updates[0].reject(bug);
      await waitFor(() => expect(reported).toEqual([bug]));
      // The tile keeps the optimistic state, because just the two expected kinds of failure are
      // rolled back. The switch is usable again since the busy flag is cleared whatever the
      // failure was.
      expect(within(tile('LAN (ether2)')).getByText('disabled')).toBeInTheDocument();
      expect(screen.getByRole('switch', { name: 'Port Enabled' })).toBeEnabled();
    } finally {
      setUncaughtErrorSink(null);
    }
  });

  it('tells an empty port list, and a pull brings the grid in silently', async () => {
    const { reads } = await renderInterfaces();
    reads[0].resolve(detailWith([]));
    const empty = await screen.findByText(
      'No interfaces available. Pull to refresh or check the router connection.',
    );
    await pullDown(empty);
    // The disabled button shows that the silent reload is running, while the notice stays up
    // instead of giving way to a spinner.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(
      screen.getByText('No interfaces available. Pull to refresh or check the router connection.'),
    ).toBeInTheDocument();
    reads[1].resolve(detailWith(portsJson));
    expect(await screen.findByText('3 total')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  it('keeps the error view after a successful pull; only "Retry" brings the grid back', async () => {
    const { reads } = await renderInterfaces();
    reads[0].reject(new Error('boom'));
    expect(await screen.findByText('Could not load interfaces.')).toBeInTheDocument();
    await pullDown(screen.getByText('Could not load interfaces.'));
    reads[1].resolve(detailWith(portsJson));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
    // The pull did store three ports, but a set error outranks them when the page body is chosen,
    // and a silent reload does not clear it.
    expect(screen.getByText('Could not load interfaces.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Third read: index 0 was the failed load, 1 the pull and 2 comes from "Retry".
    reads[2].resolve(detailWith(portsJson));
    expect(await screen.findByText('3 total')).toBeInTheDocument();
  });

  it('shows the message of an ApiException on a failed load', async () => {
    const { reads } = await renderInterfaces();
    // An ApiException brings its own text to the error view; the plain Error in the test above got
    // the general one.
    reads[0].reject(new ApiException('Router not found.', 404));
    expect(await screen.findByText('Router not found.')).toBeInTheDocument();
  });

  it('takes only the latest read when a full load and a silent reload overlap', async () => {
    const { reads } = await renderInterfaces();
    // The first load is still pending, so the click starts a silent reload beside it, and the two
    // are then answered in reverse order.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(reads).toHaveLength(2);
    reads[1].resolve(detailWith(portsJson));
    // The late answer of the older read must not replace the three ports, yet it still has to end
    // the spinner, because it is the latest full load. Without that the "3 total" line would not
    // appear.
    reads[0].resolve(detailWith([{ id: 9, name: 'ether9' }]));
    expect(await screen.findByText('3 total')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled());
    expect(screen.queryByRole('button', { name: /^LAN \(ether9\)/ })).toBeNull();
  });
});
