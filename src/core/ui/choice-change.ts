import type { AppMessenger } from './app-messenger';

export interface ChoiceChange {
  /** Figures were on screen before the change. */
  hadData: boolean;
  /** Switches the filter or range and reloads; never fails. */
  change: () => Promise<void>;
  /** After the change: the failure the reload left, or null. */
  failure: () => string | null;
  /** After the change: the choice made is still the current one and nothing newer is loading. */
  settled: () => boolean;
}

/**
 * Makes a filter or range change. When it failed with figures on screen, the
 * old figures stay, so the failure is also said in a snack bar rather than
 * leaving them silently under the new choice.
 */
export async function changeChoice(
  messenger: Pick<AppMessenger, 'showSnackBar'>,
  { hadData, change, failure, settled }: ChoiceChange,
): Promise<void> {
  await change();
  const message = failure();
  if (hadData && message !== null && settled()) messenger.showSnackBar(message);
}
