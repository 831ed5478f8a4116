/*
 * Renders the indicator over a `ConnectivityService` whose source is a stub, and drives it by
 * reporting connection kinds by hand. One test follows the button as the connection goes and
 * returns, the other follows a tap through to the messenger and the snack bar.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '@/testing/render';
import { ConnectivityService, type ConnectionKind } from './connectivity-service';
import { OfflineIndicator } from './offline-indicator';

function setup() {
  let emit: (kinds: readonly ConnectionKind[]) => void = () => undefined;
  const connectivity = new ConnectivityService({
    subscribe(onChange) {
      // Keeps the service's own callback, so that `report` can speak as the platform would.
      emit = onChange;
      return () => undefined;
    },
    // Never settles, so no initial reading can interfere with what a test reports.
    current: () => new Promise(() => undefined),
  });
  const view = renderScreen(<OfflineIndicator />, { services: { connectivity } });
  // `act` lets React finish the re-render before the next assertion.
  return { ...view, report: (kinds: readonly ConnectionKind[]) => act(() => emit(kinds)) };
}

describe('OfflineIndicator', () => {
  it('takes no space while online and appears when the connection goes', () => {
    const { report } = setup();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    report(['none']);
    expect(screen.getByRole('button', { name: 'No internet' })).toBeInTheDocument();
    report(['wifi']);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('replaces the snack bar on screen with the offline explanation', async () => {
    const { messenger, report } = setup();
    report(['none']);
    // Puts another message up first, so the tap has something to replace.
    act(() => void messenger.showSnackBar('Routers refreshed'));
    await userEvent.click(screen.getByRole('button', { name: 'No internet' }));
    expect(messenger.current?.text).toBe('No internet — showing cached data');
    expect(await screen.findByText('No internet — showing cached data')).toBeInTheDocument();
  });
});
