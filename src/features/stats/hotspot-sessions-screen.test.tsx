/*
 * Tests the sessions screen with a real StatsController over scripted answers, keyed by page and
 * status filter. A test sets the answers, renders through setUp with a chosen user, then checks
 * the rows, the totals and the exact requests made. Besides paging and errors, the cases cover
 * what depends on the user's roles and what stays on screen while a filter change is pending or
 * has failed. Expected times assume a zone three hours ahead of UTC.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppServices } from '@/data/app-services';
import { ApiException } from '@/core/api/api-exception';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { VirtualListViewport } from '@/testing/virtual-list';
import { ScriptedAnswers } from '@/testing/scripted-answers';
import { User } from '@/data/auth/auth-models';
import { SessionsScreen } from './hotspot-sessions-screen';
import { StatsController, type StatsReads } from '@/data/stats/stats-controller';
import { SessionRecord, SessionTotals, StatsPage } from '@/data/stats/stats-models';

/**
 * The promise form lets a test hold an answer back and look at the screen while the request is
 * still open.
 */
type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

/** Answers session pages by page and status from a table the test fills; records every request. */
class ScriptedSessions implements StatsReads {
  /**
   * An Error is excluded from what next returns: a scripted failure ends the read and never comes
   * back as a value.
   */
  private readonly script = new ScriptedAnswers<string, Exclude<Answer, Error>>();
  readonly calls = this.script.calls;

  /**
   * Page and status form one key, so page 1 of "active" and page 1 of "all" have separate answers.
   * The same keys appear in calls, for example "1:all".
   */
  on(page: number, status: string, ...answers: Answer[]): this {
    this.script.script(`${page}:${status}`, answers);
    return this;
  }

  /**
   * Awaiting covers both plain pages and held promises. Rows and totals are parsed from the same
   * body, so they always belong to the same answer.
   */
  async fetchSessions(page: number, status: string) {
    const json = await this.script.next(`${page}:${status}`);
    return {
      page: StatsPage.fromJson(json, SessionRecord.fromJson),
      totals: SessionTotals.fromJson(json.totals as Record<string, unknown>),
    };
  }

  /**
   * These two reads exist for the interface alone and throw if this screen should ever ask for
   * them.
   */
  fetchCustomers(): never {
    throw new Error('not used');
  }

  fetchBandwidth(): never {
    throw new Error('not used');
  }
}

const offline = new ApiException('Cannot reach the server. Please check your connection.');

/**
 * The totals are independent of the rows: with one session the page total is 1, yet the chips are
 * expected to show 12 and 4. That proves the header uses the totals block and not the number of
 * rows.
 */
function pageOf(sessions: Record<string, unknown>[], { current = 1, last = 1, total = 12, active = 4 } = {}) {
  return {
    data: { data: sessions, current_page: current, last_page: last, total: sessions.length },
    totals: { total_sessions: total, active_sessions: active },
  };
}

/**
 * The numbers sit on edges. 3599 seconds is one short of an hour and must read 59 min, so minutes
 * are cut and not rounded. 1,048,576 plus 524,288 bytes is 1,572,864, shown as 1.5 MB. 07:05 UTC
 * is expected as 10:05.
 */
const active = {
  username: 'amina',
  framed_ip: '10.10.0.23',
  nas_ip: '197.232.14.21',
  started_at: '2026-12-31T07:05:00Z',
  duration_seconds: 3599,
  input_bytes: 1_048_576,
  output_bytes: 524_288,
  router: { name: 'hq-core', location_name: 'Kenyatta Avenue' },
};
/**
 * Leaves out the address, the byte counts and the location on purpose. 59 seconds gives 0 min,
 * absent bytes give 0 B, and the router shows its name without brackets.
 */
const stopped = {
  username: '',
  started_at: null,
  stopped_at: '2026-12-31T08:00:00Z',
  duration_seconds: 59,
  router: { name: 'Shop #2' },
};

/**
 * Roles are the part that varies between tests; the other fields are filler the constructor asks
 * for.
 */
function userWith(roles: string[]): User {
  return new User({
    id: 1,
    name: 'Operator',
    email: 'operator@example.test',
    phone: '',
    withdrawalNumber: '',
    roles,
    twoFactorEnabled: false,
  });
}

/**
 * The default user applies when the argument is left out. Passing null is different and means
 * nobody is signed in, because a default parameter replaces undefined but not null.
 */
function setUp(reads: ScriptedSessions, user: User | null = userWith(['ROLE_ISP'])) {
  const controller = new StatsController(reads);
  const connectivity = new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] });
  const navigator = createTestNavigator('/sessions');
  const authController = { user } as unknown as AppServices['authController'];
  const view = renderScreen(
    <VirtualListViewport>
      <SessionsScreen />
    </VirtualListViewport>,
    { services: { statsController: controller, connectivity, authController }, navigator },
  );
  return { ...view, controller, navigator };
}

/**
 * Finds the card around a text, so that "Active" or "Stopped" is checked within one row and not
 * confused with the header or the filter.
 */
function row(text: string): HTMLElement {
  return screen.getByText(text).closest('.MuiCard-root') as HTMLElement;
}

describe('SessionsScreen', () => {
  it('shows the error view without totals or filter on a first load without connection', async () => {
    // The first load fails and Retry gets the page. The filter must be missing before that and the
    // totals present after it.
    const reads = new ScriptedSessions().on(1, 'active', offline, pageOf([active]));
    setUp(reads);
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('toolbar', { name: 'Filter sessions' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('amina')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Sessions 12' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Currently Active 4' })).toBeInTheDocument();
  });

  it('shows an active and a stopped session with their router, address and time lines', async () => {
    setUp(new ScriptedSessions().on(1, 'active', pageOf([active, stopped])));
    const first = within(await screen.findByText('amina').then(() => row('amina')));
    expect(first.getByText('Active')).toBeInTheDocument();
    expect(first.getByText('hq-core (Kenyatta Avenue)')).toBeInTheDocument();
    expect(first.getByText('10.10.0.23')).toBeInTheDocument();
    expect(first.getByText('31 Dec 2026 · 10:05 · 59 min · 1.5 MB')).toBeInTheDocument();
    const second = within(row('Unknown user'));
    expect(second.getByText('Stopped')).toBeInTheDocument();
    expect(second.getByText('Shop #2')).toBeInTheDocument();
    expect(second.getByText('— · 0 min · 0 B')).toBeInTheDocument();
  });

  // Of these cases, root alone sees the second address, the nas_ip, after the session's own. The
  // admin cases and the signed-out one see just the framed_ip, so a change to the role check shows
  // up here.
  it.each<[string, string[] | null, string | null]>([
    ['an admin who is also an ISP user', ['admin', 'ROLE_ISP'], '10.10.0.23'],
    ['a root user', ['root'], '10.10.0.23 · 197.232.14.21'],
    ['an admin in other letter case', ['Admin'], '10.10.0.23'],
    ['nobody signed in', null, '10.10.0.23'],
  ])('address line for %s', async (_name, roles, line) => {
    // A null role list is turned into a null user, which is not the same as a user with an empty
    // list of roles.
    setUp(new ScriptedSessions().on(1, 'active', pageOf([active])), roles === null ? null : userWith(roles));
    const card = within(await screen.findByText('amina').then(() => row('amina')));
    expect(card.getByText(line as string)).toBeInTheDocument();
  });

  it('leaves the address line out when there is no address to show', async () => {
    // The session still has a nas_ip, but the default ISP user isn't shown it. With framed_ip
    // empty there is nothing left for the address line, and a null router removes the router line
    // as well.
    setUp(new ScriptedSessions().on(1, 'active', pageOf([{ ...active, framed_ip: '', router: null }])));
    const card = await screen.findByText('amina').then(() => row('amina'));
    // Title and the time line only.
    expect(within(card).getAllByText(/./, { selector: 'p' })).toHaveLength(2);
  });

  it('switches to All: the chip is selected at once, old rows stay until the new page lands, title unchanged', async () => {
    // The resolver is kept outside the promise so the test decides when the answer lands. The
    // exclamation mark is sound because a promise runs its executor at once, before the variable
    // is used.
    let answerAll!: (json: Record<string, unknown>) => void;
    const all = new Promise<Record<string, unknown>>((resolve) => (answerAll = resolve));
    const reads = new ScriptedSessions().on(1, 'active', pageOf([active])).on(1, 'all', all);
    setUp(reads);
    await screen.findByText('amina');
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    // These three checks run while the request is open: the chip has already changed, the old rows
    // remain and no full-page spinner replaces them.
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('amina')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Resolving inside act lets React apply the resulting updates before the next check. The
    // session is renamed so that old and new rows can be told apart.
    await act(async () => answerAll(pageOf([{ ...stopped, username: 'brian' }], { total: 40 })));
    expect(await screen.findByText('brian')).toBeInTheDocument();
    expect(screen.queryByText('amina')).toBeNull();
    expect(within(row('brian')).getByText('Stopped')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Active Sessions' })).toBeInTheDocument();
    // Tapping the selected chip asks for nothing.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    // Two requests in all, though "All" was tapped twice.
    expect(reads.calls).toEqual(['1:active', '1:all']);
  });

  it('keeps the rows and totals after a failed filter change and says why in a snack bar', async () => {
    // The first filter has rows and the second fails, so this differs from a failed first load,
    // where there is nothing to keep.
    const reads = new ScriptedSessions().on(1, 'active', pageOf([active])).on(1, 'all', offline);
    setUp(reads);
    await screen.findByText('amina');
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    expect(screen.getByText('amina')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Sessions 12' })).toBeInTheDocument();
    // No Retry button means the message came without the full error view taking the place of the
    // list.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('says so when no sessions match', async () => {
    // The totals are set to zero as well, because pageOf would otherwise report 12 sessions beside
    // an empty list.
    setUp(new ScriptedSessions().on(1, 'active', pageOf([], { total: 0, active: 0 })));
    expect(await screen.findByText('No sessions found.')).toBeInTheDocument();
    // The filter must survive an empty result, or there would be no way to switch to the other
    // sessions.
    expect(screen.getByRole('toolbar', { name: 'Filter sessions' })).toBeInTheDocument();
  });

  it('keeps the trailing spinner until the last page is appended', async () => {
    // Page 2 is requested without any scrolling, as the test viewport leaves the end of the list
    // in sight. Its own last value matches its page number, which ends the paging and removes the
    // spinner.
    const reads = new ScriptedSessions()
      .on(1, 'active', pageOf([active], { last: 2 }))
      .on(2, 'active', pageOf([{ ...active, username: 'kevin' }], { current: 2, last: 2 }));
    setUp(reads);
    expect(await screen.findByText('kevin')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading more sessions' })).toBeNull();
    expect(reads.calls).toEqual(['1:active', '2:active']);
  });

  it('opens the bandwidth page from the app bar', async () => {
    const { navigator } = setUp(new ScriptedSessions().on(1, 'active', pageOf([active])));
    // The button can be pressed without waiting for the rows, since it belongs to the app bar and
    // not to the loaded list.
    await userEvent.click(screen.getByRole('button', { name: 'Bandwidth stats' }));
    expect(navigator.pushed).toEqual(['/sessions/bandwidth']);
  });
});
