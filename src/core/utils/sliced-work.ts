interface BackgroundScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Resolves in a task of its own, after what the browser has waiting (input, drawing): a
 * background task where the browser schedules those, otherwise the next timer task.
 */
export function nextBackgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `items.map(map)` done `sliceSize` items per task, each slice in a later task than the
 * call, so a long list never holds up a frame. A throw of `map` fails the whole; empty
 * `items` give `[]` without waiting for a task.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  sliceSize: number,
  map: (item: T) => R,
): Promise<R[]> {
  const out: R[] = [];
  for (let start = 0; start < items.length; start += sliceSize) {
    await nextBackgroundTask();
    for (const item of items.slice(start, start + sliceSize)) out.push(map(item));
  }
  return out;
}
