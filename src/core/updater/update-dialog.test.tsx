import { act, fireEvent, screen, waitForElementToBeRemoved } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { UpdateDialog, useUpdateDialog } from './update-dialog';
import { controllerIn } from '@/testing/update-kit';
import type { UpdateState } from './update-controller';

/**
 * Puts the controller into the state before rendering. onClose is a bare mock that does not change
 * `open`, so the dialog stays on screen after a close request and tests count calls instead of
 * waiting for it to vanish.
 */
async function renderDialog(state: UpdateState, options?: Parameters<typeof controllerIn>[1]) {
  const kit = await controllerIn(state, options);
  const onClose = vi.fn();
  const navigator = createTestNavigator();
  renderScreen(<UpdateDialog open onClose={onClose} />, {
    services: { updateController: kit.controller },
    navigator,
  });
  return { ...kit, onClose, navigator };
}

describe('UpdateDialog', () => {
  it.each([
    {
      state: 'idle' as const,
      title: "You're up to date",
      texts: ['Tarvelko 1.4.2 is the latest version.'],
      buttons: ['OK'],
    },
    {
      state: 'checking' as const,
      title: 'Checking for updates...',
      texts: ['Checking for the latest version...'],
      buttons: [],
    },
    {
      state: 'updateAvailable' as const,
      title: 'Update available',
      texts: ['Version 1.5.0 is available.', 'You are on 1.4.2.'],
      buttons: ['Later', 'Download'],
    },
    {
      state: 'downloading' as const,
      title: 'Downloading update...',
      texts: ['42% downloaded'],
      buttons: ['Minimize'],
    },
    {
      state: 'downloaded' as const,
      title: 'Update ready',
      texts: ['Version 1.5.0 has been downloaded and is ready to install.'],
      buttons: ['Later', 'Install'],
    },
    {
      state: 'error' as const,
      title: 'Update failed',
      texts: ['Failed to check for updates'],
      buttons: ['Cancel', 'Retry'],
    },
  ])('shows "$title" when $state', async ({ state, title, texts, buttons }) => {
    await renderDialog(state);
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    // Compares the whole list, so an extra button or another order fails too. The queryAll form
    // returns an empty list where getAll would throw, which the 'checking' row needs.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('rounds the progress to the nearest whole percentage', async () => {
    // 2,675 of 10,000 is 26.75 percent: rounding gives 27, cutting off would give 26.
    await renderDialog('downloading', { progress: [2_675, 10_000] });
    expect(screen.getByText('27% downloaded')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toHaveAttribute(
      'aria-valuenow',
      '27',
    );
  });

  it('stays open and follows the download it starts', async () => {
    const { downloader, onClose } = await renderDialog('updateAvailable');
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(await screen.findByRole('dialog', { name: 'Downloading update...' })).toBeInTheDocument();
    expect(screen.getByText('42% downloaded')).toBeInTheDocument();
    // The download stays pending until this call, which is why the 42% could be checked first.
    downloader.finish();
    expect(await screen.findByRole('dialog', { name: 'Update ready' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes before it hands the package to the installer', async () => {
    let closedFirst = false;
    const kit = await renderDialog('downloaded', {
      // Records, at the moment the installer runs, whether onClose was already called. It may name
      // onClose before its declaration below because it runs only after the click.
      install: async () => void (closedFirst = onClose.mock.calls.length > 0),
    });
    const { onClose, installer } = kit;
    await userEvent.click(screen.getByRole('button', { name: 'Install' }));
    expect(installer.install).toHaveBeenCalledWith('/data/cache/app-release.apk');
    expect(closedFirst).toBe(true);
  });

  it('retries with a check by the operator and stays open', async () => {
    const { controller, onClose } = await renderDialog('error');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry performs a new check and not a new download, so success leads to the offer and not to
    // a progress bar.
    expect(await screen.findByRole('dialog', { name: 'Update available' })).toBeInTheDocument();
    expect(controller.userInitiated).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('says "An unexpected error occurred." for an error without a message', async () => {
    const { controller, downloader } = await renderDialog('updateAvailable');
    await act(async () => {
      // startDownload throws unexpected errors on to its caller; without this catch the rejection
      // would fail the test at the await below.
      const download = controller.startDownload().catch(() => undefined);
      // Progress above zero shows that the transfer is under way, so the failure strikes a running
      // download.
      await vi.waitFor(() => expect(controller.progress).toBeGreaterThan(0));
      downloader.fail(new Error('disk full'));
      await download;
    });
    expect(await screen.findByText('An unexpected error occurred.')).toBeInTheDocument();
  });

  it('ignores a tap outside but closes on back and on its buttons', async () => {
    const { onClose, navigator } = await renderDialog('updateAvailable');
    // The area around the dialog's surface is what a tap outside lands on.
    const outside = screen.getByRole('dialog').parentElement as HTMLElement;
    // Material UI takes a click as a backdrop click only if the press began on the same area, so
    // the click alone would prove nothing.
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    expect(onClose).not.toHaveBeenCalled();
    // True means that the dialog took the back action.
    expect((navigator as ReturnType<typeof createTestNavigator>).pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still there to be clicked, because the mock left the dialog open; the count therefore goes
    // from 1 to 2.
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens through useUpdateDialog and follows a check started just before', async () => {
    const { controller, setAnswer } = await controllerIn('idle');
    let answer: (value: unknown) => void = () => {};
    // Keeps the feed's answer pending and hands its resolver to the test, so 'checking' lasts
    // until the test ends it.
    setAnswer(() => new Promise((resolve) => (answer = resolve)));
    function Page() {
      const { show, dialog } = useUpdateDialog();
      return (
        <>
          <button
            onClick={() => {
              // The check comes first, so the dialog opens on the running check and not on the
              // earlier 'idle' result.
              void controller.checkForUpdate({ userInitiated: true });
              show();
            }}
          >
            Check for updates
          </button>
          {dialog}
        </>
      );
    }
    renderScreen(<Page />, { services: { updateController: controller } });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    expect(await screen.findByRole('dialog', { name: 'Checking for updates...' })).toBeInTheDocument();
    // The feed offers the installed version, 1.4.2. Equal versions are not newer, so the check
    // ends in 'idle'.
    await act(async () => answer({ version: '1.4.2', apk_url: 'https://cdn.test.local/r/app-release.apk' }));
    expect(await screen.findByRole('dialog', { name: "You're up to date" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Here the hook really closes the dialog, but its closing transition keeps it in the document
    // for a moment.
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
  });
});
