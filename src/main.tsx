import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TarvelkoApp } from './app';
import { appRoot } from './composition-root';
import type { AuthController } from '@/data/auth/auth-controller';
import { SystemInsets } from '@/core/platform/system-insets';
import { installUncaughtErrorHandler } from '@/core/exceptions/uncaught-errors';
import { ExceptionReporter } from '@/core/exceptions/exception-reporter';
import { prepareTheme } from '@/core/theme/theme-mode';

installUncaughtErrorHandler();

/** How long the first draw waits for the session check, so that a quick one draws no splash screen. */
const SESSION_CHECK_WAIT_MS = 250;

/** Resolves when the stored session has been checked, or after `ms`, whichever comes first. */
function sessionChecked(authController: AuthController, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      if (authController.status === 'unknown') return;
      authController.removeListener(done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      authController.removeListener(done);
      resolve();
    }, ms);
    authController.addListener(done);
    done();
  });
}

async function start(): Promise<void> {
  // The stored session is read while the insets are asked for, rather than after the first draw;
  // the app's first effect finds the root started.
  const root = appRoot();
  root.start();
  // The theme is built while the session check waits for storage and the network.
  setTimeout(prepareTheme, 0);
  const [navBarHeight, statusBarHeight] = await Promise.all([
    SystemInsets.navigationBarHeight(),
    SystemInsets.statusBarHeight(),
    sessionChecked(root.services.authController, SESSION_CHECK_WAIT_MS),
  ]);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const reactRoot = createRoot(container, {
    // Render errors carry the component stack as their context in crash reports.
    onUncaughtError: (error, info) => ExceptionReporter.reportFrameworkError(error, info.componentStack),
  });
  // The first draw runs in one piece: drawn in slices, the answers that land meanwhile (the
  // dashboard's reads) would change the controllers under it and React would draw it all again.
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <TarvelkoApp navBarHeight={navBarHeight} statusBarHeight={statusBarHeight} />
      </StrictMode>,
    ),
  );
}

void start();
