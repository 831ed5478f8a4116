import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AppInsets } from './app-frame';
import { FirstSignIn } from './first-sign-in';
import { StartFailed } from './start-failed';
import { installUncaughtErrorHandler } from '@/core/exceptions/uncaught-errors';
import { SystemInsets } from '@/core/platform/system-insets';
import { loadPlatformTransport } from '@/core/api/platform-transport';
import { capacitorSecureStore } from '@/core/security/secure-store';
import { hasStoredToken } from '@/core/security/stored-token';
import { prepareTheme } from '@/core/theme/theme-mode';

installUncaughtErrorHandler();

/**
 * How long the start waits to learn whether a session is stored. A storage
 * that takes longer is left to the stored session's start, which copes with it.
 */
const TOKEN_PROBE_WAIT_MS = 250;

let appCode: Promise<typeof import('./app-start')> | null = null;

/** The rest of the app (the composition root, the navigator, every screen but the sign-in page); fetched again after a failure. */
function loadAppCode(): Promise<typeof import('./app-start')> {
  appCode ??= import('./app-start').catch((error: unknown) => {
    appCode = null;
    throw error;
  });
  return appCode;
}

function sessionStored(): Promise<boolean> {
  return Promise.race([
    hasStoredToken(capacitorSecureStore),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(true), TOKEN_PROBE_WAIT_MS)),
  ]);
}

function reactRoot(): Root {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  return createRoot(container, {
    // Render errors carry the component stack as their context in crash reports.
    onUncaughtError: (error, info) =>
      void import('@/core/exceptions/exception-reporter').then(({ ExceptionReporter }) =>
        ExceptionReporter.reportFrameworkError(error, info.componentStack),
      ),
  });
}

async function start(): Promise<void> {
  const insets: Promise<AppInsets> = Promise.all([
    SystemInsets.navigationBarHeight(),
    SystemInsets.statusBarHeight(),
  ]).then(([navBarHeight, statusBarHeight]) => ({ navBarHeight, statusBarHeight }));
  // The theme is built while storage and the platform answer.
  setTimeout(prepareTheme, 0);
  if (await sessionStored()) {
    // A stored session most likely opens the dashboard, which needs the rest of the app first, and
    // checks the session with the HTTP library, whose code comes meanwhile.
    void loadPlatformTransport().catch(() => undefined);
    let appStart: typeof import('./app-start');
    try {
      appStart = await loadAppCode();
    } catch {
      reactRoot().render(<StartFailed {...await insets} />);
      return;
    }
    await appStart.startWithStoredSession(reactRoot(), insets);
    return;
  }
  const startApp = () => loadAppCode().then(({ startBehindSignIn }) => startBehindSignIn());
  reactRoot().render(
    <StrictMode>
      <FirstSignIn startApp={startApp} {...await insets} />
    </StrictMode>,
  );
}

void start();
