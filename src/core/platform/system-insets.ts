import { TarvelkoSystem, type SystemPlugin } from './system-plugin';

/**
 * What every app bar and every bottom edge keeps clear of: the page's top
 * and bottom insets, custom properties that `InsetsProvider` sets on the root
 * from what the platform reports (`--tarvelko-system-top` and
 * `--tarvelko-system-bottom`, the safe-area insets unless something stands in
 * for them) and the bar heights the host gives.
 */
export const INSET_TOP = 'var(--tarvelko-inset-top, 0px)';
export const INSET_BOTTOM = 'var(--tarvelko-inset-bottom, 0px)';

async function barHeight(
  read: () => Promise<{ value?: number | null }>,
  devicePixelRatio: number,
): Promise<number> {
  try {
    const answer = (await read()).value;
    if (typeof answer !== 'number' || !Number.isFinite(answer) || answer <= 0) return 0;
    return answer / (devicePixelRatio > 0 ? devicePixelRatio : 1);
  } catch {
    return 0;
  }
}

/** The system navigation bar's height in logical pixels, 0 when there is none. */
export function navigationBarHeight(
  plugin: Pick<SystemPlugin, 'navigationBarHeightPx'> = TarvelkoSystem,
  devicePixelRatio: number = globalThis.devicePixelRatio || 1,
): Promise<number> {
  return barHeight(() => plugin.navigationBarHeightPx(), devicePixelRatio);
}

/**
 * The status bar's height in logical pixels where the page is drawn under it
 * (edge to edge), else 0.
 */
export function statusBarHeight(
  plugin: Pick<SystemPlugin, 'statusBarHeightPx'> = TarvelkoSystem,
  devicePixelRatio: number = globalThis.devicePixelRatio || 1,
): Promise<number> {
  return barHeight(() => plugin.statusBarHeightPx(), devicePixelRatio);
}

export const SystemInsets = { navigationBarHeight, statusBarHeight };

/** The inset rule: add the bar's height only where the platform reports no padding. */
export function effectiveInset(barHeight: number, reportedPadding: number): number {
  return barHeight > 0 && reportedPadding < 1 ? reportedPadding + barHeight : reportedPadding;
}
