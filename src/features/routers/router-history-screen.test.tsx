/*
 * Checks the list of removed routers through a fake repository whose reads are settled by hand, so
 * that the spinner can be seen before each answer. Four fixed entries cover the wording of the
 * status pill, missing values and the date format. The remaining tests follow the screen through
 * an empty list, a failure with retry, and a pull that reads again. Each read adds one record to
 * the calls array, so its length tells how often the screen has asked.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { AppTheme } from '@/core/theme/app-theme';
import { pullDown } from '@/testing/pull-down';
import { renderScreen } from '@/testing/render';
import type { RouterRepository } from '@/data/routers/router-repository';
import { RouterHistoryEntry } from '@/data/routers/router-models';
import { RouterHistoryScreen } from './router-history-screen';
import { fakeConnectivity } from '@/testing/router-kit';

/** A repository whose history reads finish when the test says so. */
function fakeRepository() {
  // In order of the reads: index 0 is the one made on opening, index 1 the one made by a retry or
  // a pull.
  const calls: Array<{ resolve(e: RouterHistoryEntry[]): void; reject(e: unknown): void }> = [];
  const repository = {
    fetchRouterHistory: () =>
      new Promise<RouterHistoryEntry[]>((resolve, reject) => calls.push({ resolve, reject })),
  } as unknown as RouterRepository;
  // The array is shared with the fake and grows as the screen reads.
  return { repository, calls };
}

/**
 * Chosen for their edges: a full entry, one with an empty model and no ISP, one with a null status
 * and no dates, and one whose status differs from a known value only by its capital letter.
 */
const entries = [
  {
    id: 1,
    name: 'thika-old',
    model: 'RB750Gr3',
    isp_name: 'Tarvelko Networks',
    status: 'decommissioned',
    registered_at: '2024-03-05T09:00:00Z',
    unlinked_at: '2025-11-30T23:30:00Z',
  },
  { id: 2, name: 'westlands', model: '', status: 'unlinked', registered_at: '2024-07-01', unlinked_at: null },
  { id: 3, name: 'spare', status: null },
  { id: 4, name: 'odd', status: 'Unlinked' },
].map((json) => RouterHistoryEntry.fromJson(json));

/**
 * The connectivity fake is supplied along with the repository because the screen's app bar holds
 * an offline indicator.
 */
function renderHistory() {
  const fake = fakeRepository();
  const view = renderScreen(<RouterHistoryScreen />, {
    services: { routerRepository: fake.repository, connectivity: fakeConnectivity() },
  });
  return { ...fake, view };
}

/**
 * Scopes queries to one card, found by its accessible name. Without it "Unlinked" or "—" would
 * match in several cards at once.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));

describe('RouterHistoryScreen', () => {
  it('shows a spinner while reading, then one card per entry with its pill, ISP and dates as received', async () => {
    const { calls } = renderHistory();
    expect(screen.getByRole('heading', { name: 'Router History' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The spinner was checked before this line, while the first read was still open.
    calls[0].resolve(entries);

    await screen.findByText('thika-old');
    const thika = card('thika-old');
    expect(thika.getByText('Decommissioned')).toHaveStyle({
      color: AppTheme.light.scheme.onErrorContainer,
      backgroundColor: AppTheme.light.scheme.errorContainer,
    });
    expect(thika.getByText('Tarvelko Networks')).toBeInTheDocument();
    // Day before month and no leading zeros: 2024-03-05 is shown as 5/3/2024.
    expect(thika.getByText('5/3/2024')).toBeInTheDocument();
    // 23:30 UTC is already the next day in Nairobi; the date as sent is kept.
    expect(thika.getByText('30/11/2025')).toBeInTheDocument();

    const westlands = card('westlands');
    // Exact text match: the date caption reads "Unlinked: " with a colon, and by default the query
    // looks at each element's own whole text. The lookup relies on the pill alone giving this
    // match.
    expect(westlands.getByText('Unlinked')).toBeInTheDocument();
    expect(westlands.getByText('1/7/2024')).toBeInTheDocument();
    // The null unlinked_at is the one missing date of this entry, so a single dash is expected, in
    // the fainter outline colour.
    expect(westlands.getByText('—')).toHaveStyle({ color: AppTheme.light.scheme.outline });
    expect(westlands.queryByText('Tarvelko Networks')).toBeNull();

    expect(card('spare').getByText('Removed')).toBeInTheDocument();
    // Both dates are missing here, one dash for each.
    expect(card('spare').getAllByText('—')).toHaveLength(2);
    // The status comparison is case-sensitive, so "Unlinked" with a capital falls through to the
    // general wording.
    expect(card('odd').getByText('Removed')).toBeInTheDocument();
  });

  it('says so when no router has been removed', async () => {
    const { calls } = renderHistory();
    calls[0].resolve([]);
    expect(await screen.findByText('No removed routers yet')).toBeInTheDocument();
    await pullDown(screen.getByText('No removed routers yet'));
    // The empty state isn't wrapped in the pull-to-refresh area, so the gesture starts no second
    // read.
    expect(calls).toHaveLength(1);
  });

  // Unlike the edit screen, this one shows the message of any error, a TypeError included.
  it.each([
    ['an ApiException', new ApiException('Server is on fire', 500), 'Server is on fire'],
    [
      'another failure',
      new TypeError('RouterHistoryEntry: "id" must be present'),
      'RouterHistoryEntry: "id" must be present',
    ],
  ])('shows the message of %s with "Retry", which reads again', async (_case, failure, message) => {
    const { calls } = renderHistory();
    calls[0].reject(failure);
    expect(await screen.findByText(message)).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(retry).toHaveStyle({
      backgroundColor: AppTheme.light.scheme.secondaryContainer,
      color: AppTheme.light.scheme.onSecondaryContainer,
    });
    await userEvent.click(retry);
    // The retry puts the screen back into loading, which removes the error panel until the second
    // read settles.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    calls[1].resolve(entries);
    expect(await screen.findByText('thika-old')).toBeInTheDocument();
  });

  it('puts the spinner in place of the list while a pull reads again', async () => {
    const { calls } = renderHistory();
    calls[0].resolve(entries);
    await pullDown(await screen.findByText('thika-old'));
    // The pull has started a second read that is still open, so the old cards must be gone
    // already.
    expect(calls).toHaveLength(2);
    expect(screen.queryByText('thika-old')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The second answer leaves out the first entry, which proves the list was replaced and not
    // merged.
    calls[1].resolve(entries.slice(1));
    expect(await screen.findByText('westlands')).toBeInTheDocument();
    expect(screen.queryByText('thika-old')).toBeNull();
  });
});
