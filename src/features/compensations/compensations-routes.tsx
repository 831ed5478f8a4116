/*
 * Ties the two compensation paths to their pages, each imported by a function so that its code can
 * load separately. Only the list page is named for idle preloading; the form is not.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const CompensationsScreen = signedInPage(() =>
  import('./compensations-screen').then((m) => m.CompensationsScreen),
);
const CompensationFormScreen = signedInPage(() =>
  import('./compensation-form-screen').then((m) => m.CompensationFormScreen),
);

export const compensationsRoutes: AreaRoutes = {
  topLevel: [
    { path: ROUTES.compensations, build: () => <CompensationsScreen /> },
    { path: ROUTES.newCompensation, build: () => <CompensationFormScreen /> },
  ],
  idlePreloads: [CompensationsScreen.preload],
};
