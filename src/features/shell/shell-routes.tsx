/*
 * Registers the profile page under its path, loading its code on demand and offering its preload
 * for idle time.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const ProfileScreen = signedInPage(() => import('./profile-screen').then((m) => m.ProfileScreen));

export const shellRoutes: AreaRoutes = {
  branches: { profile: [{ path: ROUTES.profile, build: () => <ProfileScreen /> }] },
  idlePreloads: [ProfileScreen.preload],
};
