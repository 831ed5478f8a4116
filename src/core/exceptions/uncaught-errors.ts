/**
 * Every uncaught error of the app's asynchronous work ends here. The crash
 * reporter registers itself once it has started; errors before that are dropped.
 */
export type UncaughtErrorSink = (error: unknown, stack?: string) => void;

let sink: UncaughtErrorSink | null = null;

export function setUncaughtErrorSink(next: UncaughtErrorSink | null): void {
  sink = next;
}

export function reportUncaught(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    sink?.(error, stack);
  } catch {
    // The reporter must never fail the app.
  }
}

let installed = false;

export function installUncaughtErrorHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => reportUncaught(event.reason));
}
