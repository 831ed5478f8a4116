/*
 * Drives the router edit form against a fake repository whose reads settle at once and whose saves
 * stay pending until a test resolves or rejects them. That gap lets a test look at the disabled
 * form in mid-save before choosing the outcome. The tests share one setup function, which loads a
 * router list, renders the screen for id 7 and hands back the recorded calls. Most of them press
 * the save button, settle the recorded save and then check the messages, the kept input and the
 * navigation. A few cover the load failure, the crash handler and the link to the interfaces page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { setUncaughtErrorSink } from '@/core/exceptions/uncaught-errors';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { RouterController } from '@/data/routers/router-controller';
import { RouterEditScreen } from './router-edit-screen';
import { RouterDetail, RouterInfo } from '@/data/routers/router-models';
import type { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { RouterRepository } from '@/data/routers/router-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

/**
 * One update call held open: the arguments it was made with, plus the two functions that settle
 * its promise. The args tuple keeps the order label, location, notes, status, so args[3] is the
 * status.
 */
interface Save {
  name: string;
  args: [string, string, string, string | undefined];
  resolve(detail: RouterDetail): void;
  reject(error: unknown): void;
}

/**
 * Pass an Error to make the load fail, or a JSON object to have it parsed into a RouterDetail for
 * each read. The arrays returned are the same ones the fake pushes to, so a test sees calls made
 * after this function has returned.
 */
function fakeRepository(detail: Record<string, unknown> | Error) {
  const reads: string[] = [];
  const saves: Save[] = [];
  const repository = {
    fetchRouterDetail: async (name: string) => {
      reads.push(name);
      // Inside an async function the throw becomes a rejected promise, which is how a failing
      // request reaches the screen.
      if (detail instanceof Error) throw detail;
      return RouterDetail.fromJson(detail);
    },
    // The promise is left unsettled on purpose; its resolve and reject go into the saves array for
    // the test to call.
    updateRouter: (name: string, label: string, location: string, notes: string, status?: string) =>
      new Promise<RouterDetail>((resolve, reject) =>
        saves.push({ name, args: [label, location, notes, status], resolve, reject }),
      ),
  } as unknown as RouterRepository;
  // The cast above lets two methods stand in for the whole repository, so a screen that calls a
  // third one would fail here at run time and not at compile time.
  return { repository, reads, saves };
}

/**
 * The name and the label differ, so a test can tell whether a request was addressed by "Shop #2"
 * or by "Shop".
 */
const shop = {
  id: 7,
  name: 'Shop #2',
  label: 'Shop',
  status: 'active',
  location_name: 'Town',
  notes: 'Back room',
};

/**
 * Both arguments have defaults: the detail read succeeds, and the router list holds id 7 under its
 * name. Pass an empty list to test the case where the name can't be looked up.
 */
async function renderEdit(
  detail: Record<string, unknown> | Error = shop,
  routers: object[] = [{ id: 7, name: 'Shop #2' }],
) {
  const fake = fakeRepository(detail);
  const routerController = new RouterController({
    fetchRouters: async () => routers.map((json) => RouterInfo.fromJson(json as Record<string, unknown>)),
  });
  // The list has to be loaded before rendering, because the screen looks up the router's name for
  // its first read as soon as it mounts.
  await routerController.load();
  const navigator = createTestNavigator('/routers/7/edit');
  const view = renderScreen(<RouterEditScreen id={7} />, {
    services: { routerRepository: fake.repository, routerController },
    navigator,
  });
  return { ...fake, navigator, view };
}

/**
 * Returns a promise, since the fields exist only once the detail read has settled; awaiting the
 * first field is how a test waits for the form.
 */
const field = (name: string) => screen.findByRole('textbox', { name });
/**
 * Looks at once and throws if the button is absent, so call it after something has already waited
 * for the form.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save Changes' });

describe('RouterEditScreen', () => {
  it('fills the form, saves the texts trimmed with the status, and closes with true', async () => {
    const { saves, navigator, view } = await renderEdit();
    const label = await field('Label');
    expect(label).toHaveValue('Shop');
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Active');
    await userEvent.clear(label);
    // Spaces at both ends must go while the double space inside stays: "  Shop  Two " is sent as
    // "Shop  Two".
    await userEvent.type(label, '  Shop  Two ');
    await userEvent.clear(await field('Notes'));
    await userEvent.click(saveButton());

    expect(saves[0].name).toBe('Shop #2');
    expect(saves[0].args).toEqual(['Shop  Two', 'Town', '', 'active']);
    // The save is still pending here, so this checks the form while the request runs.
    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Interfaces' })).toBeDisabled();
    // Settling the save lets the screen go on to its message and the pop, which happen in a later
    // microtask; hence the waitFor.
    saves[0].resolve(RouterDetail.fromJson(shop));
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
    expect(view.messenger.current?.text).toBe('Router updated successfully.');
  });

  it('uses the id in decimal when the router list does not hold the router', async () => {
    const { reads, saves } = await renderEdit(shop, []);
    await userEvent.click(await screen.findByRole('button', { name: 'Save Changes' }));
    // With an empty list the lookup by id finds nothing, and both the read and the save fall back
    // to "7".
    expect(reads).toEqual(['7']);
    expect(saves[0].name).toBe('7');
  });

  it('shows no status for one outside the four and sends it unchanged', async () => {
    const { saves } = await renderEdit({ ...shop, status: 'unknown' });
    const status = await screen.findByRole('combobox', { name: 'Status' });
    // The drop-down stays blank for "unknown", yet the value itself is kept and must come back in
    // the save.
    expect(status).not.toHaveTextContent(/Active|Inactive|Maintenance|Offline/);
    await userEvent.click(status);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Active',
      'Inactive',
      'Maintenance',
      'Offline',
    ]);
    // The open menu hides the rest of the page from role queries, so it has to be closed before
    // the save button can be found.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(saveButton());
    expect(saves[0].args[3]).toBe('unknown');
  });

  it('holds a field message until the next "Save Changes", which then sends nothing until the field changes', async () => {
    const { saves } = await renderEdit();
    await userEvent.click(await screen.findByRole('button', { name: 'Save Changes' }));
    // The label has two messages; the first one is expected on the field later and "Other." is
    // dropped.
    saves[0].reject(
      new ApiException('The given data was invalid.', 422, {
        label: ['The label has already been taken.', 'Other.'],
      }),
    );
    // Until the fields show their messages, the failure's own message explains the refusal.
    expect(await screen.findByRole('alert')).toHaveTextContent('The given data was invalid.');
    expect(screen.queryByText('The label has already been taken.')).toBeNull();

    // This second press sends no request. It moves the stored message onto the field, which in
    // turn hides the general alert.
    await userEvent.click(saveButton());
    expect(await field('Label')).toHaveAccessibleDescription('The label has already been taken.');
    expect(screen.queryByRole('alert')).toBeNull();
    // Still one save, so the second press was stopped before the repository.
    expect(saves).toHaveLength(1);

    // Typing drops the stored message for this field, so the next press goes through with "Shop"
    // plus "X".
    await userEvent.type(await field('Label'), 'X');
    await userEvent.click(saveButton());
    expect(saves).toHaveLength(2);
    expect(saves[1].args[0]).toBe('ShopX');
  });

  it('shows the message under the fields when no field is named, keeping the input', async () => {
    const { saves } = await renderEdit();
    await userEvent.type(await field('Location Name'), ' East');
    await userEvent.click(saveButton());
    // No status code and no field errors, as for a request that got no answer; the alert is then
    // the place where the message appears.
    saves[0].reject(new ApiException('Cannot reach the server. Please check your connection.'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Cannot reach the server. Please check your connection.',
    );
    expect(await field('Location Name')).toHaveValue('Town East');
  });

  it('shows a status message under the drop-down at the next save, until a status is chosen', async () => {
    const { saves } = await renderEdit();
    await userEvent.click(await screen.findByRole('button', { name: 'Save Changes' }));
    saves[0].reject(
      new ApiException('The given data was invalid.', 422, { status: ['The selected status is invalid.'] }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('The given data was invalid.');

    await userEvent.click(saveButton());
    expect(await screen.findByText('The selected status is invalid.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(saves).toHaveLength(1);

    await userEvent.click(screen.getByRole('combobox', { name: 'Status' }));
    // The query is scoped to the open listbox so that it matches a menu option and not text
    // elsewhere on the page.
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Offline' }));
    await userEvent.click(saveButton());
    expect(saves).toHaveLength(2);
    // The option reads "Offline" but the value sent is the lower-case "offline".
    expect(saves[1].args[3]).toBe('offline');
  });

  it('shows the failure message when the fields named by the back end are none of the four', async () => {
    const { saves } = await renderEdit();
    await userEvent.click(await screen.findByRole('button', { name: 'Save Changes' }));
    saves[0].reject(new ApiException('Router is locked.', 422, { router: ['Router is locked.'] }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Router is locked.');
    // The "router" key belongs to no field of the form, so it must not block the next save; a
    // second request goes out.
    await userEvent.click(saveButton());
    expect(saves).toHaveLength(2);
  });

  it('shows the failure of a save answered with something other than an object, keeping the input', async () => {
    // A real repository is given a list as its answer, so the failure used below is the one the
    // production code raises and not a copy of it.
    const listAnswer = { put: async () => [null, 1] } as unknown as ApiClient;
    const failure: unknown = await new RouterRepository(listAnswer, new CacheStore(new MemoryKeyValueStore()))
      .updateRouter('Shop #2', 'Shop', 'Town', '')
      .catch((error: unknown) => error);
    const { saves, navigator } = await renderEdit();
    await userEvent.type(await field('Location Name'), ' East');
    await userEvent.click(saveButton());
    saves[0].reject(failure);
    expect(await screen.findByRole('alert')).toHaveTextContent('Unexpected response from the router server.');
    expect(await field('Location Name')).toHaveValue('Town East');
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('passes a failure of another kind on to the crash handler and keeps the form', async () => {
    const reported: unknown[] = [];
    // Collects what the screen reports as uncaught. The sink is module-wide state, so the finally
    // block resets it even when an expectation fails.
    setUncaughtErrorSink((error) => reported.push(error));
    try {
      const { saves, navigator } = await renderEdit();
      await userEvent.click(await screen.findByRole('button', { name: 'Save Changes' }));
      const bug = new TypeError('RouterDetail: "id" must be present');
      saves[0].reject(bug);
      // Comparing with the same error object shows it was passed on once and unwrapped.
      await waitFor(() => expect(reported).toEqual([bug]));
      expect(navigator.pop).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
      // The button is enabled again, so the user can try once more after a failure that shows no
      // message.
      expect(saveButton()).toBeEnabled();
    } finally {
      setUncaughtErrorSink(null);
    }
  });

  // An ApiException shows its own message; other failures get a fixed text, so "bad" doesn't reach
  // the user.
  it.each([
    ['an answer of another shape', new TypeError('bad'), 'Could not load router.'],
    ['an error answer', new ApiException('Router not found.', 404), 'Router not found.'],
  ])('shows the load failure of %s with "Retry"', async (_case, failure, message) => {
    await renderEdit(failure);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('opens the port grid of the router', async () => {
    const { navigator } = await renderEdit();
    await userEvent.click(await screen.findByRole('button', { name: 'Interfaces' }));
    // The test navigator records pushed paths, which is enough to check the link without rendering
    // the target page.
    expect((navigator as ReturnType<typeof createTestNavigator>).pushed).toEqual(['/routers/7/interfaces']);
  });
});
