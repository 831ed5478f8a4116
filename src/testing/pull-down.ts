import { act, fireEvent } from '@testing-library/react';

/**
 * Pulls a pull-to-refresh area down by `distance` finger pixels and lets go,
 * the way a person does. `inside` is any element within the area.
 */
export async function pullDown(inside: HTMLElement, distance = 300): Promise<void> {
  await act(async () => {
    fireEvent.touchStart(inside, { touches: [{ clientY: 100 }] });
  });
  await act(async () => {
    fireEvent.touchMove(inside, { touches: [{ clientY: 100 + distance / 2 }] });
  });
  await act(async () => {
    fireEvent.touchMove(inside, { touches: [{ clientY: 100 + distance }] });
  });
  await act(async () => {
    fireEvent.touchEnd(inside, { touches: [] });
  });
}
