/*
 * Tests the payments screen together with a real PaymentsController; only the repository read is
 * replaced, by a table of scripted answers. Filter, paging and error handling therefore run
 * through the controller's own code. A test scripts answers by page and status, renders with
 * setUp, waits for the first result and then acts. Requests are recorded as "page:status", so "1:"
 * is page 1 without a filter and "1:failed" is page 1 of the failed payments.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { pullDown } from '@/testing/pull-down';
import { renderScreen } from '@/testing/render';
import { ScriptedAnswers } from '@/testing/scripted-answers';
import { VirtualListViewport } from '@/testing/virtual-list';
import { PaymentsController, type PaymentsReads } from '@/data/payments/payments-controller';
import { PaymentsPage } from '@/data/payments/payments-models';
import { PaymentsScreen } from './payments-screen';

/**
 * An Error makes the request fail, and a promise lets the test choose the moment the answer
 * arrives.
 */
type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

/** Answers each request by its page and status from a table the test fills; records every request. */
class ScriptedPayments implements PaymentsReads {
  /**
   * Error is excluded from the value type because what next yields goes straight into fromJson as
   * JSON.
   */
  private readonly script = new ScriptedAnswers<string, Exclude<Answer, Error>>();
  /**
   * Has to be declared after script, since class fields are initialised in order.
   */
  readonly calls = this.script.calls;

  /**
   * Several answers for one key are used in turn: with offline and then a page, the first read
   * fails and the second succeeds. Returns this so that keys can be chained.
   */
  on(page: number, status: string, ...answers: Answer[]): this {
    this.script.script(`${page}:${status}`, answers);
    return this;
  }

  /**
   * Goes through the model's fromJson, so the tests cover parsing of raw JSON as well as display.
   */
  async fetchPayments(page: number, status: string): Promise<PaymentsPage> {
    return PaymentsPage.fromJson(await this.script.next(`${page}:${status}`));
  }
}

const offline = new ApiException('Cannot reach the server. Please check your connection.');

/**
 * By default this is page 1 of 1, which makes the controller's hasMore false. A test that needs
 * paging has to pass a larger last.
 */
function pageOf(
  payments: Record<string, unknown>[],
  { current = 1, last = 1, summary = { total: 3, successful: 2, failed: 1 } } = {},
) {
  return { data: payments, meta: { current_page: current, last_page: last }, summary };
}

/**
 * Chosen so that formatting shows: the string "1500.5" is expected as "KES 1,501", and 09:15 UTC
 * as 12:15 local time, three hours ahead.
 */
const success = {
  id: 1,
  amount: '1500.5',
  status: 'success',
  plan: { name: '1 Hour' },
  customer: { phone: '0712345678' },
  paid_at: '2026-12-30T09:15:00Z',
  transaction_code: 'SLK4H7QX2P',
};

/**
 * Connectivity always reports wifi and its subscription never signals a change, so failures in
 * these tests come only from the scripted reads.
 */
function setUp(reads: ScriptedPayments) {
  const controller = new PaymentsController(reads);
  const connectivity = new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] });
  const view = renderScreen(
    <VirtualListViewport>
      <PaymentsScreen />
    </VirtualListViewport>,
    { services: { paymentsController: controller, connectivity } },
  );
  return { ...view, controller };
}

/** The list entry showing this amount. */
function row(amount: string): HTMLElement {
  // A string matches an element's whole text, not a part of it. queryByText gives null for an
  // article without the amount, where getByText would throw and end the search.
  const entry = screen
    .getAllByRole('article')
    .find((article) => within(article).queryByText(amount) !== null);
  // Fails with the missing amount in the message instead of a less clear error in a later
  // assertion.
  if (!entry) throw new Error(`no payment of ${amount}`);
  return entry;
}

describe('PaymentsScreen first load', () => {
  it('shows the error view with the transport message when the first load fails, and Retry loads the rows', async () => {
    const reads = new ScriptedPayments().on(1, '', offline, pageOf([success]));
    setUp(reads);
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('KES 1,501')).toBeInTheDocument();
    // Retry repeats the same read, page 1 without a filter.
    expect(reads.calls).toEqual(['1:', '1:']);
  });

  // Pending isn't part of the JSON: 10 - 7 - 4 = -1, and the result isn't raised to zero.
  it('shows the totals, with Pending computed even when it comes out negative', async () => {
    setUp(
      new ScriptedPayments().on(
        1,
        '',
        pageOf([success], { summary: { total: 10, successful: 7, failed: 4 } }),
      ),
    );
    await screen.findByText('KES 1,501');
    for (const name of ['Transactions 10', 'Successful 7', 'Pending -1', 'Failed 4']) {
      expect(screen.getByRole('group', { name })).toBeInTheDocument();
    }
  });

  it('says so when the filter has no payments', async () => {
    setUp(new ScriptedPayments().on(1, '', pageOf([])));
    expect(await screen.findByText('No payments for this filter.')).toBeInTheDocument();
  });
});

describe('PaymentsScreen rows', () => {
  it('shows amount, status, plan and phone, and the local time with the transaction code', async () => {
    setUp(new ScriptedPayments().on(1, '', pageOf([success])));
    // row looks up the list at once without waiting, so the amount has to be on screen before it
    // is called.
    const card = within(await screen.findByText('KES 1,501').then(() => row('KES 1,501')));
    expect(card.getByText('Success')).toBeInTheDocument();
    expect(card.getByText('1 Hour · 0712345678')).toBeInTheDocument();
    expect(card.getByText('30 Dec 2026 · 12:15 · SLK4H7QX2P')).toBeInTheDocument();
  });

  // Each case gives a name, the payment's JSON, the badges in order and the time line. An unknown
  // or absent status is expected as Pending and an absent paid_at as a dash. An absent transaction
  // code adds nothing, but an empty one still adds its separator, hence "— · ".
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'an unknown status',
      { amount: 200, status: 'refunded', paid_at: '2026-12-30T09:15:00Z' },
      ['Pending'],
      '30 Dec 2026 · 12:15',
    ],
    ['a demo payment', { amount: 300, status: 'failed', is_demo: true }, ['DEMO', 'Failed'], '—'],
    ['an empty transaction code', { amount: 400, transaction_code: '' }, ['Pending'], '— · '],
  ])('shows %s with its badges in order and its time line', async (_name, json, badges, time) => {
    setUp(new ScriptedPayments().on(1, '', pageOf([json])));
    // The amounts are whole and below 1000, so the label needs no rounding or thousands separator.
    const amount = `KES ${json.amount as number}`;
    const card = row(await screen.findByText(amount).then(() => amount));
    // Badges in order after the amount; neither plan nor phone, so the time line is the only line under it.
    expect(
      within(card)
        .getAllByText(/./)
        .map((node) => node.textContent),
    ).toEqual([amount, ...badges, time]);
  });
});

describe('PaymentsScreen paging', () => {
  it('shows no trailing spinner for a single page', async () => {
    const reads = new ScriptedPayments().on(1, '', pageOf([success]));
    setUp(reads);
    await screen.findByText('KES 1,501');
    expect(screen.queryByRole('progressbar', { name: 'Loading more payments' })).toBeNull();
    expect(reads.calls).toEqual(['1:']);
  });

  it('asks for the next page at once when the end is in sight, with the spinner until it is appended', async () => {
    // The "!" is sound because a Promise runs its executor immediately, so the function is
    // assigned before it is called further down.
    let answerPage2!: (json: Record<string, unknown>) => void;
    const page2 = new Promise<Record<string, unknown>>((resolve) => (answerPage2 = resolve));
    const reads = new ScriptedPayments().on(1, '', pageOf([success], { last: 2 })).on(2, '', page2);
    setUp(reads);
    expect(await screen.findByRole('progressbar', { name: 'Loading more payments' })).toBeInTheDocument();
    // The footer's spinner shows with the first page; the list asks for the next one once drawn.
    await vi.waitFor(() => expect(reads.calls).toEqual(['1:', '2:']));
    // act lets the updates caused by the answer finish before the assertions. Page 2 of 2 leaves
    // nothing more to fetch, so the spinner goes, and the first page's row stays because the new
    // rows are appended.
    await act(async () => answerPage2(pageOf([{ amount: 99, status: 'success' }], { current: 2, last: 2 })));
    expect(await screen.findByText('KES 99')).toBeInTheDocument();
    expect(screen.getByText('KES 1,501')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading more payments' })).toBeNull();
  });

  it('fetches no next page while the list is in a hidden branch', async () => {
    // Kept so the shared prototype can be put back as it was; undefined means it had no such
    // property of its own.
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'checkVisibility');
    // Makes every element report itself as hidden. configurable has to be true, or the cleanup
    // could neither redefine nor delete the property.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      configurable: true,
      value: () => false,
    });
    // Without this cleanup the override would leak into the tests that follow. If nothing was
    // defined before, the property is deleted, so code that checks for its existence sees the same
    // as at the start.
    onTestFinished(() => {
      if (original) Object.defineProperty(HTMLElement.prototype, 'checkVisibility', original);
      else delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
    });
    const reads = new ScriptedPayments().on(1, '', pageOf([success], { last: 5 }));
    setUp(reads);
    expect(await screen.findByText('KES 1,501')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading more payments' })).toBeInTheDocument();
    // The spinner shows because page 1 of 5 has more to come, yet page 2 isn't requested while the
    // list is hidden.
    expect(reads.calls).toEqual(['1:']);
  });

  // A failed next page leaves the controller on page 1 of 3, so hasMore stays true and the spinner
  // remains.
  it('keeps the spinner after a failed next page and reloads page 1 alone on a pull', async () => {
    const reads = new ScriptedPayments().on(1, '', pageOf([success], { last: 3 })).on(2, '', offline);
    setUp(reads);
    await screen.findByText('KES 1,501');
    expect(await screen.findByRole('progressbar', { name: 'Loading more payments' })).toBeInTheDocument();
    await pullDown(screen.getByText('KES 1,501'));
    // Counts page 1 reads only, because the number of attempts at page 2 isn't what this test
    // fixes.
    await vi.waitFor(() => expect(reads.calls.filter((call) => call === '1:')).toHaveLength(2));
    expect(screen.getByRole('progressbar', { name: 'Loading more payments' })).toBeInTheDocument();
  });
});

describe('PaymentsScreen filter', () => {
  it('marks the selected chip and replaces the rows by the chosen status', async () => {
    const reads = new ScriptedPayments()
      .on(1, '', pageOf([success]))
      .on(1, 'failed', pageOf([{ amount: 75, status: 'failed' }]));
    setUp(reads);
    await screen.findByText('KES 1,501');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Failed' }));
    expect(await screen.findByText('KES 75')).toBeInTheDocument();
    expect(screen.queryByText('KES 1,501')).toBeNull();
    expect(screen.getByRole('button', { name: 'Failed' })).toHaveAttribute('aria-pressed', 'true');
    // Pressing the chip that is already selected sends nothing: setStatusFilter returns early for
    // an unchanged status, so the calls stay at two.
    await userEvent.click(screen.getByRole('button', { name: 'Failed' }));
    expect(reads.calls).toEqual(['1:', '1:failed']);
  });

  // The controller replaces its rows only when a page arrives, so a failed filter change leaves
  // the earlier ones in place beside the message.
  it('keeps the old rows and reports the failure when the new filter cannot be read', async () => {
    const reads = new ScriptedPayments().on(1, '', pageOf([success])).on(1, 'success', offline);
    setUp(reads);
    await screen.findByText('KES 1,501');
    await userEvent.click(screen.getByRole('button', { name: 'Success' }));
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    expect(screen.getByText('KES 1,501')).toBeInTheDocument();
    // Retry comes with the error view of a failed first load, and isn't offered while rows are
    // still shown.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
