/*
 * Tests the list screen together with a real CompensationController; only the reads below it are
 * scripted. Answers are stored under a key of page and status, and each request is noted under the
 * same key, so "1:" is page 1 without a filter and "1:used" is page 1 of the used ones. Comparing
 * the calls shows when the screen reads again and when it relies on what the controller holds.
 * Scrolling needs faked element sizes, because jsdom does no layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { pullDown } from '@/testing/pull-down';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { ScriptedAnswers } from '@/testing/scripted-answers';
import { VirtualListViewport } from '@/testing/virtual-list';
import { CompensationController, type CompensationReads } from '@/data/compensations/compensation-controller';
import { CompensationPage } from '@/data/compensations/compensation-models';
import { CompensationsScreen } from './compensations-screen';

/**
 * A body, a failure, or a promise for a body that comes later.
 */
type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

/** Answers each request by its page and status from a table the test fills; records every request. */
class ScriptedCompensations implements CompensationReads {
  private readonly script = new ScriptedAnswers<string, Exclude<Answer, Error>>();
  /**
   * The same array the script writes to, so it grows as requests come in.
   */
  readonly calls = this.script.calls;

  /**
   * Several answers for one key are given out in order, one per request. Returning `this` allows
   * the calls to be chained.
   */
  on(page: number, status: string, ...answers: Answer[]): this {
    this.script.script(`${page}:${status}`, answers);
    return this;
  }

  async fetchCompensations(page: number, status: string): Promise<CompensationPage> {
    // The scripted bodies go through the real parsing, so the tests use the back end's field names
    // and also cover missing fields.
    return CompensationPage.fromJson(await this.script.next(`${page}:${status}`));
  }
}

const offline = new ApiException('Cannot reach the server. Please check your connection.');

/**
 * The list sits in a second `data` inside the first, next to the paging fields. `total` defaults
 * to the number of items, and a test overrides it when the back end's count should differ from
 * what is loaded.
 */
function pageOf(items: Record<string, unknown>[], { current = 1, last = 1, total = items.length } = {}) {
  return { data: { data: items, current_page: current, last_page: last, total } };
}

const outage = {
  id: 1,
  device_id: 'dev-4411',
  router_name: 'hq-core',
  router_label: 'Head Office',
  plan_name: 'Daily Unlimited',
  reason: 'Router was down for two hours.',
  status: 'pending',
  created_at: '2026-12-30T09:15:00Z',
  created_by_name: 'Amina Wanjiru',
};

/**
 * For example, numbered(26, 25) gives ids 26 to 50 with the names "router-26" to "router-50".
 * There is no router_label, so the card heading falls back to the name.
 */
const numbered = (from: number, count: number, status = 'pending') =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, router_name: `router-${from + i}`, status }));

/**
 * Hands back the controller as well, so that a test can open the screen a second time with the
 * same one.
 */
function setUp(reads: ScriptedCompensations) {
  const controller = new CompensationController(reads);
  // Reports a steady wifi connection and no changes; the inner function is the unsubscribe.
  const connectivity = new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] });
  const navigator = createTestNavigator('/compensations');
  const view = renderScreen(
    <VirtualListViewport>
      <CompensationsScreen />
    </VirtualListViewport>,
    { services: { compensationController: controller, connectivity }, navigator },
  );
  return { ...view, controller, navigator };
}

/**
 * Goes from the heading up to its card, so that queries can be limited to one card when several
 * are shown.
 */
const card = (routerName: string) =>
  screen.getByRole('heading', { name: routerName }).closest('[role="article"]') as HTMLElement;

describe('CompensationsScreen first load', () => {
  it('shows the spinner, then the error view; Retry and a pull both load again', async () => {
    // Three answers for the same key: the first load and the Retry fail, the pull succeeds.
    const reads = new ScriptedCompensations().on(1, '', offline, offline, pageOf([outage]));
    setUp(reads);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The same error text stands before and after the Retry, so only the count of calls shows that
    // a second read was made.
    await vi.waitFor(() => expect(reads.calls).toEqual(['1:', '1:']));
    await pullDown(await screen.findByText('Cannot reach the server. Please check your connection.'));
    expect(await screen.findByRole('heading', { name: 'Head Office' })).toBeInTheDocument();
    expect(reads.calls).toEqual(['1:', '1:', '1:']);
  });

  it('shows the empty view when there are none', async () => {
    setUp(new ScriptedCompensations().on(1, '', pageOf([])));
    expect(await screen.findByText('No compensations yet')).toBeInTheDocument();
    expect(screen.getByText('Tap "Add" to compensate a customer for a service issue.')).toBeInTheDocument();
  });

  it('keeps the list held by the controller on reopening without reading again', async () => {
    const reads = new ScriptedCompensations().on(1, '', pageOf([outage]));
    const first = setUp(reads);
    await screen.findByRole('heading', { name: 'Head Office' });
    first.unmount();
    // Same controller, new screen. Its `loaded` flag is still set, so load() returns before asking
    // the repository.
    renderScreen(
      <VirtualListViewport>
        <CompensationsScreen />
      </VirtualListViewport>,
      {
        services: {
          compensationController: first.controller,
          connectivity: new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] }),
        },
      },
    );
    // Read without waiting: the cards must be there in the first render, with no spinner in
    // between.
    expect(screen.getByRole('heading', { name: 'Head Office' })).toBeInTheDocument();
    expect(reads.calls).toEqual(['1:']);
  });

  // A failed read sets the controller's error message but leaves its items alone, and the screen
  // gives the error view only when it has no cards to show.
  it('keeps the cards and shows no message when a refresh fails', async () => {
    const reads = new ScriptedCompensations().on(1, '', pageOf([outage]), offline);
    setUp(reads);
    await pullDown(await screen.findByRole('heading', { name: 'Head Office' }));
    await vi.waitFor(() => expect(reads.calls).toEqual(['1:', '1:']));
    expect(screen.getByRole('heading', { name: 'Head Office' })).toBeInTheDocument();
    expect(screen.queryByText('Cannot reach the server. Please check your connection.')).toBeNull();
  });
});

describe('CompensationsScreen cards', () => {
  it('shows router, status, device, plan, reason and the local creation time with its author', async () => {
    setUp(new ScriptedCompensations().on(1, '', pageOf([outage])));
    await screen.findByRole('heading', { name: 'Head Office' });
    const view = within(card('Head Office'));
    // The creation time 09:15 UTC is expected as 12:15, so these tests too need a time zone three
    // hours ahead of UTC.
    for (const text of [
      'PENDING',
      'dev-4411',
      'Plan: Daily Unlimited',
      'Router was down for two hours.',
      '30 Dec 2026 · 12:15 · Amina Wanjiru',
    ]) {
      expect(view.getByText(text)).toBeInTheDocument();
    }
  });

  it('shows what stands in for missing fields, and no plan line without a plan', async () => {
    setUp(
      new ScriptedCompensations().on(
        1,
        '',
        pageOf([{ device_id: '', router_label: '', status: 'expired', reason: 'Slow' }]),
      ),
    );
    await screen.findByRole('heading', { name: 'Unknown router' });
    // The pattern matches each element with text of its own, in document order. The comparison
    // therefore also proves that there is no plan line, which a search for single texts would not.
    const texts = within(card('Unknown router'))
      .getAllByText(/./)
      .map((node) => node.textContent);
    // The first dash stands for the empty device ID, the second for the missing time and author.
    expect(texts).toEqual(['Unknown router', 'EXPIRED', '—', 'Slow', '—']);
  });
});

describe('CompensationsScreen count line', () => {
  it('gives the back end total and the pending among the loaded items', async () => {
    // Of the three statuses "pending", "used" and an empty one, two count as pending, so an item
    // without a status is taken as pending. The 12 comes from the back end, although only three
    // items are loaded.
    const items = [outage, { ...outage, id: 2, status: 'used' }, { ...outage, id: 3, status: '' }];
    setUp(new ScriptedCompensations().on(1, '', pageOf(items, { total: 12 })));
    expect(await screen.findByText('12 total · 2 pending')).toBeInTheDocument();
  });

  it('is hidden when the back end reports a total of 0, even with cards shown', async () => {
    setUp(new ScriptedCompensations().on(1, '', pageOf([outage], { total: 0 })));
    await screen.findByRole('heading', { name: 'Head Office' });
    expect(screen.queryByText(/ total · /)).toBeNull();
  });
});

describe('CompensationsScreen filter', () => {
  // Choosing a status empties the list and reads page 1 for it. Both numbers of the count line
  // then belong to the filtered list: 4 from the back end, and 0 because the one loaded item is
  // used.
  it('reloads for the chosen status, with 0 pending among used ones, and ignores the chosen chip', async () => {
    const reads = new ScriptedCompensations()
      .on(1, '', pageOf([outage], { total: 5 }))
      .on(1, 'used', pageOf([{ ...outage, id: 9, router_label: 'Shop', status: 'used' }], { total: 4 }));
    setUp(reads);
    await screen.findByRole('heading', { name: 'Head Office' });
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Used' }));
    expect(await screen.findByRole('heading', { name: 'Shop' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Head Office' })).toBeNull();
    expect(screen.getByText('4 total · 0 pending')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Used' })).toHaveAttribute('aria-pressed', 'true');
    // The status is already set, so setStatusFilter returns at once and the calls below stay at
    // two.
    await userEvent.click(screen.getByRole('button', { name: 'Used' }));
    expect(reads.calls).toEqual(['1:', '1:used']);
  });

  // Unlike a failed refresh, a failed filter change has no cards to fall back on, since the list
  // was emptied before the read. That is why the error view appears here.
  it('shows the error view with Retry when the new filter cannot be read', async () => {
    const reads = new ScriptedCompensations()
      .on(1, '', pageOf([outage]))
      .on(1, 'pending', offline, pageOf([outage]));
    setUp(reads);
    await screen.findByRole('heading', { name: 'Head Office' });
    await userEvent.click(screen.getByRole('button', { name: 'Pending' }));
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Head Office' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Head Office' })).toBeInTheDocument();
    // Retry asks for "pending" again: the failure does not put the old filter back.
    expect(reads.calls).toEqual(['1:', '1:pending', '1:pending']);
  });
});

describe('CompensationsScreen paging', () => {
  /** Gives every element a tall content and a phone-sized viewport, so only scrolling brings the end near. */
  function tallLayout() {
    // jsdom reports 0 for these sizes. With 5000 and 800 the distance to the end is 5000 - 800 -
    // scrollTop.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(5000);
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // The spies sit on the prototype shared by all elements, so they must be taken off again or
    // later tests would see the same sizes.
    return () => {
      height.mockRestore();
      client.mockRestore();
    };
  }

  it('shows 25 cards and a spinner row, loads the next pages on scrolling near the end and drops the spinner after the last', async () => {
    const restore = tallLayout();
    // The finally block restores the sizes even when an expectation fails.
    try {
      // 25, 25 and 10 items make up the total of 60. Each page repeats last: 3, since the
      // controller takes the last page anew from each answer.
      const reads = new ScriptedCompensations()
        .on(1, '', pageOf(numbered(1, 25), { last: 3, total: 60 }))
        .on(2, '', pageOf(numbered(26, 25), { current: 2, last: 3, total: 60 }))
        .on(3, '', pageOf(numbered(51, 10), { current: 3, last: 3, total: 60 }));
      setUp(reads);
      await screen.findByRole('heading', { name: 'router-1' });
      expect(screen.getAllByRole('article')).toHaveLength(25);
      expect(screen.getByRole('progressbar', { name: 'Loading more compensations' })).toBeInTheDocument();
      expect(reads.calls).toEqual(['1:']);

      const scroller = card('router-1').closest('[tabindex="-1"]') as HTMLElement;
      // Leaves 5000 - 800 - 3000 = 1200 pixels to the end, which is too far to ask for more.
      scroller.scrollTop = 3000;
      fireEvent.scroll(scroller);
      expect(reads.calls).toEqual(['1:']);
      // Leaves 300 pixels, which is near enough for page 2.
      scroller.scrollTop = 3900;
      await act(async () => void fireEvent.scroll(scroller));
      expect(await screen.findByRole('heading', { name: 'router-50' })).toBeInTheDocument();
      // The faked height does not grow with the new cards, so the same position is still 300
      // pixels from the end and the event asks for page 3.
      await act(async () => void fireEvent.scroll(scroller));
      expect(await screen.findByRole('heading', { name: 'router-60' })).toBeInTheDocument();
      expect(reads.calls).toEqual(['1:', '2:', '3:']);
      // Current and last page are both 3 now, so hasMore is false and the spinner row goes.
      expect(screen.queryByRole('progressbar', { name: 'Loading more compensations' })).toBeNull();
    } finally {
      restore();
    }
  });

  // No scroll event is fired here. A short first page may leave nothing to scroll, so waiting for
  // a scroll would leave page 2 out of reach.
  it('asks for the next page at once when the first page leaves the end in sight', async () => {
    const reads = new ScriptedCompensations()
      .on(1, '', pageOf(numbered(1, 2), { last: 2 }))
      .on(2, '', pageOf(numbered(3, 1), { current: 2, last: 2 }));
    setUp(reads);
    expect(await screen.findByRole('heading', { name: 'router-3' })).toBeInTheDocument();
    expect(reads.calls).toEqual(['1:', '2:']);
  });
});

describe('CompensationsScreen Add', () => {
  // The result is what the form passes on closing: true after a recording, undefined when it was
  // simply left. Only true makes the screen read page 1 again.
  it.each<[string, unknown, string[]]>([
    ['a recorded compensation reloads the list', true, ['1:', '1:']],
    ['closing the form without a result changes nothing', undefined, ['1:']],
  ])('%s', async (_name, result, calls) => {
    const reads = new ScriptedCompensations().on(1, '', pageOf([outage]));
    const { navigator } = setUp(reads);
    await screen.findByRole('heading', { name: 'Head Office' });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(navigator.pushed).toEqual(['/compensations/new']);
    // Ends the push the screen is waiting for, as if the form had closed with this result; act
    // lets the follow-up work run before the calls are compared.
    await act(async () => navigator.completePush(result));
    expect(reads.calls).toEqual(calls);
  });
});
