import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TarvelkoApp } from './app';
import { SystemInsets } from '@/core/platform/system-insets';
import { installUncaughtErrorHandler } from '@/core/exceptions/uncaught-errors';
import { ExceptionReporter } from '@/core/exceptions/exception-reporter';

installUncaughtErrorHandler();

async function start(): Promise<void> {
  const [navBarHeight, statusBarHeight] = await Promise.all([
    SystemInsets.navigationBarHeight(),
    SystemInsets.statusBarHeight(),
  ]);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    // Render errors carry the component stack as their context in crash reports.
    onUncaughtError: (error, info) => ExceptionReporter.reportFrameworkError(error, info.componentStack),
  }).render(
    <StrictMode>
      <TarvelkoApp navBarHeight={navBarHeight} statusBarHeight={statusBarHeight} />
    </StrictMode>,
  );
}

void start();
