import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { AppBehindSignIn } from './app-start';
import { AppFrame, type AppInsets } from './app-frame';
import { pageFrameSx, ROOT_STACK_SX } from '@/core/navigation/stack-frame-styles';
import { useListenable } from '@/core/state/use-listenable';
import { useThemeOfMode } from '@/core/theme/theme-mode';
import { afterNextPaint } from '@/core/utils/after-paint';
import { sessionChecked } from '@/data/auth/session-checked';
import { LoginScreen } from '@/features/auth/login-screen';
import { SignInOperationsContext, type SignInOperations } from '@/features/auth/sign-in-operations';

export interface FirstSignInProps extends AppInsets {
  /** Fetches the rest of the app and starts it behind the sign-in page. */
  startApp: () => Promise<AppBehindSignIn>;
}

/**
 * The first screen of a start without a stored session: the sign-in page,
 * drawn where the navigator draws it, before the rest of the app's code is in.
 * That code comes once the page is painted, and the app is started behind it
 * (its maintenance banner and snack bars show above the page); a sign-in
 * tried sooner waits for it. Once the operator is signed in, the app takes the
 * screen for the rest of the run.
 */
export function FirstSignIn({ startApp, ...insets }: FirstSignInProps) {
  const [app, setApp] = useState<AppBehindSignIn | null>(null);
  const start = useCallback(
    () =>
      startApp().then((started) => {
        setApp(started);
        return started;
      }),
    [startApp],
  );
  useEffect(() => {
    // A failed fetch leaves the page as it is; a sign-in tries again.
    void afterNextPaint()
      .then(start)
      .catch(() => undefined);
  }, [start]);

  const operations = useMemo<SignInOperations>(() => {
    // The stored session's check ends first, so that it cannot overwrite the sign-in.
    const authController = async () => {
      const { services } = (await start()).root;
      await sessionChecked(services.authController);
      return services.authController;
    };
    return {
      login: async (email, password) => (await authController()).login(email, password),
      verifyTwoFactor: async (code) => (await authController()).verifyTwoFactor(code),
    };
  }, [start]);

  const services = app?.root.services;
  const auth = useListenable(services?.authController);
  const theme = useThemeOfMode(useListenable(services?.settingsController)?.themeMode ?? 'system');
  const [signedIn, setSignedIn] = useState(false);
  if (!signedIn && auth?.status === 'authenticated') setSignedIn(true);

  if (app !== null && signedIn) return <app.App root={app.root} {...insets} />;
  return (
    <AppFrame theme={theme} {...insets}>
      <Box sx={ROOT_STACK_SX}>
        <Box component="main" sx={pageFrameSx(true)}>
          <SignInOperationsContext.Provider value={operations}>
            <LoginScreen />
          </SignInOperationsContext.Provider>
        </Box>
      </Box>
      {app !== null && <app.Overlays root={app.root} />}
    </AppFrame>
  );
}
