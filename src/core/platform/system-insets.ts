import { TarvelkoSystem, type SystemPlugin } from './system-plugin';

/** The system navigation bar's height in logical pixels, 0 when there is none. */
export async function navigationBarHeight(
  plugin: Pick<SystemPlugin, 'navigationBarHeightPx'> = TarvelkoSystem,
  devicePixelRatio: number = globalThis.devicePixelRatio || 1,
): Promise<number> {
  try {
    const answer = (await plugin.navigationBarHeightPx()).value;
    if (typeof answer !== 'number' || !Number.isFinite(answer) || answer <= 0) return 0;
    return answer / (devicePixelRatio > 0 ? devicePixelRatio : 1);
  } catch {
    return 0;
  }
}

export const SystemInsets = { navigationBarHeight };

/** The bottom-inset rule: add the bar's height only where the platform reports no padding. */
export function effectiveBottomPadding(navBarHeight: number, reportedBottomPadding: number): number {
  return navBarHeight > 0 && reportedBottomPadding < 1
    ? reportedBottomPadding + navBarHeight
    : reportedBottomPadding;
}
