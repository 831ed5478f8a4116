/*
 * Drives the form through rendered controls, with a real CompensationRepository and ApiClient and
 * only the HTTP layer replaced by msw handlers. A test calls backEnd first to install the answers,
 * then setUp to render, because reads begin as the form opens. Requests that reach the search and
 * record handlers are noted in the Recorded object, so a test can compare exact bodies or prove
 * that nothing was sent. The groups follow a form's life: choosing router and plan, checks before
 * sending, recording, and the phone search that supplies a device ID.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { TEST_API, useMswServer } from '@/testing/msw';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { CompensationFormScreen } from './compensation-form-screen';
import { CompensationRepository } from '@/data/compensations/compensation-repository';
import { IDENTIFY_BY_CODE_KEY, IdentifyModeStore } from '@/data/compensations/identify-mode-store';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

/**
 * The null label covers the fallback to the name. The second name holds a space and a "#", so it
 * must be encoded in the URL path: a bare "#" would start the fragment and cut the name off.
 */
const routers = {
  data: [
    { name: 'hq-core', label: 'Head Office' },
    { name: 'Shop #2', label: null },
  ],
};

/**
 * One price is a number and the other a text, so both forms pass through the parsing. The text
 * "1500.5" is offered as "KES 1501", because prices are shown as whole shillings with the half
 * rounded up.
 */
const hqPlans = {
  data: {
    router: { name: 'hq-core' },
    plans: [
      { id: 1, name: '1 Hour Pass', price: 20 },
      { id: 2, name: 'Daily Unlimited', price: '1500.5' },
    ],
  },
};

const server = useMswServer();

/**
 * Filled by the handlers as requests arrive, so it must be read after the request is known to have
 * ended, for example after the page closed.
 */
interface Recorded {
  posts: unknown[];
  searches: string[];
}

/** The back end of the form: routers, the plans of each router, the device search and recording. */
function backEnd({
  routersAnswer = routers as JsonBodyType,
  routersStatus = 200,
  plansByRouter = { 'hq-core': hqPlans } as Record<string, JsonBodyType | Promise<JsonBodyType>>,
  devices = { data: [] } as JsonBodyType,
  record = { status: 201, body: { data: { id: 5, status: 'pending' } } as JsonBodyType },
} = {}): Recorded {
  // A fresh object for each call keeps the requests of one test out of the next.
  const recorded: Recorded = { posts: [], searches: [] };
  server.use(
    http.get(`${TEST_API}/plans/routers`, () => HttpResponse.json(routersAnswer, { status: routersStatus })),
    http.get(`${TEST_API}/plans/routers/:name`, async ({ params }) => {
      // msw hands over the path parameter decoded, so the key is the plain router name such as
      // "Shop #2". A router that is not in the table gets an empty plan list rather than an error.
      const answer = plansByRouter[params.name as string];
      // Awaiting works for a plain body and for a promise alike. A test can therefore pass a
      // promise and hold back the plans of one router until it resolves it.
      return HttpResponse.json(answer === undefined ? { data: { plans: [] } } : await answer);
    }),
    http.get(`${TEST_API}/compensations/search-devices`, ({ request }) => {
      // A request without the parameter is noted as an empty text, so it still shows up in the
      // list instead of being lost.
      recorded.searches.push(new URL(request.url).searchParams.get('phone') ?? '');
      return HttpResponse.json(devices);
    }),
    http.post(`${TEST_API}/compensations`, async ({ request }) => {
      // The body is noted before the answer goes out, so refused recordings (a 422, say) are in
      // the list too.
      recorded.posts.push(await request.json());
      return HttpResponse.json(record.body, { status: record.status });
    }),
  );
  return recorded;
}

/**
 * Renders the form with an in-memory preference store. Without `stored` the form stays in code
 * mode; "false" makes it change to device ID mode once the store has been read.
 */
function setUp(stored?: string) {
  const preferences = new MemoryKeyValueStore();
  // Has to be set before rendering, since the form reads the stored mode as it opens.
  if (stored !== undefined) preferences.entries.set(IDENTIFY_BY_CODE_KEY, stored);
  const navigator = createTestNavigator('/compensations/new');
  const view = renderScreen(
    <CompensationFormScreen identifyModeStore={new IdentifyModeStore(preferences)} />,
    {
      services: { compensationRepository: new CompensationRepository(new ApiClient()) },
      navigator,
    },
  );
  // With a null delay user-event does not wait on a timer between keystrokes, which keeps the long
  // typed texts quick.
  return { ...view, navigator, preferences, user: userEvent.setup({ delay: null }) };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Works for both selects. The find queries wait, because the router and plan comboboxes become
 * usable only after their reads have been answered and the options exist only while the list is
 * open.
 */
async function choose(user: User, field: string, option: string) {
  await user.click(await screen.findByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Fills all that the field checks ask for but leaves the identifier empty, so each test decides on
 * the code or device ID itself. It picks plan 2, and the blanks around the reason let the
 * recording tests see that it is trimmed.
 */
async function fillValidForm(user: User) {
  await choose(user, 'Router', 'Head Office');
  await choose(user, 'Plan', 'Daily Unlimited · KES 1501');
  await user.type(screen.getByLabelText('Reason'), '  Router was down for two hours. ');
}

const submit = (user: User) => user.click(screen.getByRole('button', { name: 'Record Compensation' }));

describe('CompensationFormScreen routers and plans', () => {
  it('shows the loading router field, then offers the routers by display name and each router its plans', async () => {
    backEnd();
    const { user } = setUp();
    // Read without waiting, straight after rendering, while the routers answer is still on its
    // way.
    expect(screen.getByLabelText('Router')).toHaveValue('Loading routers...');
    expect(screen.getByText('Select a router first')).toBeInTheDocument();
    await user.click(await screen.findByRole('combobox', { name: 'Router' }));
    const listbox = within(screen.getByRole('listbox'));
    // The second router has no label and is therefore listed by its name.
    expect(listbox.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Head Office',
      'Shop #2',
    ]);
    await user.click(listbox.getByRole('option', { name: 'Head Office' }));
    await user.click(await screen.findByRole('combobox', { name: 'Plan' }));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['1 Hour Pass · KES 20', 'Daily Unlimited · KES 1501']);
  });

  it('leaves the plan field closed with "Loading plans..." for a router without plans', async () => {
    backEnd();
    const { user } = setUp();
    await choose(user, 'Router', 'Shop #2');
    expect(await screen.findByText('Loading plans...')).toBeInTheDocument();
    // The select's combobox is not a native form control, so its closed state shows in
    // aria-disabled rather than in a disabled attribute.
    expect(screen.getByRole('combobox', { name: 'Plan' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('offers the plans of the router chosen last when an earlier read arrives late', async () => {
    // The promise constructor runs its callback synchronously, so answerHq is assigned before the
    // next statement. The "!" tells TypeScript this, as it cannot see it.
    let answerHq!: (body: JsonBodyType) => void;
    const lateHq = new Promise<JsonBodyType>((resolve) => (answerHq = resolve));
    backEnd({
      plansByRouter: {
        'hq-core': lateHq,
        'Shop #2': { data: { plans: [{ id: 7, name: 'Daily Lite', price: 35 }] } },
      },
    });
    const { user } = setUp();
    await choose(user, 'Router', 'Head Office');
    await choose(user, 'Router', 'Shop #2');
    await user.click(await screen.findByRole('combobox', { name: 'Plan' }));
    // Waits until the second router's plans are on show before the first answer is let go;
    // otherwise the two reads would not finish in the wanted order.
    await screen.findByRole('option', { name: 'Daily Lite · KES 35' });
    // The plans of "hq-core" arrive now, although "Shop #2" is the chosen router. Were they
    // applied, the list would offer plans that belong to another router.
    await act(async () => answerHq(hqPlans));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Daily Lite · KES 35']);
  });

  // Both routers have a plan with id 2: "Daily Unlimited" on the first and "Daily Lite" on the
  // second. If only the id were kept, the field would quietly switch to "Daily Lite" and the
  // operator would give away a plan nobody chose.
  it('empties the plan choice when the router changes, even for a plan id the new router also has', async () => {
    const recorded = backEnd({
      plansByRouter: {
        'hq-core': hqPlans,
        'Shop #2': { data: { plans: [{ id: 2, name: 'Daily Lite', price: 35 }] } },
      },
    });
    const { user } = setUp();
    await fillValidForm(user);
    // With a code typed, the missing plan is the one thing left that can stop the submit.
    await user.type(screen.getByLabelText('Device code (from the WiFi login page)'), 'AB12CD');
    await choose(user, 'Router', 'Shop #2');
    await screen.findByRole('combobox', { name: 'Plan' });
    // "Daily" begins both plan names, so this one check rules out the old choice as well as the
    // new router's plan with the same id.
    expect(screen.getByRole('combobox', { name: 'Plan' })).not.toHaveTextContent('Daily');
    await submit(user);
    expect(screen.getByText('Select a plan')).toBeInTheDocument();
    expect(recorded.posts).toEqual([]);
  });

  it('shows why the routers could not be read in place of the router field', async () => {
    backEnd({ routersAnswer: { message: 'Service unavailable.' }, routersStatus: 503 });
    const { user } = setUp();
    expect(await screen.findByText('Service unavailable.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Router' })).toBeNull();
    // A filled reason takes that check out of play. The plan is still missing, as no router could
    // be chosen, so the form cannot be sent in this state.
    await user.type(screen.getByLabelText('Reason'), 'x');
    await submit(user);
    expect(screen.getByText('Select a plan')).toBeInTheDocument();
  });
});

describe('CompensationFormScreen checks', () => {
  it('shows all three field messages at once and sends nothing', async () => {
    const recorded = backEnd();
    const { user } = setUp();
    await screen.findByRole('combobox', { name: 'Router' });
    await submit(user);
    for (const text of ['Select a router', 'Select a plan', 'Explain why this compensation is being given']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // The identifier is looked at only after the three field checks pass, so its message must not
    // appear next to theirs.
    expect(screen.queryByText('Enter the device code shown on the WiFi login page.')).toBeNull();
    expect(recorded.posts).toEqual([]);
  });

  it('refuses a reason of blanks only', async () => {
    backEnd();
    const { user } = setUp();
    await choose(user, 'Router', 'Head Office');
    await choose(user, 'Plan', '1 Hour Pass · KES 20');
    // Three blanks are a non-empty value, so only the trimming in the check makes this count as
    // missing.
    await user.type(screen.getByLabelText('Reason'), '   ');
    await submit(user);
    expect(screen.getByText('Explain why this compensation is being given')).toBeInTheDocument();
  });

  // The second column is the stored mode: undefined leaves the form in code mode, "false" brings
  // up device ID mode. Each mode has its own message because each asks for a different field.
  it.each<[string, string | undefined, string]>([
    ['a code of blanks', undefined, 'Enter the device code shown on the WiFi login page.'],
    ['no device ID', 'false', 'Pick a device from the phone search or enter a device ID.'],
  ])('asks for the identifier after the field checks pass with %s', async (_name, stored, message) => {
    const recorded = backEnd();
    const { user } = setUp(stored);
    // The stored mode is read as the form opens; the form is filled once it shows.
    if (stored !== undefined) await screen.findByLabelText('Device ID');
    // Router, plan and reason must be valid here, or the submit would stop at the field checks and
    // never reach the identifier.
    await fillValidForm(user);
    // In code mode blanks are typed to show that they count as empty; in ID mode the field is
    // simply left untouched.
    if (stored === undefined)
      await user.type(screen.getByLabelText('Device code (from the WiFi login page)'), '   ');
    await submit(user);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(recorded.posts).toEqual([]);
  });

  it('clears the form error when the mode changes and remembers the new mode', async () => {
    backEnd();
    const { user, preferences } = setUp();
    await fillValidForm(user);
    await submit(user);
    expect(screen.getByText('Enter the device code shown on the WiFi login page.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Device ID' }));
    // The message speaks of the code field, which the form no longer shows after the change, so
    // leaving it up would mislead.
    expect(screen.queryByText('Enter the device code shown on the WiFi login page.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Device ID' })).toHaveAttribute('aria-pressed', 'true');
    // The new mode is written to the store asynchronously, so the test polls for it instead of
    // reading once.
    await vi.waitFor(() => expect(preferences.entries.get(IDENTIFY_BY_CODE_KEY)).toBe('false'));
  });
});

describe('CompensationFormScreen recording', () => {
  it('sends a device code upper-cased without a device ID and closes with true', async () => {
    const recorded = backEnd();
    const { user, navigator } = setUp();
    await fillValidForm(user);
    const code = screen.getByLabelText('Device code (from the WiFi login page)');
    await user.type(code, 'ab12cd789XYZ');
    // Twelve characters were typed and nine were kept: "XYZ" is cut off as it is typed, and the
    // counter reads 9/9.
    expect(code).toHaveValue('ab12cd789');
    expect(screen.getByText('9/9')).toBeInTheDocument();
    await user.clear(code);
    // Eight characters with the blanks, so the limit does not touch them. Trimming and
    // upper-casing on submit turn this into "AB12CD".
    await user.type(code, ' ab12cd ');
    await submit(user);
    await vi.waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
    // The whole list is compared, so it also proves that one request was sent and that its body
    // has no device_id.
    expect(recorded.posts).toEqual([
      { router_name: 'hq-core', plan_id: 2, reason: 'Router was down for two hours.', device_code: 'AB12CD' },
    ]);
  });

  // A refusal must leave the form usable: the typed code stays, the button is enabled again, and
  // the page is not closed, so the operator can correct the code and send once more.
  it('shows the back end message above the button and keeps the fields', async () => {
    backEnd({ record: { status: 422, body: { message: 'Invalid or expired device code.' } } });
    const { user, navigator } = setUp();
    await fillValidForm(user);
    await user.type(screen.getByLabelText('Device code (from the WiFi login page)'), 'ZZ99');
    await submit(user);
    expect(await screen.findByText('Invalid or expired device code.')).toBeInTheDocument();
    expect(screen.getByLabelText('Device code (from the WiFi login page)')).toHaveValue('ZZ99');
    expect(screen.getByRole('button', { name: 'Record Compensation' })).toBeEnabled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // A success status alone is not enough. Without a data object the repository call fails, and the
  // form shows that failure like any other.
  it('reports an accepted answer without its data object', async () => {
    backEnd({ record: { status: 201, body: { message: 'Compensation recorded.' } } });
    const { user } = setUp();
    await fillValidForm(user);
    await user.type(screen.getByLabelText('Device code (from the WiFi login page)'), 'AB12');
    await submit(user);
    expect(await screen.findByText('Unexpected response from the compensations server.')).toBeInTheDocument();
  });
});

describe('CompensationFormScreen device search', () => {
  // One full device and the number 42, which is no object. The list test expects exactly one item,
  // so such an entry must be skipped without spoiling the rest. The amount "49.5" is shown as "KES
  // 50".
  const found = {
    data: [
      {
        device_id: 'a4:5e:60:d1:22:0f',
        phone: '254712345678',
        mac_address: 'A4:5E:60:D1:22:0F',
        last_used_at: '2026-12-30T09:15:00Z',
        amount: '49.5',
        username: 'hs-0712',
        source: 'payment',
      },
      42,
    ],
  };

  it('opens in code mode and switches to the stored ID mode once it is read', async () => {
    backEnd();
    setUp('false');
    // The stored mode is read asynchronously, so the first render still shows the code field; the
    // next line waits for the change.
    expect(screen.getByLabelText('Device code (from the WiFi login page)')).toBeInTheDocument();
    expect(await screen.findByLabelText('Phone number')).toBeInTheDocument();
    expect(screen.queryByLabelText('Device code (from the WiFi login page)')).toBeNull();
  });

  it('asks for a phone number before searching and sends nothing', async () => {
    const recorded = backEnd();
    const { user } = setUp('false');
    // Blanks count as no number, so the search stops before any request.
    await user.type(await screen.findByLabelText('Phone number'), '   ');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('Enter a phone number first.')).toBeInTheDocument();
    expect(recorded.searches).toEqual([]);
  });

  it('lists the devices found, and picking one fills the device ID, clears the search and records by ID', async () => {
    const recorded = backEnd({ devices: found });
    const { user, navigator, messenger } = setUp('false');
    await fillValidForm(user);
    // {Enter} is user-event's notation for the key, so the search starts from the keyboard here.
    // The blanks around the number must be gone in the request.
    await user.type(screen.getByLabelText('Phone number'), ' 0712345678 {Enter}');
    const list = within(await screen.findByRole('list', { name: 'Found devices' }));
    expect(recorded.searches).toEqual(['0712345678']);
    // getByRole throws on more than one match, which makes this the proof that the entry 42 was
    // left out.
    const tile = list.getByRole('listitem');
    // The device was last used at 09:15 UTC and 12:15 is expected, so the tests have to run in a
    // time zone three hours ahead of UTC.
    expect(within(tile).getByText('30 Dec 2026 · 12:15')).toBeInTheDocument();
    expect(within(tile).getByText('254712345678 · KES 50')).toBeInTheDocument();
    await user.click(tile);
    expect(screen.getByLabelText('Device ID')).toHaveValue('a4:5e:60:d1:22:0f');
    expect(screen.getByLabelText('Phone number')).toHaveValue('');
    expect(screen.queryByRole('list', { name: 'Found devices' })).toBeNull();
    expect(messenger.current?.text).toBe('Device selected for compensation');
    await submit(user);
    await vi.waitFor(() => expect(navigator.pop).toHaveBeenCalledWith(true));
    // The ID goes out exactly as found, in lower case; only device codes are upper-cased. No
    // device_code is sent along.
    expect(recorded.posts).toEqual([
      {
        router_name: 'hq-core',
        plan_id: 2,
        reason: 'Router was down for two hours.',
        device_id: 'a4:5e:60:d1:22:0f',
      },
    ]);
  });

  // The expected lines are compared in order and in full. The second row shows that a field the
  // back end left out gets no line at all, rather than an empty one.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'everything known of the device',
      found.data[0] as Record<string, unknown>,
      [
        'Device ID: a4:5e:60:d1:22:0f',
        'Phone: 254712345678',
        'MAC: A4:5E:60:D1:22:0F',
        'Username: hs-0712',
        'Last used: 30 Dec 2026 · 12:15',
        'Amount paid: KES 50',
      ],
    ],
    ['only the device ID', { device_id: 'dev-9' }, ['Device ID: dev-9']],
  ])('tells %s when the operator rests on a found device', async (_name, device, lines) => {
    backEnd({ devices: { data: [device] } as JsonBodyType });
    const { user } = setUp('false');
    await user.type(await screen.findByLabelText('Phone number'), '0712345678');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const list = within(await screen.findByRole('list', { name: 'Found devices' }));
    await user.hover(list.getByRole('listitem'));
    const tooltip = await screen.findByRole('tooltip');
    // Keeps only the innermost divs. An outer div also contains the text of all its lines, so it
    // would add a joined entry to the comparison.
    const shown = Array.from(tooltip.querySelectorAll('div')).filter(
      (element) => element.children.length === 0,
    );
    expect(shown.map((line) => line.textContent)).toEqual(lines);
  });

  it('says so in a snack bar when nothing is found', async () => {
    backEnd({ devices: { data: [] } });
    const { user, messenger } = setUp('false');
    await user.type(await screen.findByLabelText('Phone number'), '0700000000');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await vi.waitFor(() => expect(messenger.current?.text).toBe('No devices found for that phone number.'));
  });

  it('shows a failed search under the search and keeps the earlier results', async () => {
    backEnd({ devices: found });
    const { user } = setUp('false');
    await user.type(await screen.findByLabelText('Phone number'), '0712345678');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await screen.findByRole('list', { name: 'Found devices' });
    // Handlers added later are tried first, so this replaces the search answer of backEnd for the
    // second search only.
    server.use(
      http.get(`${TEST_API}/compensations/search-devices`, () =>
        HttpResponse.json({ message: 'The phone field format is invalid.' }, { status: 422 }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('The phone field format is invalid.')).toBeInTheDocument();
    // A failure must not take away devices the operator can still pick from the first search.
    expect(screen.getByRole('list', { name: 'Found devices' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  it('ends the search and says why when a found device cannot be read', async () => {
    // The number 42 sits where a text is expected, so reading the device throws although the
    // request itself succeeded. The search must end all the same, or the button would stay
    // disabled.
    backEnd({ devices: { data: [{ device_id: 'd1', mac_address: 42 }] } });
    const { user } = setUp('false');
    await user.type(await screen.findByLabelText('Phone number'), '0712345678');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Expected a text for "mac_address", got number')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
    expect(screen.queryByRole('list', { name: 'Found devices' })).toBeNull();
  });
});
