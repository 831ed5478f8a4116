/**
 * Diagnostic lines of the app. Every line starts with its component's name
 * ("Revenue: ", "PushService: ", "[CHART:") so they can be found and tested.
 * Release builds keep them off the console unless `localStorage.tarvelko_debug`
 * is "1"; tests and development builds always see them.
 */
type DebugSink = (line: string) => void;

const sinks = new Set<DebugSink>();

function consoleEnabled(): boolean {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return true;
  try {
    return globalThis.localStorage?.getItem('tarvelko_debug') === '1';
  } catch {
    return false;
  }
}

export function debugLog(line: string): void {
  for (const sink of sinks) sink(line);
  if (consoleEnabled()) console.debug(line);
}

/** Lets tests (and the crash reporter, if ever needed) watch the debug lines. */
export function addDebugSink(sink: DebugSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** A failure as a debug line tells it: its message, else its name, else its text form. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
