/*
 * Drives the router list and the page of one router's plans through rendered screens, with a real
 * PlansRepository and ApiClient talking to a mock HTTP server. Handlers are registered before
 * rendering, because the pages fetch on their own once shown. The backEnd helper keeps a mutable
 * array of plans that writes change, so a page that reads again shows what was saved. The tests
 * check visible texts, roles and labels, and also the recorded requests and the number of reads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { TEST_API, useMswServer } from '@/testing/msw';
import { pullDown } from '@/testing/pull-down';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { PlansRepository } from '@/data/plans/plans-repository';
import { PlansScreen } from './plans-screen';
import { RouterPlansScreen } from './router-plans-screen';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Builds a new cache store over new memory on each call, so an answer cached in one test cannot
 * appear in the next.
 */
function services() {
  return { plansRepository: new PlansRepository(new ApiClient(), new CacheStore(new MemoryKeyValueStore())) };
}

/**
 * The three routers cover different shapes. The first name holds a space and a slash that need
 * encoding, the second has an empty label and its count as text, and the third leaves the optional
 * fields out.
 */
const routers = {
  data: [
    { name: 'Town A/1', label: 'Town Hall', model: 'M1', location_name: 'Town', plans_count: 1 },
    { name: 'kiosk', label: '', model: '', location_name: null, plans_count: '12' },
    { name: 'depot', plans_count: 0 },
  ],
};

describe('PlansScreen', () => {
  it('shows a tile per router with its name, subtitle and plan count, and opens a router by its encoded name', async () => {
    server.use(http.get(`${TEST_API}/plans/routers`, () => HttpResponse.json(routers)));
    const navigator = createTestNavigator();
    renderScreen(<PlansScreen />, { services: services(), navigator });
    expect(screen.getByRole('heading', { name: 'Plans' })).toBeInTheDocument();
    expect(await screen.findByText('Town Hall')).toBeInTheDocument();
    expect(screen.getByText('M1 (Town)')).toBeInTheDocument();
    expect(screen.getByText('1 plan')).toBeInTheDocument();
    // An empty label falls back to the router's name.
    expect(screen.getByText('kiosk')).toBeInTheDocument();
    expect(screen.getByText('12 plans')).toBeInTheDocument();
    // Only a count of exactly 1 takes the singular, so zero reads "0 plans".
    expect(screen.getByText('0 plans')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Town Hall'));
    // The space becomes %20 and the slash %2F, which keeps the name in one path segment; a bare
    // slash would split it in two.
    expect(navigator.pushed).toEqual(['/plans/Town%20A%2F1']);
  });

  it('shows the empty text when there are no routers', async () => {
    server.use(http.get(`${TEST_API}/plans/routers`, () => HttpResponse.json({ data: [] })));
    renderScreen(<PlansScreen />, { services: services() });
    expect(await screen.findByText('No routers available')).toBeInTheDocument();
  });

  // Each row fails at a different level: an answer of the wrong shape, an error status whose own
  // message is shown, and a request that gets no answer at all.
  it.each([
    ['a list answer', () => HttpResponse.json([]), 'Unexpected response from the plans server.'],
    ['an error answer', () => HttpResponse.json({ message: 'Server busy' }, { status: 500 }), 'Server busy'],
    ['no connection', () => HttpResponse.error(), 'Cannot reach the server. Please check your connection.'],
  ])('shows the failure of %s and loads again on Retry', async (_c, fail, message) => {
    // The failing handler comes first and is used up by one request, so the read started by Retry
    // falls through to the good answer.
    server.use(
      http.get(`${TEST_API}/plans/routers`, fail, { once: true }),
      http.get(`${TEST_API}/plans/routers`, () => HttpResponse.json(routers)),
    );
    renderScreen(<PlansScreen />, { services: services() });
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Town Hall')).toBeInTheDocument();
  });

  it('replaces the list by the spinner while a pull-to-refresh runs', async () => {
    let calls = 0;
    server.use(
      http.get(`${TEST_API}/plans/routers`, async () => {
        calls++;
        // Only the second read is slowed, which leaves time to see the spinner before the new list
        // arrives.
        if (calls > 1) await delay(50);
        return HttpResponse.json(calls > 1 ? { data: [{ name: 'fresh' }] } : routers);
      }),
    );
    renderScreen(<PlansScreen />, { services: services() });
    await pullDown(await screen.findByText('Town Hall'));
    // Checked while the second answer is still delayed: the old rows must already be gone, not
    // merely covered by the spinner.
    expect(screen.queryByText('Town Hall')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('fresh')).toBeInTheDocument();
  });
});

/**
 * One recorded write. The path has lost the API prefix but stays percent-encoded, so a test can
 * check how a router name was sent.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The price of 99.5 is shown rounded, which lets the edit test tell the stored price from the
 * displayed one. The null cap and the empty download speed cover values that are absent in two
 * different ways.
 */
const dailyPlan = {
  id: 1,
  slug: 'daily-pass',
  name: 'Daily Pass',
  price: 99.5,
  validity_minutes: 1440,
  data_cap_mb: null,
  speed_up: '5',
  speed_down: '',
  is_active: true,
};
/**
 * Holds the price as text, a validity that is not a whole number of hours, and a cap of 1536 MB,
 * which is 1.5 × 1024 and so reads as 1.5 GB.
 */
const shortPlan = {
  id: 2,
  slug: 'quick',
  name: 'Quick',
  price: '1500',
  validity_minutes: 100,
  data_cap_mb: 1536,
  speed_up: null,
  speed_down: '10',
  is_active: false,
};

/** Serves the router's plans from `plans` and records the writes; a write adds or replaces a plan. */
function backEnd(plans: Array<Record<string, unknown>>, writeStatus = 200, writeBody?: unknown) {
  const sent: Sent[] = [];
  let reads = 0;
  // The order matters: the mock server takes the first matching handler, and the second pattern
  // also matches the read path. Placed first, it would catch the reads and fail on their missing
  // JSON body.
  server.use(
    http.get(`${TEST_API}/plans/routers/:name`, () => {
      reads++;
      // The array is turned into JSON anew for each read, so a read after a write contains the
      // changed plans.
      return HttpResponse.json({ data: { router: { name: 'hq' }, plans } });
    }),
    http.all(`${TEST_API}/plans/*`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the status is looked at, so refused writes count as sent too.
      sent.push({ method: request.method, path: new URL(request.url).pathname.replace('/api/v1', ''), body });
      // A refused write returns here and leaves the plans unchanged.
      if (writeStatus !== 200) return HttpResponse.json(writeBody as never, { status: writeStatus });
      const plan = { ...body, slug: request.method === 'POST' ? 'new-plan' : 'daily-pass' };
      // A POST appends, while any other write replaces the first plan whatever slug is in the
      // path. Tests that save an edit therefore start with a single plan.
      if (request.method === 'POST') plans.push(plan);
      else plans.splice(0, 1, plan);
      // A given body replaces the normal answer even with status 200, which lets a test send a
      // success that lacks the saved plan.
      return HttpResponse.json((writeBody ?? { data: plan }) as never);
    }),
  );
  return { sent, reads: () => reads };
}

describe('RouterPlansScreen', () => {
  it('shows each plan with its price, validity, data cap, speeds and status', async () => {
    backEnd([dailyPlan, shortPlan]);
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    // Each check is limited to the plan's own list item, since both plans are on the page and
    // could satisfy one another's expectations.
    const daily = (await screen.findByRole('heading', { name: 'Daily Pass' })).closest('li')!;
    // 99.5 is rounded to whole shillings for display.
    expect(within(daily).getByText('KES 100')).toBeInTheDocument();
    // 1440 minutes are exactly one day, and the unit keeps its plural form even for 1.
    expect(within(daily).getByText('1 days')).toBeInTheDocument();
    expect(within(daily).getByText('Unlimited')).toBeInTheDocument();
    expect(within(daily).getByText('5 Mbps')).toBeInTheDocument();
    // An empty speed leaves out the whole labelled entry instead of showing a blank value.
    expect(within(daily).queryByLabelText('Download')).not.toBeInTheDocument();
    expect(within(daily).getByText('Active')).toBeInTheDocument();
    const quick = screen.getByRole('heading', { name: 'Quick' }).closest('li')!;
    expect(within(quick).getByText('KES 1,500')).toBeInTheDocument();
    // 100 minutes divided by 60 is 1.67, shown with one decimal.
    expect(within(quick).getByText('1.7 hrs')).toBeInTheDocument();
    expect(within(quick).getByText('1.5 GB')).toBeInTheDocument();
    expect(within(quick).queryByLabelText('Upload')).not.toBeInTheDocument();
    expect(within(quick).getByText('Inactive')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'hq' })).toBeInTheDocument();
  });

  it('creates a plan from the empty page, sends the form and shows the plan after the reload', async () => {
    const { sent } = backEnd([]);
    renderScreen(<RouterPlansScreen name="Town A/1" />, { services: services() });
    expect(await screen.findByText('No plans yet. Tap "Add Plan" to create one.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add Plan' }));
    const form = screen.getByRole('form', { name: 'Add Plan' });
    // A new form starts at one hour, so tests that leave the duration alone still pass its check.
    expect(within(form).getByText('= 1 hrs (60 min)')).toBeInTheDocument();
    await userEvent.type(within(form).getByLabelText('Plan name'), '  Weekly  ');
    // The letter is dropped while typing, so the field ends up as 150.5, the price expected in the
    // request.
    await userEvent.type(within(form).getByLabelText('Price (KES)'), '1a50.5');
    const duration = within(form).getByLabelText('Duration');
    await userEvent.clear(duration);
    await userEvent.type(duration, '2');
    await userEvent.click(within(form).getByRole('combobox', { name: 'Unit' }));
    await userEvent.click(screen.getByRole('option', { name: 'Weeks' }));
    // 2 weeks × 7 days × 1440 minutes = 20160 minutes, the figure sent as validity_minutes.
    expect(within(form).getByText('= 14 days (20160 min)')).toBeInTheDocument();
    await userEvent.type(within(form).getByLabelText('Speed up (Mbps)'), ' 10 ');
    await userEvent.click(within(form).getByRole('button', { name: 'Create Plan' }));
    // The heading can only come from a second read, to which the mock server has added the posted
    // plan.
    expect(await screen.findByRole('heading', { name: 'Weekly' })).toBeInTheDocument();
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
    // The name and speed arrive trimmed. The cap left empty is sent as 0 and the empty download
    // speed as null, as PlanFormData.toJson writes them.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/plans/routers/Town%20A%2F1',
        body: {
          name: 'Weekly',
          price: 150.5,
          validity_minutes: 20160,
          data_cap_mb: 0,
          speed_up: '10',
          speed_down: null,
          is_active: true,
        },
      },
    ]);
  });

  it('opens an edit at the plan values, keeps the stored price and shows the new status after saving', async () => {
    const { sent } = backEnd([dailyPlan]);
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByRole('button', { name: 'Edit plan' }));
    const form = screen.getByRole('form', { name: 'Edit Plan' });
    const price = within(form).getByLabelText('Price (KES)');
    // The field shows the rounded 100, yet the request below must carry 99.5. Sending the
    // displayed text back would change the stored price without the operator asking for it.
    expect(price).toHaveValue('100');
    expect(price).toHaveAttribute('readonly');
    expect(within(form).getByText('Price is final and cannot be changed')).toBeInTheDocument();
    // 1440 minutes open as 1 in Days, a unit that divides them without a remainder.
    expect(within(form).getByLabelText('Duration')).toHaveValue('1');
    expect(within(form).getByRole('combobox', { name: 'Unit' })).toHaveTextContent('Days');
    expect(within(form).getByLabelText('Data cap (MB)')).toHaveValue('');
    await userEvent.type(within(form).getByLabelText('Plan name'), ' Plus');
    await userEvent.click(within(form).getByRole('switch'));
    // The header keeps the stored status while the sheet is open.
    expect(within(form).getByText('Active', { selector: 'h2 + *' })).toBeInTheDocument();
    await userEvent.click(within(form).getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByRole('heading', { name: 'Daily Pass Plus' })).toBeInTheDocument();
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    // The PUT goes to the plan's slug, not to the router, and carries the whole form, including
    // the fields that were not touched.
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/plans/daily-pass',
        body: {
          name: 'Daily Pass Plus',
          price: 99.5,
          validity_minutes: 1440,
          data_cap_mb: 0,
          speed_up: '5',
          speed_down: null,
          is_active: false,
        },
      },
    ]);
  });

  // 100 minutes fill no whole number of hours, so the form falls back to minutes. Opening at the
  // list's rounded 1.7 hours would save 102 minutes instead.
  it('opens a 100-minute plan at 100 Minutes', async () => {
    backEnd([shortPlan]);
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    // Clicking the plan's name opens the same form as its edit button.
    await userEvent.click(await screen.findByRole('heading', { name: 'Quick' }));
    const form = screen.getByRole('form', { name: 'Edit Plan' });
    expect(within(form).getByLabelText('Duration')).toHaveValue('100');
    expect(within(form).getByRole('combobox', { name: 'Unit' })).toHaveTextContent('Minutes');
    expect(within(form).getByLabelText('Data cap (MB)')).toHaveValue('1536');
  });

  it('blocks the save with every failing check at once and sends nothing', async () => {
    const { sent } = backEnd([]);
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByRole('button', { name: 'Add Plan' }));
    const form = screen.getByRole('form', { name: 'Add Plan' });
    await userEvent.type(within(form).getByLabelText('Plan name'), '   ');
    await userEvent.type(within(form).getByLabelText('Price (KES)'), '1.2.3');
    const duration = within(form).getByLabelText('Duration');
    await userEvent.clear(duration);
    await userEvent.type(duration, '0');
    expect(within(form).getByText('= 0 min (0 min)')).toBeInTheDocument();
    await userEvent.click(within(form).getByRole('button', { name: 'Create Plan' }));
    // All three messages must be present after a single click, so the checks may not stop at the
    // first failure.
    expect(within(form).getByText('Enter a plan name')).toBeInTheDocument();
    expect(within(form).getByText('Enter a valid price')).toBeInTheDocument();
    expect(within(form).getByText('Enter a duration')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // Zero is a valid price, which allows free plans, and a trailing dot is accepted because "12."
  // still reads as 12. A lone dot or a second dot is not a number.
  it.each([
    ['', false],
    ['.', false],
    ['1.2.3', false],
    ['0', true],
    ['12.', true],
  ])('checks the price %j when creating (accepted: %s)', async (price, accepted) => {
    const { sent } = backEnd([]);
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByRole('button', { name: 'Add Plan' }));
    const form = screen.getByRole('form', { name: 'Add Plan' });
    await userEvent.type(within(form).getByLabelText('Plan name'), 'Free');
    // The empty case leaves the field untouched, so it checks a price that was never entered.
    if (price) await userEvent.type(within(form).getByLabelText('Price (KES)'), price);
    await userEvent.click(within(form).getByRole('button', { name: 'Create Plan' }));
    if (accepted) {
      await waitFor(() => expect(sent).toHaveLength(1));
      // Compares numbers, not texts, so "12." must have been sent as 12.
      expect((sent[0].body as { price: number }).price).toBe(Number(price));
    } else {
      expect(within(form).getByText('Enter a valid price')).toBeInTheDocument();
      expect(sent).toEqual([]);
    }
  });

  // JavaScript counts whole numbers exactly only up to 9007199254740991. The data cap is above
  // that as typed, while the duration is still below it and passes the limit only once multiplied
  // by the minutes of its unit.
  it.each([
    ['a duration', 'Duration', '999999999999999', 'Enter a duration'],
    ['a data cap', 'Data cap (MB)', '99999999999999999999', 'Enter a valid data cap'],
  ])('refuses %s too large to count exactly', async (_c, label, text, message) => {
    const { sent } = backEnd([]);
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByRole('button', { name: 'Add Plan' }));
    const form = screen.getByRole('form', { name: 'Add Plan' });
    await userEvent.type(within(form).getByLabelText('Plan name'), 'Big');
    await userEvent.type(within(form).getByLabelText('Price (KES)'), '0');
    const field = within(form).getByLabelText(label);
    await userEvent.clear(field);
    await userEvent.type(field, text);
    // Months is chosen to push the product over the limit: a month has over 40000 minutes, which
    // brings the total above 4 × 10^19.
    if (label === 'Duration') {
      await userEvent.click(within(form).getByRole('combobox', { name: 'Unit' }));
      await userEvent.click(screen.getByRole('option', { name: 'Months' }));
    }
    await userEvent.click(within(form).getByRole('button', { name: 'Create Plan' }));
    expect(within(form).getByText(message)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // The second row is a success by status but lacks the saved plan, and the form must treat it as
  // a failure just like the refusal with 422.
  it.each([
    [
      422,
      { message: 'The name has already been taken.', errors: { name: ['taken'] } },
      'The name has already been taken.',
    ],
    [200, { message: 'Saved' }, 'Unexpected response from the plans server.'],
  ])(
    'keeps the sheet open with the failure line after a %d answer, and lets the operator retry',
    async (status, body, line) => {
      const { sent, reads } = backEnd([], status, body);
      renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
      await userEvent.click(await screen.findByRole('button', { name: 'Add Plan' }));
      const form = screen.getByRole('form', { name: 'Add Plan' });
      await userEvent.type(within(form).getByLabelText('Plan name'), 'Daily');
      await userEvent.type(within(form).getByLabelText('Price (KES)'), '50');
      await userEvent.click(within(form).getByRole('button', { name: 'Create Plan' }));
      expect(await within(form).findByText(line)).toBeInTheDocument();
      // What was typed must survive the failure, since the retry sends the same form again without
      // any new input.
      expect(within(form).getByLabelText('Plan name')).toHaveValue('Daily');
      const save = within(form).getByRole('button', { name: 'Create Plan' });
      expect(save).toBeEnabled();
      await userEvent.click(save);
      await waitFor(() => expect(sent).toHaveLength(2));
      // Only the first read of the page has happened: neither failed attempt may trigger a reload.
      expect(reads()).toBe(1);
    },
  );

  // In an edit the price is read-only, so Enter skips it and goes to the duration.
  it.each([
    ['a new plan', 'Add Plan', 'Price (KES)'],
    ['an edit, past the read-only price', 'Edit plan', 'Duration'],
  ])('moves on from the name on Enter in %s, sending nothing', async (_c, opener, next) => {
    const { sent } = backEnd([dailyPlan]);
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByRole('button', { name: opener }));
    // Found without a title, because the two rows open forms with different ones.
    const form = screen.getByRole('form');
    await userEvent.type(within(form).getByLabelText('Plan name'), 'X{Enter}');
    expect(within(form).getByLabelText(next)).toHaveFocus();
    // In the new plan the price is still empty, so this message would show up if Enter had
    // submitted the form.
    expect(within(form).queryByText('Enter a valid price')).not.toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // A negative cap counts as no cap. The edit must send -1 back unchanged, neither refusing it as
  // invalid input nor turning it into the 0 used for an empty field.
  it('saves an edit of a plan whose stored data cap is negative, leaving the cap as stored', async () => {
    const { sent } = backEnd([{ ...dailyPlan, data_cap_mb: -1 }]);
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    await userEvent.click(await screen.findByRole('button', { name: 'Edit plan' }));
    const form = screen.getByRole('form', { name: 'Edit Plan' });
    expect(within(form).getByLabelText('Data cap (MB)')).toHaveValue('-1');
    await userEvent.click(within(form).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.queryByRole('form')).not.toBeInTheDocument());
    expect(sent.map((s) => (s.body as { data_cap_mb: unknown }).data_cap_mb)).toEqual([-1]);
  });

  it('reloads nothing when the sheet is closed with back', async () => {
    const { reads } = backEnd([dailyPlan]);
    const navigator = createTestNavigator();
    renderScreen(<RouterPlansScreen name="hq" />, { services: services(), navigator });
    await userEvent.click(await screen.findByRole('button', { name: 'Edit plan' }));
    // The true result means the back press was taken up, here by the open sheet. It is wrapped in
    // act because it changes React state outside a user-event call.
    act(() => expect(navigator.pressBack()).toBe(true));
    await waitFor(() => expect(screen.queryByRole('form')).not.toBeInTheDocument());
    // A single read shows that closing without saving does not fetch the plans again.
    expect(reads()).toBe(1);
  });

  it('shows a wrongly typed field as the failure and loads again on Retry', async () => {
    server.use(
      http.get(
        `${TEST_API}/plans/routers/hq`,
        () => HttpResponse.json({ data: { plans: [{ is_active: 'true' }] } }),
        {
          once: true,
        },
      ),
      http.get(`${TEST_API}/plans/routers/hq`, () => HttpResponse.json({ data: { plans: [dailyPlan] } })),
    );
    renderScreen(<RouterPlansScreen name="hq" />, { services: services() });
    expect(await screen.findByText('Expected a flag for "is_active", got string')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Daily Pass' })).toBeInTheDocument();
  });
});

// Percent-encoding leaves dots as they are, and URL parsing resolves a ".." segment to the parent
// path. Such a name would therefore lead to a different address, so the tap shows a message and
// pushes no route.
describe('a router without a usable name', () => {
  it('tells the operator instead of opening a page', async () => {
    server.use(
      http.get(`${TEST_API}/plans/routers`, () =>
        HttpResponse.json({ data: [{ name: '..', label: 'Broken' }] }),
      ),
    );
    const navigator = createTestNavigator();
    renderScreen(<PlansScreen />, { services: services(), navigator });
    // The tile shows the label, while the message must quote the name, since the name is what goes
    // into the path.
    await userEvent.click(await screen.findByText('Broken'));
    expect(
      await screen.findByText('The router name ".." cannot be used to reach the router.'),
    ).toBeInTheDocument();
    expect(navigator.pushed).toEqual([]);
  });
});
