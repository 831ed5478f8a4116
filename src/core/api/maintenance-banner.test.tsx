/*
 * Checks that a mounted banner follows the shared maintenance flag both ways.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MaintenanceBanner } from './maintenance-banner';
import { MaintenanceMode } from './maintenance-mode';

// The notifier lives at module level, so a true value left by a failed test would carry over into
// the next one.
afterEach(() => {
  MaintenanceMode.active.value = false;
});

describe('MaintenanceBanner', () => {
  it('shows the ribbon while the back end reports maintenance, and nothing otherwise', () => {
    render(<MaintenanceBanner />);
    expect(screen.queryByText('Maintenance Mode')).toBeNull();
    // `act` flushes the re-render the notifier triggers before the assertion runs.
    act(() => {
      MaintenanceMode.active.value = true;
    });
    expect(screen.getByText('Maintenance Mode')).toBeVisible();
    act(() => {
      MaintenanceMode.active.value = false;
    });
    expect(screen.queryByText('Maintenance Mode')).toBeNull();
  });
});
