/*
 * Maps the settings paths to their screens. Each screen is a dynamic import wrapped by
 * `signedInPage`, so its code is not loaded along with this table.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const AppSettingsScreen = signedInPage(() =>
  import('./app-settings-screen').then((m) => m.AppSettingsScreen),
);
const IspSettingsScreen = signedInPage(() =>
  import('./isp-settings-screen').then((m) => m.IspSettingsScreen),
);
const OpenSourceLicensesScreen = signedInPage(() =>
  import('./open-source-licenses-screen').then((m) => m.OpenSourceLicensesScreen),
);

/**
 * `idlePreloads` names two of the three screens; the licences screen is not preloaded from here.
 */
export const settingsRoutes: AreaRoutes = {
  topLevel: [
    { path: ROUTES.appSettings, build: () => <AppSettingsScreen /> },
    { path: ROUTES.ispSettings, build: () => <IspSettingsScreen /> },
    { path: ROUTES.licenses, build: () => <OpenSourceLicensesScreen /> },
  ],
  idlePreloads: [IspSettingsScreen.preload, AppSettingsScreen.preload],
};
