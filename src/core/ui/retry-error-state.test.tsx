/*
 * Checks that a failed load is announced as an alert with its message, and that the Retry button
 * has the tonal colours and runs the callback once per click.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import CloudOff from '@mui/icons-material/CloudOff';
import { AppTheme } from '@/core/theme/app-theme';
import { renderScreen } from '@/testing/render';
import { RetryErrorState } from './retry-error-state';

describe('RetryErrorState', () => {
  it('shows the message and a tonal Retry in the secondary-container colours that runs the retry', async () => {
    const onRetry = vi.fn();
    renderScreen(<RetryErrorState icon={<CloudOff />} message="Server unreachable" onRetry={onRetry} />, {
      services: {},
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Server unreachable');
    const retry = screen.getByRole('button', { name: 'Retry' });
    // The expected colours come from the light theme itself, so the test names the colour roles
    // and not fixed values.
    const { scheme } = AppTheme.light;
    expect(retry).toHaveStyle({
      backgroundColor: scheme.secondaryContainer,
      color: scheme.onSecondaryContainer,
    });
    await userEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
