/*
 * Renders the ribbon around an update controller already placed in a chosen state and checks what
 * the user then sees: the texts, the buttons and the colours. The ribbon gets the controller as
 * its updateController service, so test and component share one object. The first tests look at a
 * state at rest; the later ones move it on, by clicks or through the kit's downloader, and wait
 * for the text of the next state.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/app-theme';
import { renderScreen } from '@/testing/render';
import { UpdateRibbon } from './update-ribbon';
import { controllerIn } from '@/testing/update-kit';
import type { UpdateState } from './update-controller';

/**
 * The controller is awaited before rendering, so the first render already shows the wanted state.
 * Kit and view come back as one object, which lets a test take the controller, the downloader or
 * the container from it.
 */
async function renderRibbon(state: UpdateState, options?: Parameters<typeof controllerIn>[1]) {
  const kit = await controllerIn(state, options);
  const view = renderScreen(<UpdateRibbon />, { services: { updateController: kit.controller } });
  return { ...kit, ...view };
}

describe('UpdateRibbon', () => {
  it.each<UpdateState>(['idle', 'checking'])('takes no space while %s', async (state) => {
    const { container } = await renderRibbon(state);
    // Holds because the ribbon returns null here and renderScreen puts no element of its own into
    // the container.
    expect(container).toBeEmptyDOMElement();
  });

  // No options are passed, so the version 1.5.0 and the 42% rest on the defaults of controllerIn.
  it.each([
    { state: 'updateAvailable' as const, label: 'Version 1.5.0 is available', action: 'Download' },
    { state: 'downloading' as const, label: 'Downloading 1.5.0...', action: '42%' },
    { state: 'downloaded' as const, label: 'Update ready to install', action: 'Update' },
    { state: 'error' as const, label: 'Failed to check for updates', action: 'Retry' },
  ])('shows $label with $action when $state', async ({ state, label, action }) => {
    await renderRibbon(state);
    const ribbon = screen.getByRole('status');
    expect(within(ribbon).getByText(label)).toBeInTheDocument();
    expect(within(ribbon).getByRole('button', { name: action })).toBeInTheDocument();
  });

  it('is a strip in the inverse-surface colours, its text buttons in the inverse primary', async () => {
    const { scheme } = AppTheme.light;
    await renderRibbon('updateAvailable');
    const ribbon = screen.getByRole('status');
    expect(ribbon).toHaveStyle({ backgroundColor: scheme.inverseSurface });
    expect(within(ribbon).getByText('Version 1.5.0 is available')).toHaveStyle({
      color: scheme.inverseOnSurface,
    });
    expect(within(ribbon).getByRole('button', { name: 'Download' })).toHaveStyle({
      color: scheme.inversePrimary,
    });
  });

  it('rounds the percentage and shows the progress bar while downloading', async () => {
    // 2,675 of 10,000 is 26.75%, which rounds to 27 where cutting off would give 26. The bar
    // itself receives 26.75; LinearProgress rounds it for aria-valuenow.
    await renderRibbon('downloading', { progress: [2_675, 10_000] });
    expect(screen.getByRole('button', { name: '27%' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Download progress' })).toHaveAttribute(
      'aria-valuenow',
      '27',
    );
  });

  it('downloads from the ribbon and follows the download', async () => {
    const { downloader } = await renderRibbon('updateAvailable');
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    // Awaited before finish(), so that the state in between is seen for itself.
    expect(await screen.findByText('Downloading 1.5.0...')).toBeInTheDocument();
    downloader.finish();
    expect(await screen.findByText('Update ready to install')).toBeInTheDocument();
  });

  it('shows a refused install in the error colour', async () => {
    const { controller } = await renderRibbon('downloaded', {
      install: () => Promise.reject(new Error('the package is not signed like this app')),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The ribbon shows errorMessage unchanged, so the "Install failed: " prefix comes from the
    // controller.
    const message = await screen.findByText('Install failed: the package is not signed like this app');
    expect(controller.state).toBe('error');
    expect(message).toHaveStyle({ color: AppTheme.light.scheme.error });
  });

  it('retries with a check by the operator', async () => {
    const { controller } = await renderRibbon('error');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Version 1.5.0 is available')).toBeInTheDocument();
    // Tells the ribbon's own check from one started without the userInitiated option.
    expect(controller.userInitiated).toBe(true);
  });

  it('says "Update failed" for an error without a message', async () => {
    const { controller, downloader } = await renderRibbon('updateAvailable');
    // These state changes come from outside any user event, so act lets React apply them. Waiting
    // for progress above 0 makes sure the download is running before it fails, and the catch keeps
    // its rejection from ending the test early.
    await act(async () => {
      const download = controller.startDownload().catch(() => undefined);
      await vi.waitFor(() => expect(controller.progress).toBeGreaterThan(0));
      downloader.fail(new Error('disk full'));
      await download;
    });
    // With no errorMessage set, the label falls back to this text.
    expect(await screen.findByText('Update failed')).toBeInTheDocument();
  });
});
