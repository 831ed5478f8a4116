/*
 * Checks when mapInSlices runs its callback as well as what it returns: order across tasks,
 * stopping at a throw, and the empty list.
 */
import { mapInSlices } from './sliced-work';

describe('mapInSlices', () => {
  it('maps every item in order, one slice per task, none in the calling task', async () => {
    const order: string[] = [];
    const result = mapInSlices([1, 2, 3, 4, 5], 2, (n) => {
      // a task queued by the first slice runs before the second slice
      if (n === 1) setTimeout(() => order.push('task'), 0);
      order.push(String(n));
      return n * 10;
    });
    // The function awaits a task before its first slice, so nothing is mapped while the caller
    // still runs.
    expect(order).toEqual([]);
    await expect(result).resolves.toEqual([10, 20, 30, 40, 50]);
    expect(order).toEqual(['1', '2', 'task', '3', '4', '5']);
  });

  it('fails the whole with the first throw and maps nothing after it', async () => {
    const seen: number[] = [];
    const result = mapInSlices([1, 2, 3, 4], 1, (n) => {
      seen.push(n);
      if (n === 2) throw new TypeError('bad item 2');
      return n;
    });
    await expect(result).rejects.toThrow('bad item 2');
    // With slices of one, the throw for item 2 leaves the loop before items 3 and 4 get a task.
    expect(seen).toEqual([1, 2]);
  });

  it('gives an empty list at once for no items', async () => {
    const map = vi.fn();
    await expect(mapInSlices([], 10, map)).resolves.toEqual([]);
    expect(map).not.toHaveBeenCalled();
  });
});
