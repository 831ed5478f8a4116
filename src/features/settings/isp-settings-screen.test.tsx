/*
 * Drives the settings form through the rendered DOM while msw answers the HTTP calls, and runs the
 * phone and e-mail checks directly as plain functions. Each screen test builds its own stores and
 * client with `setUp`, registers the GET answer before rendering, and waits for the Business Name
 * field, which exists once a load has succeeded. Saves go through `saveWith`, which presses the
 * button and confirms the password prompt, and `recordSaves` collects what was sent. Register
 * handlers before the action that triggers the request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { TEST_API, useMswServer } from '@/testing/msw';
import { pullDown } from '@/testing/pull-down';
import { renderScreen } from '@/testing/render';
import { FIELD_CHECKS, ISP_SETTINGS_CACHE_KEY, IspSettingsScreen } from './isp-settings-screen';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Doubles as the served answer and the expected value. Its name, phone and e-mail pass the form's
 * checks, so a test can save without editing anything first.
 */
const profile = {
  business_name: 'Wanjiru Net',
  contact_person: 'Amina Wanjiru',
  contact_phone: '+254712345678',
  contact_email: 'billing@wanjiru.test',
  withdrawal_number: '0712345678',
};

/**
 * Hands back `kv` for looking at the raw stored entries and `cacheStore` for planting a copy; both
 * sit behind the same services the screen gets.
 */
function setUp() {
  const kv = new MemoryKeyValueStore();
  const cacheStore = new CacheStore(kv);
  return { kv, cacheStore, services: { apiClient: new ApiClient(), cacheStore } };
}

/**
 * The handler is not marked `once`, so it also answers the reload of a pull-to-refresh with the
 * same body.
 */
function answerWith(body: JsonBodyType, status = 200) {
  server.use(http.get(`${TEST_API}/isp-settings`, () => HttpResponse.json(body, { status })));
}

/** Records every PUT body and answers with `reply` (a good answer when absent). */
function recordSaves(reply?: () => Response) {
  // The array is returned before any request arrives and is filled later by the handler, so read
  // it after waiting for the save's visible result.
  const bodies: unknown[] = [];
  server.use(
    http.put(`${TEST_API}/isp-settings`, async ({ request }) => {
      // Recorded before the reply is chosen, so refused saves are counted too.
      bodies.push(await request.json());
      return reply?.() ?? HttpResponse.json({ message: 'ISP settings updated.' });
    }),
  );
  return bodies;
}

/**
 * Waiting for the field matters because the spinner stands in for the form until the load is done.
 */
async function renderLoaded(body: JsonBodyType = { isp: profile }) {
  answerWith(body);
  const context = setUp();
  renderScreen(<IspSettingsScreen />, { services: context.services });
  await screen.findByLabelText('Business Name');
  return context;
}

/**
 * Looks the input up afresh on each call, since a reload takes the form away and draws new inputs;
 * a kept element would be stale.
 */
const field = (label: string) => screen.getByLabelText(label);

async function replaceText(label: string, text: string) {
  await userEvent.clear(field(label));
  // After clearing, an empty text needs no typing.
  if (text !== '') await userEvent.type(field(label), text);
}

/**
 * The form must pass its checks, or no dialog opens and `getByRole` throws. The returned element
 * lets a test search inside the prompt or assert that it has gone.
 */
async function saveWith(password: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
  const prompt = screen.getByRole('dialog', { name: 'Confirm Password' });
  if (password !== '') await userEvent.type(within(prompt).getByLabelText('Your password'), password);
  await userEvent.click(within(prompt).getByRole('button', { name: 'Confirm' }));
  return prompt;
}

describe('the profile checks', () => {
  // Outer spaces are trimmed but inner ones fail, and an empty phone passes because the field is
  // optional. `254712345678` lacks the plus, and `0812345678` has an 8 where a 1 or 7 must follow
  // the prefix.
  it.each([
    ['0712345678', true],
    ['+254712345678', true],
    ['0112345678', true],
    ['  0712345678 ', true],
    ['', true],
    ['254712345678', false],
    ['0712 345 678', false],
    ['0812345678', false],
  ])('phone %j passes: %s', (text, passes) => {
    expect(FIELD_CHECKS.contact_phone(text) === undefined).toBe(passes);
  });

  // The check wants an @ and a dot anywhere: `a.b@c` has its dot before the @ and passes, while
  // `amina@wanjiru` has no dot and `amina.wanjiru` no @.
  it.each([
    ['amina@wanjiru.test', true],
    ['first.last@localhost', true],
    ['a.b@c', true],
    ['amina@wanjiru', false],
    ['amina.wanjiru', false],
    ['', true],
  ])('e-mail %j passes: %s', (text, passes) => {
    expect(FIELD_CHECKS.contact_email(text) === undefined).toBe(passes);
  });
});

describe('IspSettingsScreen', () => {
  it('fills the form from the answer and keeps the answer as the offline copy', async () => {
    const { kv } = await renderLoaded();
    expect(field('Business Name')).toHaveValue('Wanjiru Net');
    expect(field('Contact Person')).toHaveValue('Amina Wanjiru');
    expect(field('Contact Phone')).toHaveValue('+254712345678');
    expect(field('Contact Email')).toHaveValue('billing@wanjiru.test');
    expect(field('Withdrawal Number')).toHaveValue('0712345678');
    expect(
      screen.getByText('Valid Kenyan mobile number (e.g. 0712345678 or +254712345678).'),
    ).toBeInTheDocument();
    // The copy holds the answer as received, still wrapped in `isp`, not the flattened profile the
    // form works with.
    expect(JSON.parse(kv.entries.get(`cache_v1.${ISP_SETTINGS_CACHE_KEY}`)!)).toEqual({ isp: profile });
  });

  it('fills every field with nothing for an answer without a profile', async () => {
    // A JSON object without `isp` counts as an empty profile, not as a failed load.
    await renderLoaded({ message: 'ok' });
    for (const label of [
      'Business Name',
      'Contact Person',
      'Contact Phone',
      'Contact Email',
      'Withdrawal Number',
    ])
      expect(field(label)).toHaveValue('');
  });

  // The 403 carries a status, so its own message is shown; the other three cases end in the
  // screen's general text.
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Forbidden.' }, { status: 403 }), 'Forbidden.'],
    ['a list', () => HttpResponse.json([]), 'Could not load ISP settings.'],
    [
      'a number where a text belongs',
      () => HttpResponse.json({ isp: { business_name: 5 } }),
      'Could not load ISP settings.',
    ],
    ['no connection and no copy', () => HttpResponse.error(), 'Could not load ISP settings.'],
  ])('shows the failure of %s and loads again on Retry', async (_case, fail, message) => {
    // The `once` handler stands first and is used up by the first load, so Retry falls through to
    // the good answer.
    server.use(
      http.get(`${TEST_API}/isp-settings`, fail, { once: true }),
      http.get(`${TEST_API}/isp-settings`, () => HttpResponse.json({ isp: profile })),
    );
    const { kv, services } = setUp();
    renderScreen(<IspSettingsScreen />, { services });
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failed load must not leave an offline copy behind, or a later offline visit would read it.
    expect(kv.entries.size).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Business Name')).toHaveValue('Wanjiru Net');
  });

  it('fills the form from the copy without a connection, with no notice', async () => {
    const { cacheStore, services } = setUp();
    // The name differs from `profile`, which proves that the value shown came from the copy.
    await cacheStore.keep(ISP_SETTINGS_CACHE_KEY, { isp: { ...profile, business_name: 'Cached Net' } });
    server.use(http.get(`${TEST_API}/isp-settings`, () => HttpResponse.error()));
    renderScreen(<IspSettingsScreen />, { services });
    expect(await screen.findByLabelText('Business Name')).toHaveValue('Cached Net');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('replaces unsaved edits with the back end values on pull-to-refresh', async () => {
    await renderLoaded();
    await replaceText('Business Name', 'Typed but not saved');
    await pullDown(field('Business Name'));
    // While the spinner is up the lookup throws; `waitFor` keeps retrying until the form is back.
    await waitFor(() => expect(field('Business Name')).toHaveValue('Wanjiru Net'));
  });

  it('draws the reloaded form without the checks of the last press', async () => {
    await renderLoaded();
    await replaceText('Business Name', ' ');
    await userEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(screen.getByText('Business name is required')).toBeInTheDocument();
    await pullDown(field('Business Name'));
    await waitFor(() => expect(field('Business Name')).toHaveValue('Wanjiru Net'));
    // Without the reset in the screen's load, the old error would reappear beside the freshly
    // loaded, valid name.
    expect(screen.queryByText('Business name is required')).not.toBeInTheDocument();
  });

  it('checks the form on save and opens no prompt while a check fails', async () => {
    await renderLoaded();
    // Blanks alone count as empty, because the check trims first.
    await replaceText('Business Name', '   ');
    await replaceText('Contact Phone', '254712345678');
    await replaceText('Contact Email', 'nobody');
    await userEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(screen.getByText('Business name is required')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid Kenyan mobile number (e.g. 0712345678).')).toBeInTheDocument();
    expect(screen.getByText('Enter a valid email address')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('saves trimmed values, empty ones as null, with the password as typed, and shows the banner for 4 seconds', async () => {
    const bodies = recordSaves();
    await renderLoaded();
    await replaceText('Business Name', '  Wanjiru Net Ltd ');
    await replaceText('Contact Person', '   ');
    await replaceText('Contact Phone', ' 0712345678 ');
    await replaceText('Contact Email', '');
    await replaceText('Withdrawal Number', '');
    // Switched on after the typing but before the save, so the banner's timer is a fake one.
    // `shouldAdvanceTime` keeps the clock moving, which the user events and `findBy` waits need.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Restores the real clock even when an assertion below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const prompt = await saveWith(' my pass ');
    expect(await screen.findByText('ISP settings updated successfully.')).toBeInTheDocument();
    expect(prompt).not.toBeInTheDocument();
    // Comparing the serialised text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(bodies[0])).toBe(
      JSON.stringify({
        business_name: 'Wanjiru Net Ltd',
        contact_person: null,
        contact_phone: '0712345678',
        contact_email: null,
        withdrawal_number: null,
        password: ' my pass ',
      }),
    );
    // The fields keep what was typed.
    expect(field('Business Name')).toHaveValue('  Wanjiru Net Ltd ');
    // `act` lets React apply the state change made by the timer before the next assertion.
    await act(async () => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByText('ISP settings updated successfully.')).not.toBeInTheDocument();
  });

  it('shows the password error in the prompt and keeps it open for another try', async () => {
    let attempt = 0;
    // The first PUT is refused and later ones succeed, so the same prompt can be tried twice.
    const bodies = recordSaves(() =>
      ++attempt === 1
        ? HttpResponse.json(
            { message: 'The given data was invalid.', errors: { password: ['The password is incorrect.'] } },
            { status: 422 },
          )
        : HttpResponse.json({ message: 'ok' }),
    );
    await renderLoaded();
    // The prompt has no check of its own: an empty password is sent and the back end judges it.
    const prompt = await saveWith('');
    expect(await within(prompt).findByText('The password is incorrect.')).toBeInTheDocument();
    expect(bodies[0]).toMatchObject({ password: '' });
    await userEvent.type(within(prompt).getByLabelText('Your password'), 'right');
    await userEvent.click(within(prompt).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('ISP settings updated successfully.')).toBeInTheDocument();
  });

  it('says the save failed when it fails without an answer of the back end', async () => {
    answerWith({ isp: profile });
    const { services } = setUp();
    const apiClient = services.apiClient;
    // Rejects with something that is not an API exception, so the prompt must use its own text.
    // The spy sits on the client instance handed to the screen; loading still goes through msw.
    vi.spyOn(apiClient, 'put').mockRejectedValue(new TypeError('Failed to encode the body'));
    renderScreen(<IspSettingsScreen />, { services });
    await screen.findByLabelText('Business Name');
    const prompt = await saveWith('secret');
    expect(await within(prompt).findByText('Could not save ISP settings.')).toBeInTheDocument();
    expect(screen.queryByText('ISP settings updated successfully.')).not.toBeInTheDocument();
  });

  it('holds a field error of the back end for the next save until that field is edited', async () => {
    const bodies = recordSaves(() =>
      HttpResponse.json(
        {
          message: 'The phone number is taken.',
          errors: { contact_phone: ['This phone is already in use.'] },
        },
        { status: 422 },
      ),
    );
    await renderLoaded();
    const prompt = await saveWith('secret');
    // There is no `password` entry in the errors, so the prompt falls back to the general message.
    expect(await within(prompt).findByText('The phone number is taken.')).toBeInTheDocument();
    await userEvent.click(within(prompt).getByRole('button', { name: 'Cancel' }));
    // The field error is held back until the next press of Save Settings.
    expect(screen.queryByText('This phone is already in use.')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    // The loaded phone passes the local check, so this text can only come from the held error.
    expect(screen.getByText('This phone is already in use.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await replaceText('Contact Phone', '0733908112');
    await userEvent.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(screen.getByRole('dialog', { name: 'Confirm Password' })).toBeInTheDocument();
    // The second press stopped at the held error and the third opened a prompt that was not
    // confirmed, so one PUT remains.
    expect(bodies).toHaveLength(1);
  });
});
