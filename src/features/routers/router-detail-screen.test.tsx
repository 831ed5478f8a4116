/*
 * Runs the router page against repositories whose promises stay pending until a test settles them.
 * A call to a fake repository appends its arguments and its two settling functions to an array, so
 * a test can check what was sent, look at the page while the call is pending, and then choose the
 * outcome. The length of `reads` counts detail loads, which is how the tests prove that a reload
 * did or did not happen. The router list runs through a real `RouterController`, loaded before the
 * page is rendered, while navigation and messages are observed through the test navigator and
 * messenger.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { setUncaughtErrorSink } from '@/core/exceptions/uncaught-errors';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { createTestNavigator, renderScreen } from '@/testing/render';
import type { AuthController } from '@/data/auth/auth-controller';
import { PppoeServerState, PppoeServerStep } from '@/data/pppoe/pppoe-models';
import type { PppoeRepository } from '@/data/pppoe/pppoe-repository';
import { RouterController } from '@/data/routers/router-controller';
import { RouterDetailScreen } from './router-detail-screen';
import { RouterDetail, RouterInfo } from '@/data/routers/router-models';
import type { RouterRepository } from '@/data/routers/router-repository';

/**
 * The two ends of a pending promise. An entry stays in its array after it is settled, so indexes
 * keep matching the order of the calls.
 */
type Deferred<T> = { resolve(value: T): void; reject(error: unknown): void };
/**
 * The executor of a promise runs at once, so the entry is in the list as soon as the faked method
 * has been called. `extra` is spread first, which keeps `resolve` and `reject` from being
 * overwritten by an argument of the same name.
 */
const deferred = <T,>(list: Array<Deferred<T> & Record<string, unknown>>, extra: Record<string, unknown>) =>
  new Promise<T>((resolve, reject) => list.push({ ...extra, resolve, reject }));

/**
 * The label "Shop" differs from the listed "Shop Two" on purpose of telling the card heading from
 * the page title. The addresses, the firmware and the time last seen are left out, and the first
 * test relies on those gaps.
 */
const shopJson = {
  id: 7,
  name: 'Shop #2',
  label: 'Shop',
  status: 'active',
  location_name: 'Tom Mboya Street',
  notes: 'Back room',
  maintenance_mode: false,
  pppoe_enabled: true,
  model: 'hEX lite',
  ports_count: 5,
};

/**
 * A real `ChangeNotifier`, because the screen hands the auth controller to `useListenable`. Beyond
 * that the screen reads just `user`, hence the cast where it is passed in.
 */
class FakeAuth extends ChangeNotifier {
  constructor(public user: { isAdmin: boolean; isIsp: boolean } | null) {
    super();
  }
}

/**
 * Builds fresh arrays at each call, so indexes such as `reads[0]` start over in every test that
 * renders.
 */
function fakes() {
  const reads: Array<Deferred<RouterDetail> & { name: string }> = [];
  const toggles: Array<Deferred<boolean> & { name: string; current: boolean }> = [];
  const unlinks: Array<Deferred<void> & { name: string; password: string }> = [];
  const pppoe: Array<Deferred<PppoeServerState> & { name: string; enabled: boolean }> = [];
  const routerRepository = {
    fetchRouterDetail: (name: string) => deferred(reads as never, { name }),
    // Records the flag as the screen passes it, which is the loaded state and not the wanted one.
    // `setPppoeServer` below gets the wanted state instead.
    toggleMaintenanceMode: (name: string, current: boolean) => deferred(toggles as never, { name, current }),
    unlinkRouter: (name: string, password: string) => deferred(unlinks as never, { name, password }),
  } as unknown as RouterRepository;
  const pppoeRepository = {
    setPppoeServer: (name: string, enabled: boolean) => deferred(pppoe as never, { name, enabled }),
  } as unknown as PppoeRepository;
  return { reads, toggles, unlinks, pppoe, routerRepository, pppoeRepository };
}

/**
 * Renders the page for router 7 and leaves its first detail read pending. By default the list
 * holds that router and the user is an ISP, so the unlink button is there; a test overrides
 * `routers` or `user` to reach the other branches.
 */
async function renderDetail({
  routers = [{ id: 7, name: 'Shop #2', label: 'Shop Two' }],
  user = { isAdmin: false, isIsp: true } as { isAdmin: boolean; isIsp: boolean } | null,
} = {}) {
  const f = fakes();
  // Counts list fetches. The count is 1 once the setup is done, so a refresh after unlinking
  // brings it to 2.
  let listLoads = 0;
  const routerController = new RouterController({
    fetchRouters: async () => {
      listLoads++;
      return routers.map((json) => RouterInfo.fromJson(json));
    },
  });
  // Must finish before the render: the page asks for the detail by the listed name, and with an
  // empty list the first read would go out for "7" instead of "Shop #2".
  await routerController.load();
  const navigator = createTestNavigator('/routers/7');
  const view = renderScreen(<RouterDetailScreen id={7} />, {
    services: {
      routerRepository: f.routerRepository,
      pppoeRepository: f.pppoeRepository,
      routerController,
      authController: new FakeAuth(user) as unknown as AuthController,
    },
    navigator,
  });
  // `listLoads` is returned as a function because a plain number would stay at its value of this
  // moment.
  return { ...f, navigator, view, listLoads: () => listLoads };
}

/**
 * Answers the newest read and waits for the level 2 heading, which comes from the cards and so
 * appears only with a loaded detail. The newest read must still be pending: a promise that is
 * already settled ignores a second answer.
 */
async function shown(reads: Array<Deferred<RouterDetail>>, json: Record<string, unknown> = shopJson) {
  reads[reads.length - 1].resolve(RouterDetail.fromJson(json));
  await screen.findByRole('heading', { level: 2 });
}

/**
 * Looks inside one titled section, since texts such as "5" or "Never" say little when found
 * anywhere on the page. It throws when the section is missing, so a test for absence has to use
 * `queryByRole` itself.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));

describe('RouterDetailScreen', () => {
  it('titles itself by the listed router and shows every section of the detail', async () => {
    const { reads } = await renderDetail();
    expect(screen.getByRole('heading', { level: 1, name: 'Shop Two' })).toBeInTheDocument();
    expect(reads[0].name).toBe('Shop #2');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Three hours are subtracted from the current time to get "3 hr ago" whenever the test runs.
    // The system entries cover a number, an empty string, null and a boolean.
    await shown(reads, {
      ...shopJson,
      updated_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
      system_info: { uptime: '3d', cpu: 12, empty: '', none: null, ok: true },
    });

    expect(screen.getByRole('heading', { level: 2, name: 'Shop' })).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.getByText('Tom Mboya Street')).toBeInTheDocument();
    // "Never" belongs to the time last seen, which the JSON lacks; the update time fills the other
    // line.
    expect(section('Activity').getByText('Never')).toBeInTheDocument();
    expect(section('Activity').getByText('3 hr ago')).toBeInTheDocument();
    // Without a single address the section stays and shows a placeholder, whereas one missing
    // value, like the firmware below, drops just its own line.
    expect(section('Connection').getByText('No data available.')).toBeInTheDocument();
    expect(section('System').getByText('5')).toBeInTheDocument();
    expect(section('System').queryByText('Firmware')).toBeNull();
    const info = section('System Info');
    expect(info.getByText('12')).toBeInTheDocument();
    // A null entry is written out as the word, while the empty string two lines down removes its
    // label as well.
    expect(info.getByText('null')).toBeInTheDocument();
    expect(info.getByText('true')).toBeInTheDocument();
    expect(info.queryByText('empty')).toBeNull();
    // Both switch cards print "Enabled" or "Disabled", so the search is narrowed to the box around
    // the title.
    expect(
      within(screen.getByText('Maintenance Mode').parentElement!).getByText('Disabled'),
    ).toBeInTheDocument();
    expect(within(screen.getByText('PPPoE Server').parentElement!).getByText('Enabled')).toBeInTheDocument();
  });

  it('uses the id in decimal and the title "Router" when the list does not hold it, and has no System Info without entries', async () => {
    const { reads, pppoe, navigator } = await renderDetail({ routers: [] });
    expect(screen.getByRole('heading', { level: 1, name: 'Router' })).toBeInTheDocument();
    expect(reads[0].name).toBe('7');
    await shown(reads, { ...shopJson, system_info: {} });
    expect(screen.queryByRole('region', { name: 'System Info' })).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'PPPoE Server' }));
    // The handler first awaits the current read and only then calls the repository, so the call
    // may arrive after the click has returned.
    await waitFor(() => expect(pppoe[0]?.name).toBe('7'));
    await userEvent.click(screen.getByText('Allowed Access Points'));
    // The fallback name travels in the query too, so the next page addresses the router the same
    // way.
    expect(navigator.pushed).toEqual(['/routers/7/bypass?name=7']);
  });

  it('switches maintenance mode only after the back end answers, then reloads and tells the new state', async () => {
    const { reads, toggles, view } = await renderDetail();
    await shown(reads);
    const toggle = screen.getByRole('switch', { name: 'Maintenance Mode' });
    // Two clicks before an answer send two calls. Both carry false, because the flag comes from
    // the loaded detail and that has not changed in between.
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    await waitFor(() => expect(toggles).toHaveLength(2));
    expect(toggles.map((t) => [t.name, t.current])).toEqual([
      ['Shop #2', false],
      ['Shop #2', false],
    ]);
    // The switch is bound to the loaded detail, so neither the clicks nor the pending calls move
    // it.
    expect(toggle).not.toBeChecked();

    // Only the first call is answered; that alone starts the second read. The switch turns on once
    // that read brings `maintenance_mode: true`.
    toggles[0].resolve(true);
    await waitFor(() => expect(reads).toHaveLength(2));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(view.messenger.current?.text).toBe('Maintenance mode enabled');
    await shown(reads, { ...shopJson, maintenance_mode: true });
    expect(screen.getByRole('switch', { name: 'Maintenance Mode' })).toBeChecked();
  });

  // In both rows the answer equals the loaded flag, which separates the two ways of wording the
  // message. Loaded false and answered false must give "disabled", where negating the loaded flag
  // would give "enabled".
  it.each([
    [false, false, 'Maintenance mode disabled'],
    [true, true, 'Maintenance mode enabled'],
  ])(
    'tells the flag the back end answered, not the opposite of the loaded one (loaded %s, answered %s)',
    async (loaded, answered, text) => {
      const { reads, toggles, view } = await renderDetail();
      await shown(reads, { ...shopJson, maintenance_mode: loaded });
      await userEvent.click(screen.getByRole('switch', { name: 'Maintenance Mode' }));
      await waitFor(() => expect(toggles).toHaveLength(1));
      expect(toggles[0].current).toBe(loaded);
      toggles[0].resolve(answered);
      await waitFor(() => expect(reads).toHaveLength(2));
      expect(view.messenger.current?.text).toBe(text);
    },
  );

  it('reloads and shows the message when the maintenance switch is refused', async () => {
    const { reads, toggles, view } = await renderDetail();
    await shown(reads);
    await userEvent.click(screen.getByRole('switch', { name: 'Maintenance Mode' }));
    await waitFor(() => expect(toggles).toHaveLength(1));
    // An `ApiException` counts as an answer of the back end: its text goes to the user and the
    // detail is read again.
    toggles[0].reject(new ApiException('Router is offline.', 409));
    await waitFor(() => expect(reads).toHaveLength(2));
    expect(view.messenger.current?.text).toBe('Router is offline.');
  });

  it('passes a switch failure of another kind on to the crash handler without a reload', async () => {
    const reported: unknown[] = [];
    // The sink is shared by the whole module, so the `finally` block takes it away again even if
    // an expectation fails; otherwise later tests would report into this array.
    setUncaughtErrorSink((error) => reported.push(error));
    try {
      const { reads, toggles } = await renderDetail();
      await shown(reads);
      await userEvent.click(screen.getByRole('switch', { name: 'Maintenance Mode' }));
      await waitFor(() => expect(toggles).toHaveLength(1));
      const bug = new TypeError('maintenance_mode must be a flag');
      toggles[0].reject(bug);
      await waitFor(() => expect(reported).toEqual([bug]));
      // Checked after the report has arrived, when the handler has already returned without asking
      // for a second read.
      expect(reads).toHaveLength(1);
    } finally {
      setUncaughtErrorSink(null);
    }
  });

  // Pairs an outcome of the switch call with the message it must produce. Of the steps "ok",
  // "Profile failed" and "x", the first failing one is named. The row with an empty message shows
  // that a failed step outweighs `enabled: true` even when it has no text to show.
  it.each([
    [
      'a failed step',
      new PppoeServerState({
        enabled: false,
        steps: [
          new PppoeServerStep({ status: 'ok', message: 'Pool' }),
          new PppoeServerStep({ status: 'error', message: 'Profile failed' }),
          new PppoeServerStep({ status: 'error', message: 'x' }),
        ],
      }),
      'PPPoE update incomplete: Profile failed',
    ],
    [
      'a failed step without message',
      new PppoeServerState({ enabled: true, steps: [new PppoeServerStep({ status: 'error', message: '' })] }),
      'PPPoE update incomplete: ',
    ],
    [
      'a complete switch off',
      new PppoeServerState({
        enabled: false,
        steps: [new PppoeServerStep({ status: 'ok', message: 'Done' })],
      }),
      'PPPoE server disabled',
    ],
    ['a complete switch on', new PppoeServerState({ enabled: true, steps: [] }), 'PPPoE server enabled'],
    [
      'an ApiException',
      new ApiException('Unexpected response from the PPPoE server.'),
      'Unexpected response from the PPPoE server.',
    ],
  ])('switches the PPPoE server to the opposite and reloads after %s', async (_case, outcome, message) => {
    const { reads, pppoe, view } = await renderDetail();
    await shown(reads);
    await userEvent.click(screen.getByRole('switch', { name: 'PPPoE Server' }));
    await waitFor(() => expect(pppoe).toHaveLength(1));
    // The loaded detail has PPPoE enabled, so the request must ask for false, whatever the outcome
    // says later.
    expect(pppoe[0]).toMatchObject({ name: 'Shop #2', enabled: false });
    // The one table serves both endings: an exception rejects the call and a server state resolves
    // it.
    if (outcome instanceof ApiException) pppoe[0].reject(outcome);
    else pppoe[0].resolve(outcome);
    await waitFor(() => expect(reads).toHaveLength(2));
    expect(view.messenger.current?.text).toBe(message);
  });

  it('asks for the password before unlinking, and keeps the dialog open on a wrong one', async () => {
    const { reads, unlinks, navigator } = await renderDetail();
    await shown(reads);
    await userEvent.click(screen.getByRole('button', { name: 'Unlink router' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Unlink Router' }));
    expect(
      dialog.getByText('Unlink "Shop #2" from your account? Enter your current password to confirm.'),
    ).toBeInTheDocument();
    const password = dialog.getByLabelText('Current password');
    expect(password).toHaveFocus();
    expect(password).toHaveAttribute('type', 'password');

    // An empty password is stopped in the dialog, so nothing reaches the repository.
    await userEvent.click(dialog.getByRole('button', { name: 'Unlink' }));
    expect(dialog.getByText('Password is required')).toBeInTheDocument();
    expect(unlinks).toHaveLength(0);

    // The spaces around the word must arrive unchanged, because they may be part of the password.
    // Enter submits like the button does.
    await userEvent.type(password, ' secret {enter}');
    expect(unlinks[0]).toMatchObject({ name: 'Shop #2', password: ' secret ' });
    expect(password).toBeDisabled();
    // While the call is pending, neither Escape nor the back button may close the dialog.
    // `pressBack` returns true because the press was consumed, although nothing visible happens.
    await userEvent.keyboard('{Escape}');
    act(() => {
      expect(navigator.pressBack()).toBe(true);
    });
    expect(screen.getByRole('dialog', { name: 'Unlink Router' })).toBeInTheDocument();

    // A 422 that names the password field becomes the dialog's own wording; "Wrong." is not what
    // the user sees. The field is enabled again and keeps its text, ready to be corrected.
    unlinks[0].reject(new ApiException('The given data was invalid.', 422, { password: ['Wrong.'] }));
    expect(await dialog.findByText('Incorrect password.')).toBeInTheDocument();
    expect(password).toBeEnabled();
    expect(password).toHaveValue(' secret ');

    // With no call pending the same press closes the dialog, and only the dialog: the page itself
    // is not popped.
    act(() => {
      navigator.pressBack();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // An `ApiException` shows its own message, and another error is replaced by a fixed sentence, so
  // "socket" never reaches the user.
  it.each([
    [new ApiException('Server Error', 500), 'Server Error'],
    [new Error('socket'), 'Could not unlink router.'],
  ])('shows other unlink failures in the dialog', async (failure, message) => {
    const { reads, unlinks } = await renderDetail();
    await shown(reads);
    await userEvent.click(screen.getByRole('button', { name: 'Unlink router' }));
    await userEvent.type(screen.getByLabelText('Current password'), 'pw{enter}');
    unlinks[0].reject(failure);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('closes the dialog on a forbidden unlink and stays on the page with the message', async () => {
    const { reads, unlinks, navigator, view } = await renderDetail();
    await shown(reads);
    await userEvent.click(screen.getByRole('button', { name: 'Unlink router' }));
    await userEvent.type(screen.getByLabelText('Current password'), 'pw{enter}');
    // A 403 cannot be cured by another password, so the dialog goes away and the message moves to
    // the page.
    unlinks[0].reject(new ApiException('You are not allowed to unlink this router.', 403));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(view.messenger.current?.text).toBe('You are not allowed to unlink this router.');
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('reloads the router list after unlinking and then leaves the page', async () => {
    const { reads, unlinks, navigator, listLoads } = await renderDetail();
    await shown(reads);
    await userEvent.click(screen.getByRole('button', { name: 'Unlink router' }));
    await userEvent.type(screen.getByLabelText('Current password'), 'pw{enter}');
    unlinks[0].resolve();
    // The page leaves only after the list refresh has been awaited, so by the time `pop` is seen
    // the second list load has been counted.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(listLoads()).toBe(2);
  });

  it.each([
    ['no signed-in user', null, false],
    ['a user who is neither admin nor ISP', { isAdmin: false, isIsp: false }, false],
    ['an admin', { isAdmin: true, isIsp: false }, true],
    ['an ISP user', { isAdmin: false, isIsp: true }, true],
  ])('offers unlinking to %s only when admin or ISP', async (_case, user, offered) => {
    await renderDetail({ user });
    // Editing is offered in all four cases; only the unlink button depends on the user.
    expect(screen.queryByRole('button', { name: 'Unlink router' }) !== null).toBe(offered);
    expect(screen.getByRole('button', { name: 'Edit router' })).toBeInTheDocument();
  });

  it('reloads after the edit page only when it saved, and after the port grid whatever it returns', async () => {
    const { reads, navigator } = await renderDetail();
    await shown(reads);
    await userEvent.click(screen.getByRole('button', { name: 'Edit router' }));
    expect(navigator.pushed).toEqual(['/routers/7/edit']);
    // The edit page ends without a result, so the count is still 1 when checked after the next
    // click. The port grid also returns nothing, yet it does lead to a second read.
    navigator.completePush(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Interfaces' }));
    expect(reads).toHaveLength(1);
    navigator.completePush(undefined);
    await waitFor(() => expect(reads).toHaveLength(2));
    await shown(reads);
    // A string name must match in full, so this finds the button in the card and not "Edit router"
    // in the app bar.
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    navigator.completePush(true);
    await waitFor(() => expect(reads).toHaveLength(3));
  });

  // For a failed load the text of a plain error is shown as well, unlike in the unlink dialog.
  it.each([
    [new ApiException('Router not found.', 404), 'Router not found.'],
    [new TypeError('RouterDetail: "id" must be present'), 'RouterDetail: "id" must be present'],
  ])('shows a failed load with "Retry"', async (failure, message) => {
    const { reads } = await renderDetail();
    reads[0].reject(failure);
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(reads).toHaveLength(2);
  });
});
