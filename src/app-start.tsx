import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { ScreenOverlays, TarvelkoApp } from './app';
import type { AppInsets } from './app-frame';
import { appRoot } from './composition-root';
import { sessionChecked } from '@/data/auth/session-checked';
import '@/core/platform/start-plugins-web';

/** How long the first draw waits for the session check, so that a quick one draws no splash screen. */
const SESSION_CHECK_WAIT_MS = 250;

/**
 * The start with a stored session: the root checks it while the insets are
 * read, and the app is drawn once it is checked (the dashboard) or after a
 * moment (the splash screen).
 */
export async function startWithStoredSession(reactRoot: Root, insets: Promise<AppInsets>): Promise<void> {
  const root = appRoot();
  root.start();
  const [appInsets] = await Promise.all([
    insets,
    sessionChecked(root.services.authController, SESSION_CHECK_WAIT_MS),
  ]);
  // The first draw runs in one piece: drawn in slices, the answers that land meanwhile (the
  // dashboard's reads) would change the controllers under it and React would draw it all again.
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <TarvelkoApp {...appInsets} />
      </StrictMode>,
    ),
  );
}

/**
 * The app behind the sign-in page of a start without a stored session: the
 * root, started, and what draws it once the operator has signed in.
 */
export function startBehindSignIn() {
  const root = appRoot();
  root.start();
  return { root, App: TarvelkoApp, Overlays: ScreenOverlays } as const;
}

export type AppBehindSignIn = ReturnType<typeof startBehindSignIn>;
