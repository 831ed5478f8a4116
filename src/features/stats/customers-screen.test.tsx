/*
 * Drives the customers screen through a real StatsController whose reads are scripted, so screen,
 * controller and JSON parsing are tested together. A test fills the script page by page, renders
 * through setUp, then checks what is on screen and which pages were asked for. The list of calls
 * matters as much as the text, since several cases are about requests that must not happen.
 * Expected dates depend on the time zone the tests run in.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { pullDown } from '@/testing/pull-down';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { VirtualListViewport } from '@/testing/virtual-list';
import { ScriptedAnswers } from '@/testing/scripted-answers';
import { CustomersScreen } from './customers-screen';
import { StatsController, type StatsReads } from '@/data/stats/stats-controller';
import { CustomerRecord, StatsPage } from '@/data/stats/stats-models';

/**
 * A record is the JSON body of a page; an Error makes that read fail.
 */
type Answer = Record<string, unknown> | Error;

/** Answers customer pages from a table the test fills; records every page asked for. */
class ScriptedCustomers implements StatsReads {
  /**
   * The key is the page number alone, because customers have no filter. The function turns a key
   * into readable text.
   */
  private readonly script = new ScriptedAnswers<number, Record<string, unknown>>((page) => `page ${page}`);
  /**
   * Shares the script's own list, so a test can keep the reads object and compare the calls after
   * the screen has acted.
   */
  readonly calls = this.script.calls;

  /**
   * Several answers for one page are used up in order, one per read: an error followed by a page
   * means the first try fails and the second succeeds. Returning this lets pages be chained.
   */
  on(page: number, ...answers: Answer[]): this {
    this.script.script(page, answers);
    return this;
  }

  /**
   * Being async, it turns anything thrown while taking or parsing an answer into a rejected
   * promise, which is how a failed request reaches the controller.
   */
  async fetchCustomers(page: number) {
    return StatsPage.fromJson(this.script.next(page), CustomerRecord.fromJson);
  }

  /**
   * Needed to satisfy the interface. Throwing makes a stray request for sessions from this screen
   * show up as an error.
   */
  fetchSessions(): never {
    throw new Error('not used');
  }

  fetchBandwidth(): never {
    throw new Error('not used');
  }
}

const offline = new ApiException('Cannot reach the server. Please check your connection.');

/**
 * Wraps the rows in the nested envelope that StatsPage.fromJson reads. By default it is a single
 * page whose total equals its rows; a larger last makes the list believe more pages exist.
 */
function pageOf(
  customers: Record<string, unknown>[],
  { current = 1, last = 1, total = customers.length } = {},
) {
  return { data: { data: customers, current_page: current, last_page: last, total } };
}

/**
 * The values are picked for their edges. The amount is a string with a fraction and is shown
 * rounded, as 1,501. The time is 21:15 UTC on 30 December, which the test expects as 31 December,
 * so it needs a zone at least 2 hours 45 minutes ahead of UTC.
 */
const amina = {
  phone: '254712345678',
  payment_count: 1,
  total_paid: '1500.5',
  last_paid_at: '2026-12-30T21:15:00Z',
  active: true,
};
/**
 * The opposite case: no phone, a numeric amount, no payment date and not active. It exercises the
 * "Unknown" title, the dash and the plural.
 */
const brian = { phone: '', payment_count: 3, total_paid: 60, last_paid_at: null, active: false };

/**
 * Connectivity reports wifi throughout, so the failures in these tests come from the scripted
 * reads. The controller is returned for tests that call it directly, the navigator for those that
 * check pushed routes.
 */
function setUp(reads: ScriptedCustomers) {
  const controller = new StatsController(reads);
  const connectivity = new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] });
  const navigator = createTestNavigator('/customers');
  const view = renderScreen(
    <VirtualListViewport>
      <CustomersScreen />
    </VirtualListViewport>,
    { services: { statsController: controller, connectivity }, navigator },
  );
  return { ...view, controller, navigator };
}

/**
 * Climbs from a text to its card, so that checks can be limited to one row. The text must be on
 * screen exactly once, or getByText throws.
 */
function row(text: string): HTMLElement {
  return screen.getByText(text).closest('.MuiCard-root') as HTMLElement;
}

describe('CustomersScreen', () => {
  it('shows the error view with the transport message on a first load without connection, and Retry loads', async () => {
    // Two answers for page 1: the first load uses up the error and Retry gets the rows, hence the
    // calls 1, 1 at the end.
    const reads = new ScriptedCustomers().on(1, offline, pageOf([amina]));
    setUp(reads);
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    // With nothing loaded there are no totals to show, so the header chips must be absent as well.
    expect(screen.queryByRole('group', { name: /Customers/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('254712345678')).toBeInTheDocument();
    expect(reads.calls).toEqual([1, 1]);
  });

  it('shows each row with its badge, money, count and last payment date', async () => {
    setUp(new ScriptedCustomers().on(1, pageOf([amina, brian], { total: 45 })));
    // The row is looked up after the wait, since the card doesn't exist until the first page has
    // landed.
    const first = within(await screen.findByText('254712345678').then(() => row('254712345678')));
    expect(first.getByText('Active')).toBeInTheDocument();
    expect(first.getByText('KES 1,501 · 1 payment')).toBeInTheDocument();
    expect(first.getByText('Last paid 31 Dec 2026')).toBeInTheDocument();
    const second = within(row('Unknown'));
    expect(second.getByText('Inactive')).toBeInTheDocument();
    expect(second.getByText('KES 60 · 3 payments')).toBeInTheDocument();
    expect(second.getByText('Last paid —')).toBeInTheDocument();
    // A customer without a phone has no detail page to open.
    expect(screen.getByRole('button', { name: /^254712345678/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Unknown/ })).toBeNull();
    // The back end's total, and the active ones among the rows loaded so far.
    expect(screen.getByRole('group', { name: 'Customers 45' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Active (30d) 1' })).toBeInTheDocument();
  });

  it('says so when there are no customers', async () => {
    setUp(new ScriptedCustomers().on(1, pageOf([])));
    expect(await screen.findByText('No customers yet.')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Customers 0' })).toBeInTheDocument();
  });

  it('pushes the detail with the phone percent-encoded', async () => {
    const { navigator } = setUp(
      new ScriptedCustomers().on(1, pageOf([{ ...amina, phone: '+254712345678' }])),
    );
    // The plus sign must arrive as %2B, so that it survives as part of one path segment.
    await userEvent.click(await screen.findByText('+254712345678'));
    expect(navigator.pushed).toEqual(['/customers/%2B254712345678']);
  });

  it('keeps the trailing spinner while more pages exist and drops it once the last page is appended', async () => {
    // The tall test viewport leaves the end in sight, so page 2 is asked for at once.
    const reads = new ScriptedCustomers()
      .on(1, pageOf([amina], { last: 2, total: 2 }))
      .on(2, offline, pageOf([{ ...brian, phone: '254700000002' }], { current: 2, last: 2, total: 2 }));
    // The controller is taken out so the test can ask for page 2 a second time without having to
    // simulate a scroll.
    const { controller } = setUp(reads);
    await screen.findByText('254712345678');
    expect(await screen.findByRole('progressbar', { name: 'Loading more customers' })).toBeInTheDocument();
    // The footer's spinner shows with the first page; the list asks for the next one once drawn.
    await vi.waitFor(() => expect(reads.calls).toEqual([1, 2]));
    // The failed page left the spinner and the rows as they were; asking again appends it.
    await controller.loadMoreCustomers();
    expect(await screen.findByText('254700000002')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading more customers' })).toBeNull();
  });

  it('asks for no further page while its branch is hidden', async () => {
    // The test DOM has no layout, so the hidden branch is stated directly.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      value: () => false,
      configurable: true,
    });
    // The property is set on the shared prototype, so it must be removed even when an expectation
    // fails; otherwise the lists in later tests would count as hidden too.
    try {
      // Three pages are announced, so there is something left to ask for. With a single page the
      // check on the calls would pass for the wrong reason.
      const reads = new ScriptedCustomers().on(1, pageOf([amina], { last: 3, total: 3 }));
      setUp(reads);
      await screen.findByText('254712345678');
      expect(reads.calls).toEqual([1]);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
    }
  });

  it('shows no trailing spinner when the first page is the last', async () => {
    const reads = new ScriptedCustomers().on(1, pageOf([amina]));
    setUp(reads);
    await screen.findByText('254712345678');
    expect(screen.queryByRole('progressbar', { name: 'Loading more customers' })).toBeNull();
    expect(reads.calls).toEqual([1]);
  });

  it('keeps the rows and shows no error when a pulled refresh fails', async () => {
    // The first load takes the page and the pulled refresh takes the error.
    const reads = new ScriptedCustomers().on(1, pageOf([amina]), offline);
    setUp(reads);
    await pullDown(await screen.findByText('254712345678'));
    // Waits for the second request before looking at the rows, since checking earlier would pass
    // without any refresh having started.
    await vi.waitFor(() => expect(reads.calls).toEqual([1, 1]));
    expect(screen.getByText('254712345678')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
