/*
 * Tests the login sessions screen through a real controller over a fake repository, and then its
 * two text helpers on their own. The fake answers from a mutable state object, so a test changes
 * the list or sets a failure between two loads and watches what the next load does to the screen.
 * The revoke tests go through the dialog by hand, covering the empty password, the accepted
 * password and the refused one. The helper tests fix the current time, so their expected texts do
 * not depend on the clock.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { AppTheme } from '@/core/theme/app-theme';
import { pullDown } from '@/testing/pull-down';
import { renderScreen } from '@/testing/render';
import { AuthSessionsScreen, sessionDetails, sessionSeenLine } from './auth-sessions-screen';
import { SessionsController, type SessionsSource } from '@/data/login-sessions/sessions-controller';
import { AuthSession } from '@/data/login-sessions/sessions-models';

type Json = Record<string, unknown>;

/** A repository answering from a list of JSON sessions the test may change. */
function fakeRepository(initial: Json[]) {
  // Returned to the test and read at each call, so a change made here takes effect at the next
  // load. A failure of null means that the load succeeds.
  const state = { list: initial, failure: null as unknown };
  const repository = {
    getSessions: vi.fn(async () => {
      // Thrown inside an async function, this reaches the controller as a rejected promise. It
      // stays in force until the test sets it back to null.
      if (state.failure !== null) throw state.failure;
      return state.list.map(AuthSession.fromJson);
    }),
    revokeSession: vi.fn<SessionsSource['revokeSession']>(async () => undefined),
  };
  return { state, repository };
}

/**
 * Nothing is loaded explicitly here, so tests wait with findBy queries for the first list to
 * appear.
 */
function renderSessions(repository: SessionsSource) {
  const loginSessionsController = new SessionsController(repository);
  return {
    loginSessionsController,
    ...renderScreen(<AuthSessionsScreen />, { services: { loginSessionsController } }),
  };
}

/**
 * Last seen 90 seconds ago, which is rounded down to "1 min ago" and leaves about 30 seconds for
 * the test to run before the text would change. Here state is the region shown before the country.
 */
const current = {
  id: 1,
  type: 'mobile',
  label: 'Samsung Galaxy A54',
  platform: 'android',
  app_version: '1.4.2',
  state: 'Nairobi',
  country: 'Kenya',
  created_at: '2025-03-05T06:00:00Z',
  last_seen_at: new Date(Date.now() - 90_000).toISOString(),
  is_current: true,
};
/**
 * Has no type and no is_current: it must still be listed as a device and be open to revoking. The
 * spaces around the platform must not keep it from being written as iOS.
 */
const tablet = { id: 2, label: 'Tecno Pad', platform: ' ios ', last_seen_at: null };
/**
 * The id is text here, unlike the numeric ids above. The platform and version are filled in so the
 * test can show that a browser's details leave them out.
 */
const browser = {
  id: 'w-9',
  type: 'web',
  label: 'Chrome on Windows',
  platform: 'web',
  app_version: '9',
  country: 'Kenya',
  is_current: false,
};

describe('AuthSessionsScreen', () => {
  it('lists devices and browsers with their details, and offers revoking only for other sessions', async () => {
    const { repository } = fakeRepository([current, tablet, browser]);
    renderSessions(repository);
    const phone = await screen.findByRole('region', { name: 'Samsung Galaxy A54' });
    expect(within(phone).getByText('This device')).toBeInTheDocument();
    expect(within(phone).getByText('Android · v1.4.2 · Nairobi, Kenya')).toBeInTheDocument();
    expect(within(phone).getByText('Signed in 5 Mar 2025 · Last seen 1 min ago')).toBeInTheDocument();
    // The current session carries the "This device" mark in place of a Revoke button.
    expect(within(phone).queryByRole('button', { name: 'Revoke' })).not.toBeInTheDocument();

    const pad = screen.getByRole('region', { name: 'Tecno Pad' });
    // The match is on the element's whole text, so this also shows that no version or place was
    // added.
    expect(within(pad).getByText('iOS')).toBeInTheDocument();
    expect(within(pad).getByText('Last seen Never')).toBeInTheDocument();
    expect(within(pad).getByRole('button', { name: 'Revoke' })).toBeInTheDocument();

    const web = screen.getByRole('region', { name: 'Chrome on Windows' });
    // With no region the country stands alone, without a leading comma, and neither "web" nor "v9"
    // appears.
    expect(within(web).getByText('Kenya')).toBeInTheDocument();
    expect(within(web).getByRole('button', { name: 'Revoke' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Devices' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Web sessions' })).toBeInTheDocument();
  });

  it('shows a phone icon for a device and a laptop icon for a browser, each on a secondary-container tile', async () => {
    const { repository } = fakeRepository([current, browser]);
    renderSessions(repository);
    const { scheme } = AppTheme.light;
    const phone = await screen.findByRole('region', { name: 'Samsung Galaxy A54' });
    const web = screen.getByRole('region', { name: 'Chrome on Windows' });
    // MUI icons carry their name as a test id; the coloured tile is the element directly around
    // the icon.
    const tiles = [
      within(phone).getByTestId('PhoneAndroidOutlinedIcon').parentElement,
      within(web).getByTestId('LaptopOutlinedIcon').parentElement,
    ];
    for (const tile of tiles) {
      expect(tile).toHaveStyle({
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
      });
    }
    expect(within(phone).queryByTestId('LaptopOutlinedIcon')).toBeNull();
  });

  it('shows both empty cards when there are no sessions', async () => {
    renderSessions(fakeRepository([]).repository);
    expect(await screen.findByText('No mobile devices are signed in.')).toBeInTheDocument();
    expect(screen.getByText('No browsers are signed in.')).toBeInTheDocument();
  });

  it('shows a failure with nothing on screen and loads again on Retry', async () => {
    const { state, repository } = fakeRepository([tablet]);
    // Not an ApiException, so the general message is shown and not the error's own text.
    state.failure = new TypeError('bad');
    renderSessions(repository);
    expect(await screen.findByText('Could not load sessions. Please try again.')).toBeInTheDocument();
    // Cleared before the click, because Retry calls the repository again at once.
    state.failure = null;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tecno Pad')).toBeInTheDocument();
  });

  it('keeps the old cards without a message when a pull-to-refresh fails', async () => {
    const { state, repository } = fakeRepository([tablet]);
    renderSessions(repository);
    const card = await screen.findByText('Tecno Pad');
    state.failure = new ApiException('Server busy', 500);
    await pullDown(card);
    // Waiting for the second call matters: the old card is on screen beforehand too, so the checks
    // below would otherwise pass without any refresh.
    await waitFor(() => expect(repository.getSessions).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Tecno Pad')).toBeInTheDocument();
    expect(screen.queryByText('Server busy')).not.toBeInTheDocument();
  });

  it('revokes with the password as typed, reloads and confirms', async () => {
    const { state, repository } = fakeRepository([current, browser]);
    renderSessions(repository);
    await userEvent.click(
      within(await screen.findByRole('region', { name: 'Chrome on Windows' })).getByRole('button', {
        name: 'Revoke',
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Revoke session' });
    expect(
      within(dialog).getByText('This browser session will be signed out and will require a new login.'),
    ).toBeInTheDocument();
    // Submitting with an empty password shows the field's message and must not reach the
    // repository.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Revoke' }));
    expect(within(dialog).getByText('Enter your password')).toBeInTheDocument();
    expect(repository.revokeSession).not.toHaveBeenCalled();

    // Changed before the password is sent, so the reload that follows the revoke finds the browser
    // gone.
    state.list = [current];
    await userEvent.type(within(dialog).getByLabelText('Password'), ' secret {Enter}');
    expect(await screen.findByText('Session revoked.')).toBeInTheDocument();
    // The spaces around the password are kept, since trimming could change a valid one. The
    // session's type goes along with its id.
    expect(repository.revokeSession).toHaveBeenCalledWith('w-9', ' secret ', 'web');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText('Chrome on Windows')).not.toBeInTheDocument();
  });

  // Three sources for the message: the password field's error wins over the general "Invalid
  // data", an ApiException without field errors shows its own message, and any other error gives a
  // fixed line.
  it.each([
    [
      new ApiException('Invalid data', 422, { password: ['The password is incorrect.'] }),
      'The password is incorrect.',
    ],
    [new ApiException('Session not found.', 404), 'Session not found.'],
    [new Error('boom'), 'Could not revoke the session.'],
  ])('keeps the dialog open after a refused revoke: %s', async (failure, line) => {
    const { repository } = fakeRepository([tablet]);
    // Only the first revoke is refused; the fake's default would accept a later one.
    repository.revokeSession.mockRejectedValueOnce(failure);
    renderSessions(repository);
    await userEvent.click(await screen.findByRole('button', { name: 'Revoke' }));
    const dialog = screen.getByRole('dialog', { name: 'Revoke session' });
    expect(
      within(dialog).getByText('“Tecno Pad” will be signed out and will require a new login.'),
    ).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText('Password'), 'wrong{Enter}');
    expect(await within(dialog).findByText(line)).toBeInTheDocument();
    // Still the single initial load: a refused revoke does not reload the list.
    expect(repository.getSessions).toHaveBeenCalledTimes(1);
    // The button must be usable again so that the user can correct the password.
    expect(within(dialog).getByRole('button', { name: 'Revoke' })).toBeEnabled();
  });
});

describe('sessionSeenLine', () => {
  const now = new Date('2027-01-01T12:00:00Z');
  // Gives the ISO time lying the given number of milliseconds before the fixed now.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Units are rounded down: 90 seconds is 1 minute, and 29 days 23 hours is 29 days. From 30 days
  // on a date is written, day first: 30 days before 1 January 2027 is 2 December 2026. A time two
  // minutes ahead, as from a clock that runs fast, reads "Just now" and not a negative age.
  it.each([
    [ago(90_000), '1 min ago'],
    [ago(59 * minute + 59_000), '59 min ago'],
    [ago(day), '1 day ago'],
    [ago(29 * day + 23 * hour), '29 days ago'],
    [ago(30 * day), '2/12/2026'],
    [new Date(now.getTime() + 2 * minute).toISOString(), 'Just now'],
  ])('writes a last-seen time of %s as %s', (lastSeen, text) => {
    expect(sessionSeenLine(AuthSession.fromJson({ last_seen_at: lastSeen }), now)).toBe(`Last seen ${text}`);
  });

  it('writes the sign-in date as sent, in UTC for a text with a zone', () => {
    // Half past eleven at night in UTC is already 6 March in zones such as UTC+3, so a conversion
    // to local time there would show the wrong day.
    const session = AuthSession.fromJson({ created_at: '2025-03-05T23:30:00Z', last_seen_at: null });
    expect(sessionSeenLine(session, now)).toBe('Signed in 5 Mar 2025 · Last seen Never');
  });
});

describe('sessionDetails', () => {
  // A known platform is trimmed and given its proper spelling, but matching is case-sensitive, so
  // "IOS" stays as sent. "toString" is a name that plain objects inherit, so a careless lookup
  // would return a function instead of the text. A blank platform adds no part, and a web session
  // keeps just its place.
  it.each([
    [{ platform: ' ios ', app_version: '2.0.1' }, ['iOS', 'v2.0.1']],
    [{ platform: 'IOS' }, ['IOS']],
    [{ platform: 'toString', state: 'Kisumu' }, ['toString', 'Kisumu']],
    [{ platform: '  ' }, []],
    [
      { type: 'web', platform: 'web', app_version: '9', state: 'Nakuru', country: 'Kenya' },
      ['Nakuru, Kenya'],
    ],
  ])('writes %j as %j', (json, parts) => {
    expect(sessionDetails(AuthSession.fromJson(json))).toEqual(parts);
  });
});
