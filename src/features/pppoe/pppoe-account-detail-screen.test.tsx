/*
 * Drives the account detail screen through its user interface, with the real repository and API
 * client on top of a mocked HTTP server. `backEnd` installs the handlers, records the writes and
 * counts the detail reads; the tests then compare what the screen shows with what was sent.
 * Handlers a test adds after `backEnd` win over the earlier ones, which is how refusals and delays
 * are staged. Most action tests open a form or dialog from the toolbar through `press`, then work
 * inside that element only.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { TEST_API, useMswServer } from '@/testing/msw';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { PppoeRepository } from '@/data/pppoe/pppoe-repository';
import { PppoeAccountDetailScreen } from './pppoe-account-detail-screen';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Each call builds a new in-memory store, so an account cached by one test cannot turn up in
 * another.
 */
function services() {
  return { pppoeRepository: new PppoeRepository(new ApiClient(), new CacheStore(new MemoryKeyValueStore())) };
}

/**
 * One recorded write. `path` lacks the `/api/v1` prefix and stays percent-encoded; `body` is
 * undefined when the request carried none.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The defaults are chosen for what the screen does with them. The stray spaces in the name show
 * where it is tidied and where it is kept raw, and the expiry is counted from now, so it does not
 * go stale: 25 hours ahead must read 'Expires tomorrow'. Overrides are spread last, so a null or
 * empty string replaces a default too.
 */
function accountJson(overrides: Record<string, unknown> = {}) {
  return {
    username: 'mary.w',
    full_name: '  mary   wanjiru ',
    phone: '0712 345 678',
    router_name: 'hq-core',
    isp_name: '',
    balance: 0,
    monthly_rate: 3000,
    valid_from: '2026-12-01T09:00:00Z',
    expires_at: new Date(Date.now() + 25 * 3_600_000).toISOString(),
    active: true,
    note: 'Flat 4',
    created_at: '2026-06-12T08:30:00Z',
    ...overrides,
  };
}

/** A back end holding one account: the detail read follows the writes. */
function backEnd(initial: Record<string, unknown> = accountJson(), extra: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  // Replaced by the extend handler and read by the others, so a read after an extension returns
  // the new expiry.
  let account = { ...initial };
  let reads = 0;
  // The second payment has a single day and no dates, to cover the singular 'day' and the dash in
  // place of a date.
  const payments = [
    { amount: 3000, days: 30, paid_at: '2026-12-01T09:00:00Z', expires_at: '2026-12-31T09:00:00Z' },
    { amount: 100, days: 1, paid_at: null, expires_at: null },
  ];
  // Order matters, since the first matching handler answers. The wildcard at the end also matches
  // the detail read and the extension; placed first, it would swallow both, and reads would be
  // recorded as writes.
  server.use(
    http.get(`${TEST_API}/pppoe/accounts/:username`, () => {
      // Counts the loads, so tests can tell whether an action made the screen fetch the account
      // again.
      reads++;
      return HttpResponse.json({
        data: account,
        payments,
        totals: { total_paid: 3100, total_days: 1, subscriptions_count: 2, balance: 250.5 },
        ...extra,
      });
    }),
    http.post(`${TEST_API}/pppoe/accounts/:username/extend`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      sent.push({ method: 'POST', path: new URL(request.url).pathname.replace('/api/v1', ''), body });
      // A fixed date far from the default expiry, so that finding 'Mar 15, 2027' on the page
      // proves the new value arrived.
      account = { ...account, expires_at: '2027-03-15T09:00:00Z' };
      // The answer is 15 days whatever was asked for, which lets tests see that the message
      // reports the server's figure and not the input.
      return HttpResponse.json({ data: account, days: 15 });
    }),
    http.all(`${TEST_API}/pppoe/accounts/*`, async ({ request }) => {
      // Read as text first because revoke and delete send no body, and parsing an empty body as
      // JSON would throw.
      const text = await request.text();
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/api/v1', ''),
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
      });
      // These writes are only recorded; the account is returned as it was.
      return HttpResponse.json({ data: account });
    }),
  );
  // `reads` is returned as a function because a plain number would be fixed at 0 here. `sent` can
  // be returned directly, as the handlers push to that same array.
  return { sent, reads: () => reads };
}

describe('PppoeAccountDetailScreen content', () => {
  it('shows the header, totals, details and payments', async () => {
    backEnd();
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    const header = await screen.findByRole('region', { name: 'Account summary' });
    // Initials come from the tidied name: '  mary   wanjiru ' gives 'mary wanjiru' and so 'MW'.
    expect(within(header).getByText('MW')).toBeInTheDocument();
    expect(header).toHaveTextContent('mary wanjiru');
    expect(within(header).getByText('Active')).toBeInTheDocument();
    expect(within(header).getByText('Expires tomorrow')).toBeInTheDocument();
    // The credit comes from the balance in the totals, 250.5 shown as 251, and not from the
    // account's own balance, which is 0 here.
    expect(within(header).getByText('KES 251 credit')).toBeInTheDocument();
    expect(within(header).getByText('hq-core')).toBeInTheDocument();
    // The figure is the element just before its label, so each check ties a number to the right
    // caption.
    expect(screen.getByText('Total Paid').previousSibling).toHaveTextContent('KES 3,100');
    expect(screen.getByText('Total Days').previousSibling).toHaveTextContent('1 days');
    expect(screen.getByText('Subscriptions').previousSibling).toHaveTextContent('2');
    const details = screen.getByRole('region', { name: 'Account Details' });
    expect(within(details).getByText('0712 345 678')).toBeInTheDocument();
    expect(within(details).getByText('Dec 1, 2026')).toBeInTheDocument();
    expect(within(details).getByText('Jun 12, 2026')).toBeInTheDocument();
    expect(within(details).getByText('Flat 4')).toBeInTheDocument();
    const payments = screen.getByRole('region', { name: 'Subscriptions & Payments' });
    expect(within(payments).getByLabelText('Payments count')).toHaveTextContent('2');
    expect(within(payments).getByText('30 days · KES 3,000')).toBeInTheDocument();
    expect(within(payments).getByText('exp Dec 31')).toBeInTheDocument();
    expect(within(payments).getByText('1 day · KES 100')).toBeInTheDocument();
    expect(within(payments).getByText('Paid —')).toBeInTheDocument();
    // Compares the whole list, which fixes the order of the buttons as well as their presence.
    expect(
      within(toolbarOf())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Extend', 'Password', 'Edit', 'Revoke', 'Delete']);
  });

  it('shows an empty answer with the route user name in the app bar, dashes and no chips', async () => {
    // The answer has no account at all, and its totals are an array where an object is expected,
    // so the screen must cope with both.
    server.use(http.get(`${TEST_API}/pppoe/accounts/:username`, () => HttpResponse.json({ totals: [] })));
    renderScreen(<PppoeAccountDetailScreen username="ghost" />, { services: services() });
    const header = await screen.findByRole('region', { name: 'Account summary' });
    expect(screen.getByRole('heading', { name: 'ghost' })).toBeInTheDocument();
    expect(within(header).getByText('PPPoE subscriber')).toBeInTheDocument();
    expect(within(header).getByText('No expiry set')).toBeInTheDocument();
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw before
    // absence could be checked.
    expect(within(header).queryByText(/credit/)).not.toBeInTheDocument();
    const details = screen.getByRole('region', { name: 'Account Details' });
    expect(within(details).getAllByText('—')).toHaveLength(7);
    // A missing note drops its row, unlike the other details, which show a dash.
    expect(within(details).queryByText('Note')).not.toBeInTheDocument();
    expect(screen.getByText('No subscriptions recorded yet.')).toBeInTheDocument();
  });

  it('shows the connection failure with Retry', async () => {
    // The first handler is used up after one request, so the initial load fails at network level
    // and the request made by Retry reaches the second handler.
    server.use(
      http.get(`${TEST_API}/pppoe/accounts/:username`, () => HttpResponse.error(), { once: true }),
      http.get(`${TEST_API}/pppoe/accounts/:username`, () => HttpResponse.json({ data: accountJson() })),
    );
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Account summary' })).toBeInTheDocument();
  });
});

function toolbarOf() {
  return screen.getByRole('toolbar', { name: 'Actions' });
}

/**
 * Waits for the toolbar, which covers the initial load, so tests can call this right after
 * rendering. The search stays inside the toolbar because forms and dialogs have buttons with the
 * same names, such as 'Extend' or 'Revoke'.
 */
async function press(label: string) {
  await userEvent.click(
    within(await screen.findByRole('toolbar', { name: 'Actions' })).getByRole('button', { name: label }),
  );
}

describe('PppoeAccountDetailScreen actions', () => {
  it('extends with a preview of the days bought, reports them and shows the new expiry', async () => {
    // The balance of 150 and the 1350 typed below make 1500. At 3000 for 30 days, a day costs 100,
    // so that buys 15 days and leaves a balance of 0.
    const { sent } = backEnd(accountJson({ balance: 150 }));
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Extend');
    const form = screen.getByRole('form', { name: 'Extend mary.w' });
    expect(
      within(form).getByText('Credit balance KES 150 will be added to this payment.'),
    ).toBeInTheDocument();
    await userEvent.type(within(form).getByLabelText('Amount received (KES)'), '1350');
    expect(within(form).getByText('≈ 15 days · new balance KES 0')).toBeInTheDocument();
    // Typed with spaces around it; the request below must carry the trimmed 'cash', and null for
    // the days left blank.
    await userEvent.type(within(form).getByLabelText('Note (optional)'), ' cash ');
    await userEvent.click(within(form).getByRole('button', { name: 'Extend' }));
    expect(await screen.findByText('Extended by 15 days.')).toBeInTheDocument();
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/pppoe/accounts/mary.w/extend',
        body: { amount: 1350, days: null, note: 'cash' },
      },
    ]);
    // The expiry set by the extend handler must reach the details without the test reloading
    // anything.
    const details = await screen.findByRole('region', { name: 'Account Details' });
    expect(within(details).getByText('Mar 15, 2027')).toBeInTheDocument();
  });

  // Both rows leave the days blank, so the refusal rests on the amount alone: 0 buys nothing, and
  // '1.2.3' is not a number even though the field accepts its characters.
  it.each([
    ['0', '', 'Enter an amount or days to extend by.'],
    ['1.2.3', '', 'Enter an amount or days to extend by.'],
  ])('refuses amount %j and days %j without sending', async (amount, days, line) => {
    const { sent } = backEnd();
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Extend');
    const form = screen.getByRole('form', { name: 'Extend mary.w' });
    await userEvent.type(within(form).getByLabelText('Amount received (KES)'), amount);
    if (days) await userEvent.type(within(form).getByLabelText('Days (manual override, optional)'), days);
    await userEvent.click(within(form).getByRole('button', { name: 'Extend' }));
    expect(within(form).getByText(line)).toBeInTheDocument();
    // The message alone would not prove that the form held the request back.
    expect(sent).toEqual([]);
  });

  it('sends days alone when no amount is given, and hints at the missing rate', async () => {
    // Without a monthly rate an amount can't be turned into days, so the form has to ask for days
    // instead.
    const { sent } = backEnd(accountJson({ monthly_rate: null }));
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Extend');
    const form = screen.getByRole('form', { name: 'Extend mary.w' });
    const amount = within(form).getByLabelText('Amount received (KES)');
    await userEvent.type(amount, '500');
    expect(
      within(form).getByText('No monthly rate set — set one on the router screen or enter days manually.'),
    ).toBeInTheDocument();
    // The hint belongs to the amount and must go once the field is empty again.
    await userEvent.clear(amount);
    expect(within(form).queryByText(/No monthly rate set/)).not.toBeInTheDocument();
    await userEvent.type(within(form).getByLabelText('Days (manual override, optional)'), '30');
    await userEvent.click(within(form).getByRole('button', { name: 'Extend' }));
    // 30 days are sent, yet the message says 15, because it repeats the figure in the mock's
    // answer.
    await screen.findByText('Extended by 15 days.');
    expect(sent[0].body).toEqual({ amount: null, days: 30, note: null });
  });

  it('shows the first field error of a refused extension and keeps the input', async () => {
    backEnd();
    // Added after `backEnd`, so it takes the place of the normal extend handler. The empty list
    // for `amount` holds no message, so the form must go on to the one for `days`.
    server.use(
      http.post(`${TEST_API}/pppoe/accounts/:username/extend`, () =>
        HttpResponse.json(
          { message: 'Invalid', errors: { amount: [], days: ['Too many days.'] } },
          { status: 422 },
        ),
      ),
    );
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Extend');
    const form = screen.getByRole('form', { name: 'Extend mary.w' });
    await userEvent.type(within(form).getByLabelText('Days (manual override, optional)'), '999');
    await userEvent.click(within(form).getByRole('button', { name: 'Extend' }));
    expect(await within(form).findByText('Too many days.')).toBeInTheDocument();
    expect(within(form).getByLabelText('Days (manual override, optional)')).toHaveValue('999');
  });

  it('changes the password as typed, after refusing a short one', async () => {
    const { sent } = backEnd();
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Password');
    const form = screen.getByRole('form', { name: 'Change Password' });
    const field = within(form).getByLabelText('New password');
    // Three characters, one short of the minimum, so the form must answer by itself and send
    // nothing.
    await userEvent.type(field, 'abc');
    await userEvent.click(within(form).getByRole('button', { name: 'Save Password' }));
    expect(within(form).getByText('At least 4 characters')).toBeInTheDocument();
    expect(sent).toEqual([]);
    await userEvent.click(within(form).getByRole('button', { name: 'Generate' }));
    // Ten characters from the generator's set; the pattern leaves out look-alikes such as I, O, l,
    // o, 0 and 1.
    expect((field as HTMLInputElement).value).toMatch(/^[A-HJ-NP-Za-km-np-z2-9]{10}$/);
    await userEvent.clear(field);
    // Four spaces meet the minimum length and must arrive unchanged: passwords are not trimmed,
    // unlike the note or the full name.
    await userEvent.type(field, '    ');
    await userEvent.click(within(form).getByRole('button', { name: 'Save Password' }));
    expect(await screen.findByText('Password updated.')).toBeInTheDocument();
    expect(sent).toEqual([
      { method: 'POST', path: '/pppoe/accounts/mary.w/password', body: { password: '    ' } },
    ]);
  });

  // The rows set the order of preference: an error on the password field wins, and without one the
  // general message is shown. An error on a field this form doesn't have must not appear, hence
  // the check for 'Taken.' below. The first item of each row only completes the test title.
  it.each([
    [
      'its password field error',
      { message: 'Invalid', errors: { password: ['Too common.'] } },
      'Too common.',
    ],
    [
      'its message when only another field is named',
      { message: 'The account is locked.', errors: { username: ['Taken.'] } },
      'The account is locked.',
    ],
    ['its message when no field is named', { message: 'The account is locked.' }, 'The account is locked.'],
  ])('shows %s for a refused password change, keeping the input', async (_case, answer, shown) => {
    backEnd();
    server.use(
      http.post(`${TEST_API}/pppoe/accounts/:username/password`, () =>
        HttpResponse.json(answer, { status: 422 }),
      ),
    );
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Password');
    const form = screen.getByRole('form', { name: 'Change Password' });
    await userEvent.type(within(form).getByLabelText('New password'), 'password');
    await userEvent.click(within(form).getByRole('button', { name: 'Save Password' }));
    expect(await within(form).findByText(shown)).toBeInTheDocument();
    expect(within(form).queryByText('Taken.')).toBeNull();
    expect(within(form).getByLabelText('New password')).toHaveValue('password');
    // The button must work again after the refusal, so that the user can send a corrected
    // password.
    expect(within(form).getByRole('button', { name: 'Save Password' })).toBeEnabled();
  });

  // This form differs from the extend and password forms: it shows the general message even when
  // the answer names one of its own fields.
  it('shows the message of a refused details edit, not its field errors, keeping the input', async () => {
    backEnd();
    server.use(
      http.put(`${TEST_API}/pppoe/accounts/:username`, () =>
        HttpResponse.json(
          { message: 'The phone is not valid.', errors: { phone: ['Use the 07 form.'] } },
          { status: 422 },
        ),
      ),
    );
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Edit');
    const form = screen.getByRole('form', { name: 'Edit Details' });
    await userEvent.clear(within(form).getByLabelText('Phone'));
    await userEvent.type(within(form).getByLabelText('Phone'), '+1 555');
    await userEvent.click(within(form).getByRole('button', { name: 'Save Changes' }));
    expect(await within(form).findByText('The phone is not valid.')).toBeInTheDocument();
    expect(within(form).queryByText('Use the 07 form.')).toBeNull();
    expect(within(form).getByLabelText('Phone')).toHaveValue('+1 555');
    expect(within(form).getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('edits the details, sending an emptied phone as none', async () => {
    const { sent } = backEnd();
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Edit');
    const form = screen.getByRole('form', { name: 'Edit Details' });
    // The field opens with the name as stored, not the tidied form in the header, so the user
    // edits the real value.
    expect(within(form).getByLabelText('Full name')).toHaveValue('  mary   wanjiru ');
    await userEvent.clear(within(form).getByLabelText('Phone'));
    await userEvent.click(within(form).getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Details updated.')).toBeInTheDocument();
    // Only the ends of the name are trimmed and the inner run of spaces is kept. The emptied phone
    // goes out as null, not as an empty string, and the untouched note is sent along.
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/pppoe/accounts/mary.w',
        body: { full_name: 'mary   wanjiru', phone: null, note: 'Flat 4' },
      },
    ]);
  });

  // Enter would normally submit a form, so the empty `sent` at the end matters as much as the
  // focus.
  it('moves from the full name to the phone and on to the note on Enter, sending nothing', async () => {
    const { sent } = backEnd();
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Edit');
    const form = screen.getByRole('form', { name: 'Edit Details' });
    await userEvent.type(within(form).getByLabelText('Full name'), '{Enter}');
    expect(within(form).getByLabelText('Phone')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(within(form).getByLabelText('Note')).toHaveFocus();
    expect(sent).toEqual([]);
  });

  it('dismissing a sheet with back changes nothing', async () => {
    const { sent, reads } = backEnd();
    const navigator = createTestNavigator();
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services(), navigator });
    await press('Edit');
    // The press comes from outside the user-event helpers, so `act` makes React apply the
    // resulting updates before the test goes on. The expected true says that the sheet took the
    // press.
    act(() => expect(navigator.pressBack()).toBe(true));
    await waitFor(() => expect(screen.queryByRole('form')).not.toBeInTheDocument());
    // One read is the initial load; a second would mean that closing the sheet had reloaded the
    // page.
    expect([sent, reads()]).toEqual([[], 1]);
  });

  it('asks in amber before revoking, sends nothing on Cancel, and revokes on yes', async () => {
    const { sent, reads } = backEnd();
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Revoke');
    // Assigned again further down, because the dialog is opened a second time and the first
    // element has left the page by then.
    let dialog = screen.getByRole('dialog', { name: 'Revoke access?' });
    expect(dialog).toHaveAccessibleDescription(
      '"mary.w" will be disconnected, removed from FreeRADIUS, and its password randomized.',
    );
    // The amber of the theme in computed form; deleting uses red instead, so the two confirmations
    // can be told apart.
    expect(within(dialog).getByRole('button', { name: 'Revoke' })).toHaveStyle({
      backgroundColor: 'rgb(245, 158, 11)',
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to leave the page before the toolbar is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toEqual([]);
    await press('Revoke');
    dialog = screen.getByRole('dialog', { name: 'Revoke access?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Revoke' }));
    expect(await screen.findByText('Access revoked.')).toBeInTheDocument();
    expect(sent).toEqual([{ method: 'POST', path: '/pppoe/accounts/mary.w/revoke', body: undefined }]);
    // The initial load and the one that follows a successful revoke.
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('shows a refused revoke in a snack bar and stays as it was', async () => {
    const { reads } = backEnd();
    server.use(
      http.post(`${TEST_API}/pppoe/accounts/:username/revoke`, () =>
        HttpResponse.json({ message: 'This action is unauthorized.' }, { status: 403 }),
      ),
    );
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Revoke');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Revoke' }));
    expect(await screen.findByText('This action is unauthorized.')).toBeInTheDocument();
    // Still only the initial load: a refused revoke must not trigger a reload, and the page stays
    // visible.
    expect(reads()).toBe(1);
    expect(screen.getByRole('region', { name: 'Account summary' })).toBeInTheDocument();
  });

  it('asks in red before deleting, then deletes and closes the page', async () => {
    const { sent } = backEnd();
    const navigator = createTestNavigator();
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services(), navigator });
    await press('Delete');
    const dialog = screen.getByRole('dialog', { name: 'Delete account?' });
    expect(dialog).toHaveAccessibleDescription(
      '"mary.w" and its RADIUS entries will be permanently deleted.',
    );
    const yes = within(dialog).getByRole('button', { name: 'Delete' });
    expect(yes).toHaveStyle({ backgroundColor: 'rgb(220, 38, 38)' });
    await userEvent.click(yes);
    expect(await screen.findByText('Account deleted.')).toBeInTheDocument();
    // The page closes itself after the deletion, and exactly once; a second pop would also close
    // the page beneath it.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([{ method: 'DELETE', path: '/pppoe/accounts/mary.w', body: undefined }]);
  });

  it('keeps a sheet opened during a revoke, with its input, through the reload that follows', async () => {
    const { reads } = backEnd();
    // The promise's executor runs at once and assigns this variable, but the compiler can't follow
    // that, hence the `!`. Calling it later lets the test choose when the revoke is answered.
    let finishRevoke!: () => void;
    const revoked = new Promise<void>((resolve) => (finishRevoke = resolve));
    server.use(
      http.post(`${TEST_API}/pppoe/accounts/:username/revoke`, async () => {
        // Holds the answer back until the Extend sheet is open and filled in.
        await revoked;
        return HttpResponse.json({ message: 'Access revoked.' });
      }),
    );
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Revoke');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Revoke' }));
    await press('Extend');
    const form = screen.getByRole('form', { name: 'Extend mary.w' });
    await userEvent.type(within(form).getByLabelText('Amount received (KES)'), '1500');
    // Only now does the revoke finish, with the sheet on top of the page, and the reload begins.
    act(() => finishRevoke());
    expect(await screen.findByText('Access revoked.')).toBeInTheDocument();
    await waitFor(() => expect(reads()).toBe(2));
    // The page below the modal sheet has loaded again.
    expect(await screen.findByText('Flat 4')).toBeInTheDocument();
    // Looked up again instead of reusing `form`, so the check is made on the sheet that is on the
    // page after the reload. If the reload had mounted a new sheet, the amount would be empty.
    const still = screen.getByRole('form', { name: 'Extend mary.w' });
    expect(within(still).getByLabelText('Amount received (KES)')).toHaveValue('1500');
  });

  it("uses the loaded account's user name for every action, not the route's", async () => {
    // The loaded name differs from the route's on purpose. The mock accepts either one, so a wrong
    // name would show up only in the recorded paths compared at the end.
    const { sent } = backEnd(accountJson({ username: 'mary.wanjiru' }));
    renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
    await press('Extend');
    const extend = screen.getByRole('form', { name: 'Extend mary.wanjiru' });
    await userEvent.type(within(extend).getByLabelText('Amount received (KES)'), '1500');
    await userEvent.click(within(extend).getByRole('button', { name: 'Extend' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The sheet must be gone before the next press, as it covers the toolbar while it is open. The
    // same pair of waits follows the other forms.
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await press('Password');
    const password = screen.getByRole('form', { name: 'Change Password' });
    await userEvent.type(within(password).getByLabelText('New password'), 'abcd');
    await userEvent.click(within(password).getByRole('button', { name: 'Save Password' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await press('Edit');
    await userEvent.click(
      within(screen.getByRole('form', { name: 'Edit Details' })).getByRole('button', {
        name: 'Save Changes',
      }),
    );
    await waitFor(() => expect(sent).toHaveLength(3));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await press('Revoke');
    const revoke = screen.getByRole('dialog', { name: 'Revoke access?' });
    expect(revoke).toHaveTextContent('"mary.wanjiru" will be disconnected');
    await userEvent.click(within(revoke).getByRole('button', { name: 'Revoke' }));
    await waitFor(() => expect(sent).toHaveLength(4));
    await press('Delete');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(sent).toHaveLength(5));
    // Bodies are left out here, since the tests above cover them; this one is about the name in
    // each path.
    expect(sent.map((call) => [call.method, call.path])).toEqual([
      ['POST', '/pppoe/accounts/mary.wanjiru/extend'],
      ['POST', '/pppoe/accounts/mary.wanjiru/password'],
      ['PUT', '/pppoe/accounts/mary.wanjiru'],
      ['POST', '/pppoe/accounts/mary.wanjiru/revoke'],
      ['DELETE', '/pppoe/accounts/mary.wanjiru'],
    ]);
  });

  it('uses the route user name for actions when the answer carries none', async () => {
    // An empty name stands for an answer without one, so the screen has to fall back to the
    // route's name.
    const { sent } = backEnd(accountJson({ username: '' }));
    renderScreen(<PppoeAccountDetailScreen username="a b" />, { services: services() });
    await press('Delete');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Account deleted.');
    // The space must be percent-encoded in the path; the mock records the path without decoding
    // it.
    expect(sent[0].path).toBe('/pppoe/accounts/a%20b');
  });
});

describe('wide layout', () => {
  it('puts the actions in a Quick Actions card at 720 pixels and more', async () => {
    // Kept so that the `finally` block can put it back; the window is shared with the other tests
    // in this file, which expect the narrow layout with its toolbar.
    const original = window.matchMedia;
    // Answers true to any query that mentions 720 and false to the rest, which is enough to select
    // the wide layout. It has to be in place before the screen renders.
    window.matchMedia = ((query: string) => ({
      matches: query.includes('720'),
      media: query,
      // The listener functions do nothing, because the width does not change during the test; they
      // exist so that code which subscribes can call them.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      onchange: null,
      dispatchEvent: () => false,
    })) as typeof window.matchMedia;
    try {
      backEnd();
      renderScreen(<PppoeAccountDetailScreen username="mary.w" />, { services: services() });
      const card = await screen.findByRole('region', { name: 'Quick Actions' });
      expect(within(card).getAllByRole('button')).toHaveLength(5);
      // The card replaces the toolbar, so the actions must not appear twice.
      expect(screen.queryByRole('toolbar', { name: 'Actions' })).not.toBeInTheDocument();
    } finally {
      window.matchMedia = original;
    }
  });
});
