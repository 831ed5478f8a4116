/*
 * Runs the snack bar queue through its host, with a fresh messenger for each host so no message
 * leaks from one test into the next. The view's code comes by a dynamic import and is kept in
 * module state. Texts are therefore awaited with `findByText`.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app-theme';
import { AppMessenger, AppSnackbarHost, preloadSnackbarView } from './app-messenger';

function renderHost(messenger: AppMessenger) {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <AppSnackbarHost messenger={messenger} />
    </ThemeProvider>,
  );
}

describe('AppSnackbarHost', () => {
  it('draws nothing while no message waits', () => {
    const view = renderHost(new AppMessenger());
    expect(view.container).toBeEmptyDOMElement();
  });

  it('shows the messages one after the other, and a message taken back never shows', async () => {
    const messenger = new AppMessenger();
    renderHost(messenger);
    act(() => {
      messenger.showSnackBar('Router saved');
      const second = messenger.showSnackBar('Taken back');
      messenger.showSnackBar('Plan created');
      messenger.dismiss(second);
    });
    expect(await screen.findByText('Router saved')).toBeVisible();
    expect(screen.queryByText('Plan created')).toBeNull();

    // The queue now holds only "Router saved" and "Plan created", so dropping its head brings up
    // the latter.
    act(() => messenger.hideCurrent());
    expect(await screen.findByText('Plan created')).toBeVisible();
    expect(screen.queryByText('Taken back')).toBeNull();
  });

  it('resolves its code fetch to nothing, also when asked again', async () => {
    // The second call reuses the promise already held; both drop the loaded component from their
    // result.
    await expect(preloadSnackbarView()).resolves.toBeUndefined();
    await expect(preloadSnackbarView()).resolves.toBeUndefined();
  });
});
