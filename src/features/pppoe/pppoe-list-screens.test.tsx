/*
 * Runs the router list, the page of one router and its add-account sheet as a user would, with
 * HTTP handlers answering for the back end. Tests check the text on screen, and many also check
 * the requests that were sent or counted. routerBackEnd installs the common handlers for a router
 * named hq and returns an array that keeps filling as requests arrive. A handler registered after
 * it with server.use is matched first, which is how single tests replace one answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { TEST_API, useMswServer } from '@/testing/msw';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { PppoeRepository } from '@/data/pppoe/pppoe-repository';
import { PppoeScreen } from './pppoe-screen';
import { RouterPppoeScreen } from './router-pppoe-screen';
import { PASSWORD_ALPHABET } from './password-generator';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

function services() {
  // The store is new on each call, so a list cached by one test cannot answer for another.
  return { pppoeRepository: new PppoeRepository(new ApiClient(), new CacheStore(new MemoryKeyValueStore())) };
}

interface Sent {
  method: string;
  path: string;
  search: string;
  body: unknown;
}

/**
 * The body is an argument because a request body can be read only once, and the handler has
 * already read it. The query string is kept raw, so tests can compare its exact encoding and
 * parameter order.
 */
function record(sent: Sent[], request: Request, body: unknown) {
  const url = new URL(request.url);
  sent.push({ method: request.method, path: url.pathname.replace('/api/v1', ''), search: url.search, body });
}

/**
 * The balance has a fraction to show that the tile rounds it, and the rate differs from the
 * router's 3000 so that a test can tell which of the two is on screen.
 */
const mary = {
  username: 'mary.w',
  full_name: 'Mary Wanjiru',
  phone: '0712',
  balance: 150.4,
  monthly_rate: 2000,
  expires_at: '2027-02-01T10:00:00Z',
  active: true,
};
/**
 * The opposite of mary: an empty name, no phone, no expiry, a zero balance and no rate, which
 * brings out the tile's fallbacks.
 */
const kevin = {
  username: 'kevin01',
  full_name: '',
  phone: null,
  balance: 0,
  expires_at: null,
  active: false,
};

describe('PppoeScreen', () => {
  it('lists the routers with their rate and account count and opens one without reloading after', async () => {
    let reads = 0;
    // The rows cover a name that needs escaping, a router with neither label nor rate, and a rate
    // that is not a number next to a count sent as text.
    server.use(
      http.get(`${TEST_API}/pppoe/routers`, () => {
        reads++;
        return HttpResponse.json({
          data: [
            { name: 'Town A/1', label: 'Town', model: 'RB', monthly_rate: 2500, pppoe_accounts_count: 1 },
            { name: 'depot', pppoe_accounts_count: 0 },
            { name: 'hq', monthly_rate: 'abc', pppoe_accounts_count: '12' },
          ],
        });
      }),
    );
    const navigator = createTestNavigator();
    renderScreen(<PppoeScreen />, { services: services(), navigator });
    expect(screen.getByRole('heading', { name: 'PPPoE Accounts' })).toBeInTheDocument();
    // Looking inside the list item ties each text to its own router; a search of the whole page
    // could match a neighbour.
    const town = (await screen.findByText('Town')).closest('li')!;
    expect(within(town).getByText('RB')).toBeInTheDocument();
    expect(within(town).getByText('KES 2,500 / 30 days')).toBeInTheDocument();
    expect(within(town).getByText('1 account')).toBeInTheDocument();
    const depot = screen.getByText('depot').closest('li')!;
    expect(within(depot).getByText('0 accounts')).toBeInTheDocument();
    expect(within(depot).queryByText(/30 days/)).not.toBeInTheDocument();
    // A rate that cannot be read shows as KES 0, unlike an absent one, which shows no rate line at
    // all.
    expect(screen.getByText('KES 0 / 30 days')).toBeInTheDocument();
    await userEvent.click(within(town).getByRole('button'));
    // The slash must be escaped as %2F, or it would split the router name into two path segments.
    expect(navigator.pushed).toEqual(['/pppoe/routers/Town%20A%2F1']);
    // Ends the pushed page, as when the user comes back, so that a reload on return would show up
    // in the count below.
    await act(async () => navigator.completePush());
    expect(reads).toBe(1);
  });

  it('shows the failure with Retry, then the empty text', async () => {
    // The first handler is used up by one request, so Retry reaches the second one and gets an
    // empty list.
    server.use(
      http.get(`${TEST_API}/pppoe/routers`, () => HttpResponse.error(), { once: true }),
      http.get(`${TEST_API}/pppoe/routers`, () => HttpResponse.json({ data: [] })),
    );
    renderScreen(<PppoeScreen />, { services: services() });
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No routers available')).toBeInTheDocument();
  });

  it('tells the operator that a router named ".." cannot be reached, opening nothing', async () => {
    server.use(
      http.get(`${TEST_API}/pppoe/routers`, () =>
        HttpResponse.json({ data: [{ name: '..', label: 'Broken' }] }),
      ),
    );
    const navigator = createTestNavigator();
    renderScreen(<PppoeScreen />, { services: services(), navigator });
    // URL parsing treats a ".." segment as a step up, so this name cannot stand in a path. The
    // screen has to explain that instead of opening a page.
    await userEvent.click(await screen.findByText('Broken'));
    expect(
      await screen.findByText('The router name ".." cannot be used to reach the router.'),
    ).toBeInTheDocument();
    expect(navigator.pushed).toEqual([]);
  });
});

/** A router page's back end: accounts filtered by search, the router list with its rate, and the writes. */
function routerBackEnd(options: { accounts?: unknown[]; rate?: number | null; routers?: 'fail' } = {}) {
  // Returned by reference: requests recorded after this function returns still appear in the
  // caller's array.
  const sent: Sent[] = [];
  // Null is a real case, a router without a rate, so only undefined selects the default. With ?? a
  // null would become 3000.
  let rate = options.rate === undefined ? 3000 : options.rate;
  const accounts = options.accounts ?? [mary, kevin];
  server.use(
    http.get(`${TEST_API}/pppoe/routers`, ({ request }) => {
      record(sent, request, undefined);
      // The request is recorded before this answer, so failed reads count too.
      if (options.routers === 'fail') return HttpResponse.json({ message: 'Down' }, { status: 500 });
      // The other router comes first with a rate of 1, so a screen that took the first row instead
      // of matching the name would show the wrong rate.
      return HttpResponse.json({
        data: [
          { name: 'other', monthly_rate: 1 },
          { name: 'hq', monthly_rate: rate },
        ],
      });
    }),
    http.get(`${TEST_API}/pppoe/routers/hq/accounts`, ({ request }) => {
      record(sent, request, undefined);
      // Without the parameter the text is empty, and since each string includes the empty string,
      // all accounts are returned.
      const search = new URL(request.url).searchParams.get('search') ?? '';
      const data = accounts.filter((a) => (a as { username: string }).username.includes(search));
      return HttpResponse.json({ data: { data } });
    }),
    http.patch(`${TEST_API}/pppoe/routers/hq/rate`, async ({ request }) => {
      const body = (await request.json()) as { monthly_rate: number | null };
      record(sent, request, body);
      // Kept for later reads, so the router list that is fetched after a save carries the new
      // rate.
      rate = body.monthly_rate;
      return HttpResponse.json({ data: { monthly_rate: rate } });
    }),
  );
  return sent;
}

/**
 * The method is checked because creating an account posts to the same path.
 */
const accountReads = (sent: Sent[]) => sent.filter((s) => s.path.endsWith('/accounts') && s.method === 'GET');

describe('RouterPppoeScreen', () => {
  it('shows the rate card and the account tiles', async () => {
    routerBackEnd();
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    expect(await screen.findByText('KES 3,000 / 30 days')).toBeInTheDocument();
    const maryTile = screen.getByText('mary.w').closest('li')!;
    expect(within(maryTile).getByText('Active')).toBeInTheDocument();
    expect(within(maryTile).getByText('Mary Wanjiru · 0712')).toBeInTheDocument();
    expect(within(maryTile).getByText('Expires Feb 1, 2027')).toBeInTheDocument();
    // 150.4 is shown without its fraction.
    expect(within(maryTile).getByText('Bal KES 150')).toBeInTheDocument();
    const kevinTile = screen.getByText('kevin01').closest('li')!;
    // The account has no expiry, so "Expired" here comes from its inactive state, not from a date.
    expect(within(kevinTile).getByText('Expired')).toBeInTheDocument();
    expect(within(kevinTile).getByText('No expiry')).toBeInTheDocument();
    expect(within(kevinTile).queryByText(/^Bal/)).not.toBeInTheDocument();
  });

  it.each([
    [
      'while the router list cannot be read, the first account rate',
      'fail' as const,
      [mary],
      'KES 2,000 / 30 days',
    ],
    ['with no accounts and no router list', 'fail' as const, [], 'Monthly rate not set'],
  ])('shows %s', async (_c, routers, accounts, text) => {
    // The failed router list leaves only the accounts as a source: mary's 2000 is shown in the
    // first case, and with no accounts there is nothing to show.
    routerBackEnd({ routers, accounts });
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows no rate once the router list lacks the router, even when accounts carry one', async () => {
    routerBackEnd({ accounts: [mary] });
    // This list is read successfully but has no hq in it. That counts as an answer, so mary's rate
    // must not be used as it is when the read fails.
    server.use(http.get(`${TEST_API}/pppoe/routers`, () => HttpResponse.json({ data: [{ name: 'other' }] })));
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    expect(await screen.findByText('Monthly rate not set')).toBeInTheDocument();
  });

  it('shows the empty text with the rate card for a router without accounts', async () => {
    routerBackEnd({ accounts: [] });
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    expect(
      await screen.findByText('No PPPoE accounts yet. Tap "Add Account" to create one.'),
    ).toBeInTheDocument();
    expect(screen.getByText('KES 3,000 / 30 days')).toBeInTheDocument();
  });

  it('searches on submit only, keeps the search when an account page closes, and clears it', async () => {
    const sent = routerBackEnd();
    const navigator = createTestNavigator();
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services(), navigator });
    await screen.findByText('kevin01');
    const field = screen.getByRole('searchbox', { name: 'Search username, name, or phone…' });
    await userEvent.type(field, '  kevin ');
    // Still only the initial load: typing alone sends nothing.
    expect(accountReads(sent)).toHaveLength(1);
    // The clear button follows the submitted search, not the text in the field.
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(screen.queryByText('mary.w')).not.toBeInTheDocument());
    // The blanks around the typed text are trimmed before it is sent.
    expect(accountReads(sent)[1].search).toBe('?per_page=100&search=kevin');
    await userEvent.click(await screen.findByText('kevin01'));
    expect(navigator.pushed).toEqual(['/pppoe/accounts/kevin01']);
    // The account page closes without a result, and the list is still read again, since the
    // account may have changed there.
    await act(async () => navigator.completePush(undefined));
    // The three reads are the first load, the search and the return from the account page.
    await waitFor(() => expect(accountReads(sent)).toHaveLength(3));
    expect(accountReads(sent)[2].search).toBe('?per_page=100&search=kevin');
    // The router list was read along with the accounts on each of those three loads.
    expect(sent.filter((s) => s.path === '/pppoe/routers')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(await screen.findByText('mary.w')).toBeInTheDocument();
    // Clearing leaves the parameter out altogether; it does not send an empty one.
    expect(accountReads(sent)[3].search).toBe('?per_page=100');
  });

  it('shows the rate card alone for a search that matches nothing, and a search of blanks loads all', async () => {
    routerBackEnd();
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    await screen.findByText('kevin01');
    const field = screen.getByRole('searchbox');
    await userEvent.type(field, 'nobody{Enter}');
    await waitFor(() => expect(screen.queryByText('kevin01')).not.toBeInTheDocument());
    expect(await screen.findByText('KES 3,000 / 30 days')).toBeInTheDocument();
    // This text is for a router that has no accounts, which a search without matches does not
    // prove.
    expect(screen.queryByText(/No PPPoE accounts yet/)).not.toBeInTheDocument();
    await userEvent.clear(field);
    // Blanks trim to no search at all, so the full list loads and there is nothing to clear.
    await userEvent.type(field, '   {Enter}');
    expect(await screen.findByText('kevin01')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it('saves a rate, clears it with an empty field and refuses texts that are no rate', async () => {
    // The fraction shows the rounding: 2499.5 appears as 2,500 on the card and as 2500 in the
    // dialog's field.
    const sent = routerBackEnd({ rate: 2499.5 });
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByText('KES 2,500 / 30 days'));
    const dialog = screen.getByRole('dialog', { name: 'Monthly rate' });
    const field = within(dialog).getByLabelText('Monthly rate (KES)');
    expect(field).toHaveValue('2500');
    // Both texts consist of characters a decimal may contain, yet neither is a number, so the
    // check has to look at the whole text.
    for (const bad of ['1.2.3', '.']) {
      await userEvent.clear(field);
      await userEvent.type(field, bad);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
      expect(within(dialog).getByText('Enter a valid rate')).toBeInTheDocument();
    }
    expect(sent.filter((s) => s.method === 'PATCH')).toEqual([]);
    // An empty field is valid and means no rate. It is sent as null, not as 0.
    await userEvent.clear(field);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Monthly rate not set')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Comparing the whole list also proves that exactly one write went out, with none from the
    // refused texts.
    expect(sent.filter((s) => s.method === 'PATCH').map((s) => s.body)).toEqual([{ monthly_rate: null }]);
  });

  // The second case answers with status 200 but without the expected data, and it must count as a
  // failure all the same.
  it.each([
    ['an error answer', () => HttpResponse.json({ message: 'Rate locked' }, { status: 403 }), 'Rate locked'],
    [
      'an answer without data',
      () => HttpResponse.json({ ok: true }),
      'Unexpected response from the PPPoE server.',
    ],
  ])('keeps the rate dialog open after %s with the message in a snack bar', async (_c, fail, message) => {
    routerBackEnd();
    server.use(http.patch(`${TEST_API}/pppoe/routers/hq/rate`, fail));
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByText('KES 3,000 / 30 days'));
    const dialog = screen.getByRole('dialog', { name: 'Monthly rate' });
    await userEvent.type(within(dialog).getByLabelText('Monthly rate (KES)'), '0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Both buttons have to work again after the failure, so that the user can retry or leave.
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  it('keeps the saved rate when an older read of the router list ends after the newer one', async () => {
    routerBackEnd({ accounts: [mary] });
    let releaseFirst!: () => void;
    // Keeps the first read of the router list open until the test lets it go, which puts the two
    // answers in reverse order.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let rate = 3000;
    let reads = 0;
    server.use(
      http.get(`${TEST_API}/pppoe/routers`, async () => {
        // Built before the wait, so the held answer keeps the old rate of 3000 even after the save
        // has changed the variable to 1800.
        const answer = { data: [{ name: 'hq', monthly_rate: rate }] };
        // Only the first read waits; the one that follows the save is answered at once.
        if (++reads === 1) await firstHeld;
        return HttpResponse.json(answer);
      }),
      http.patch(`${TEST_API}/pppoe/routers/hq/rate`, async ({ request }) => {
        rate = ((await request.json()) as { monthly_rate: number }).monthly_rate;
        return HttpResponse.json({ data: { monthly_rate: rate } });
      }),
    );
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    // Until the router list arrives, the first account's rate stands in.
    await userEvent.click(await screen.findByText('KES 2,000 / 30 days'));
    const dialog = screen.getByRole('dialog', { name: 'Monthly rate' });
    const field = within(dialog).getByLabelText('Monthly rate (KES)');
    await userEvent.clear(field);
    await userEvent.type(field, '1800');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Proves that the save and the newer read are through before the older answer is released.
    expect(await screen.findByText('KES 1,800 / 30 days')).toBeInTheDocument();
    await act(async () => releaseFirst());
    await waitFor(() => expect(reads).toBe(2));
    expect(screen.getByText('KES 1,800 / 30 days')).toBeInTheDocument();
    // The late answer carries 3000, so this text would appear if the older read were allowed to
    // overwrite the newer one.
    expect(screen.queryByText('KES 3,000 / 30 days')).not.toBeInTheDocument();
  });

  it('cancelling the rate dialog reloads nothing', async () => {
    const sent = routerBackEnd();
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByText('KES 3,000 / 30 days'));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Only the initial load is there; a reload belongs to a saved rate, not to a closed dialog.
    expect(accountReads(sent)).toHaveLength(1);
  });
});

describe('the add-account sheet', () => {
  // Starts from an empty router and waits for its text, so one account read is already recorded
  // when the sheet opens. The POST handler is left to each test, because the answers differ.
  async function openSheet() {
    const sent = routerBackEnd({ accounts: [] });
    renderScreen(<RouterPppoeScreen name="hq" />, { services: services() });
    await screen.findByText(/No PPPoE accounts yet/);
    await userEvent.click(await screen.findByRole('button', { name: 'Add Account' }));
    return { sent, form: screen.getByRole('form', { name: 'Add PPPoE Account' }) };
  }

  it('creates an account with a generated password and reloads the list', async () => {
    const { sent, form } = await openSheet();
    server.use(
      http.post(`${TEST_API}/pppoe/routers/hq/accounts`, async ({ request }) => {
        const body = await request.json();
        record(sent, request, body);
        return HttpResponse.json({ data: { username: 'new.user' } }, { status: 201 });
      }),
    );
    await userEvent.type(within(form).getByLabelText('Username'), ' new.user ');
    await userEvent.click(within(form).getByRole('button', { name: 'Generate' }));
    const password = (within(form).getByLabelText('Password') as HTMLInputElement).value;
    expect(password).toHaveLength(10);
    expect([...password].every((ch) => PASSWORD_ALPHABET.includes(ch))).toBe(true);
    // A second press must replace the first password, so the one read after it is what the request
    // has to contain.
    await userEvent.click(within(form).getByRole('button', { name: 'Generate' }));
    expect(within(form).getByLabelText('Password')).not.toHaveValue(password);
    const generated = (within(form).getByLabelText('Password') as HTMLInputElement).value;
    await userEvent.type(within(form).getByLabelText('Phone (optional)'), ' 0712 ');
    // The field is prefilled, so it must be emptied to show that a blank validity goes out as
    // null.
    await userEvent.clear(within(form).getByLabelText('Validity (days)'));
    // Not a number, so the amount is sent as null and does not block the creation.
    await userEvent.type(within(form).getByLabelText('Amount (optional)'), '1.2.3');
    await userEvent.click(within(form).getByRole('button', { name: 'Create Account' }));
    await waitFor(() => expect(screen.queryByRole('form')).not.toBeInTheDocument());
    // Optional fields left blank arrive as null, not as empty strings, while the username and
    // phone lose their surrounding blanks.
    expect(sent.find((s) => s.method === 'POST')?.body).toEqual({
      username: 'new.user',
      password: generated,
      full_name: null,
      phone: '0712',
      validity_days: null,
      amount: null,
      note: null,
    });
    // The second read shows that a successful creation reloads the list behind the sheet.
    await waitFor(() => expect(accountReads(sent)).toHaveLength(2));
  });

  it('checks the user name and password, letting four spaces through as typed', async () => {
    const { sent, form } = await openSheet();
    await userEvent.type(within(form).getByLabelText('Username'), '   ');
    await userEvent.type(within(form).getByLabelText('Password'), 'abc');
    await userEvent.click(within(form).getByRole('button', { name: 'Create Account' }));
    // Both fields are checked in one go, so the user sees both messages after a single attempt.
    expect(within(form).getByText('Enter a username')).toBeInTheDocument();
    expect(within(form).getByText('At least 4 characters')).toBeInTheDocument();
    expect(sent.filter((s) => s.method === 'POST')).toEqual([]);
    server.use(
      http.post(`${TEST_API}/pppoe/routers/hq/accounts`, async ({ request }) => {
        record(sent, request, await request.json());
        return HttpResponse.json(
          {
            message: 'The given data was invalid.',
            errors: { username: ['The username has already been taken.'], password: ['Too weak.'] },
          },
          { status: 422 },
        );
      }),
    );
    await userEvent.type(within(form).getByLabelText('Username'), 'taken');
    await userEvent.clear(within(form).getByLabelText('Password'));
    // Four spaces meet the minimum length. The password is not trimmed, unlike the username, and
    // the request below must contain it unchanged.
    await userEvent.type(within(form).getByLabelText('Password'), '    ');
    await userEvent.click(within(form).getByRole('button', { name: 'Create Account' }));
    // The back end names two fields, and the message of the first one is shown.
    expect(await within(form).findByText('The username has already been taken.')).toBeInTheDocument();
    // The validity was not touched here, so 31 is the value the sheet starts with.
    expect(sent.find((s) => s.method === 'POST')?.body).toMatchObject({
      password: '    ',
      validity_days: 31,
    });
    // "taken" was typed after the three blanks from the first attempt. The field keeps the raw
    // text, since trimming applies only to what is sent, and the sheet stays open for a
    // correction.
    expect(within(form).getByLabelText('Username')).toHaveValue('   taken');
    expect(within(form).getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });
});
