/*
 * Drives the settings page with a real SettingsController over an in-memory store, so a tap can be
 * followed from the control through the controller to the stored string. The update controller
 * comes from the update kit in a chosen state, and the platform is a stub that answers the version
 * and records opened addresses. A table at the end checks siteAddressOf on its own, without
 * drawing the page.
 */
import { act, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { controllerIn } from '@/testing/update-kit';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { AppSettingsScreen, siteAddressOf } from './app-settings-screen';
import type { AppSettingsPlatform } from './app-settings-platform';
import { SettingsController } from '@/data/settings/settings-controller';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

/**
 * Without options the update controller starts idle and the version resolves at once. The settings
 * are loaded from an empty store before the page is drawn, so the tests start from the default
 * values.
 */
async function renderSettings(
  options: { state?: Parameters<typeof controllerIn>[0]; version?: () => Promise<string> } = {},
) {
  const store = new MemoryKeyValueStore();
  const settingsController = new SettingsController(store);
  await settingsController.load();
  const { controller: updateController } = await controllerIn(options.state ?? 'idle');
  const platform: AppSettingsPlatform = {
    appVersion: options.version ?? (async () => '1.4.2'),
    openExternal: vi.fn(async () => undefined),
  };
  const navigator = createTestNavigator();
  renderScreen(<AppSettingsScreen platform={platform} />, {
    services: { settingsController, updateController },
    navigator,
  });
  return { store, settingsController, updateController, platform, navigator };
}

describe('AppSettingsScreen', () => {
  it('selects the current theme, stores a new choice, and writes nothing for the same one', async () => {
    const { store, settingsController } = await renderSettings();
    const themes = screen.getByRole('radiogroup', { name: 'Appearance' });
    expect(within(themes).getByRole('radio', { name: 'System default' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await userEvent.click(within(themes).getByRole('radio', { name: 'Dark' }));
    expect(settingsController.themeMode).toBe('dark');
    expect(within(themes).getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    expect(store.entries.get('theme_mode')).toBe('dark');

    // Emptied so that any write made by the second tap would show. The size staying 0 proves that
    // choosing the current theme again stores nothing.
    store.entries.clear();
    await userEvent.click(within(themes).getByRole('radio', { name: 'Dark' }));
    expect(store.entries.size).toBe(0);
  });

  // Each row ties a switch's label to its storage key and its controller field, so a switch wired
  // to the wrong setting fails here.
  it.each([
    ['Automatic updates', 'auto_update_enabled', 'autoUpdateEnabled'],
    ['Message notifications', 'notifications_enabled', 'notificationsEnabled'],
    ['Collect crash reports', 'collect_crash_data', 'collectCrashData'],
  ] as const)('switches %s off and stores it', async (label, key, field) => {
    const { store, settingsController } = await renderSettings();
    const toggle = screen.getByRole('switch', { name: label });
    // Nothing was stored, so being on is the default. After the tap the value is kept as the text
    // 'false', not as a boolean.
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    expect(settingsController[field]).toBe(false);
    expect(store.entries.get(key)).toBe('false');
  });

  it('offers the crash-report reasons only while crash reports are collected', async () => {
    await renderSettings();
    await userEvent.click(screen.getByText('Why we collect this data'));
    const reasons = screen.getByRole('dialog', { name: 'Why we collect crash reports' });
    expect(
      within(reasons).getByText(
        'Protects your data — crash reports contain no messages, payments, or personal details.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(within(reasons).getByRole('button', { name: 'Got it' }));
    // The dialog leaves after its closing transition, and until then the page behind it is hidden
    // from role queries, so the switch below could not be found yet.
    await waitForElementToBeRemoved(reasons);

    await userEvent.click(screen.getByRole('switch', { name: 'Collect crash reports' }));
    expect(screen.queryByText('Why we collect this data')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Collect crash reports' }));
    expect(screen.getByText('Why we collect this data')).toBeInTheDocument();
  });

  it('shows "..." until the platform tells the version', async () => {
    // The empty function only gives the variable a value to start with. The real resolver replaces
    // it when the page asks for the version.
    let tell: (version: string) => void = () => {};
    await renderSettings({ version: () => new Promise((resolve) => (tell = resolve)) });
    const about = screen.getByRole('list', { name: 'About' });
    expect(within(about).getByText('...')).toBeInTheDocument();
    // Resolving inside act lets the promise callbacks and the resulting redraw finish before the
    // version is checked.
    await act(async () => tell('1.4.2'));
    expect(within(about).getByText('1.4.2')).toBeInTheDocument();
  });

  it('opens the sessions, the licences and the site', async () => {
    const { navigator, platform } = await renderSettings();
    await userEvent.click(screen.getByText('Sessions'));
    await userEvent.click(screen.getByText('Open Source Licenses'));
    // The recording navigator stays on the settings page, which is why both links can be tapped
    // one after the other and read back in order.
    expect((navigator as ReturnType<typeof createTestNavigator>).pushed).toEqual([
      '/settings/sessions',
      '/settings/licenses',
    ]);
    await userEvent.click(screen.getByText('Tarvelko'));
    expect(platform.openExternal).toHaveBeenCalledWith('https://api.test.local');
  });

  it('checks for updates from the menu and shows the dialog following the check', async () => {
    const { updateController } = await renderSettings();
    // The spy still calls through, so the real check runs and brings the dialog to "Update
    // available".
    const check = vi.spyOn(updateController, 'checkForUpdate');
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Check for updates' }));
    expect(check).toHaveBeenCalledWith({ userInitiated: true });
    expect(await screen.findByRole('dialog', { name: 'Update available' })).toBeInTheDocument();
  });

  it('starts no new check while a download runs; the dialog shows the download', async () => {
    const { updateController } = await renderSettings({ state: 'downloading' });
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Check for updates' }));
    // The menu entry still opens the dialog, but the running download is left as it was.
    expect(updateController.state).toBe('downloading');
    expect(await screen.findByRole('dialog', { name: 'Downloading update...' })).toBeInTheDocument();
  });
});

describe('siteAddressOf', () => {
  // A page below the root, so that resolving against the page's own path and against its origin
  // give different answers.
  const page = 'http://127.0.0.1:4173/settings/app';
  // The first row also pins that a whole address comes back exactly as configured, without the
  // trailing slash that URL would add. The last two parse as valid URLs and are turned down only
  // for their scheme.
  it.each([
    ['https://api.tarvelko.app', 'https://api.tarvelko.app'],
    // A back end on the app's own origin: its site root is that origin, never a blank page.
    ['', 'http://127.0.0.1:4173/'],
    ['/portal', 'http://127.0.0.1:4173/portal'],
    ['javascript:alert(1)', null],
    ['file:///etc/hosts', null],
  ])('opens the site root %j as %j', (root, address) => {
    expect(siteAddressOf(root, page)).toBe(address);
  });
});
