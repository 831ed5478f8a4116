import { useFuture } from '@/core/state/use-future';

/**
 * The app's version as the platform reports it, trimmed; null while it is
 * asked and when it gives no usable answer (a failure, an empty or odd value).
 */
export function useReportedVersion(ask: () => Promise<unknown>): string | null {
  const { state } = useFuture(ask);
  if (state.status !== 'done' || typeof state.value !== 'string') return null;
  const version = state.value.trim();
  return version === '' ? null : version;
}
