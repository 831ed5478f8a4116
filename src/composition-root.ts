import { ApiClient } from './core/api/api-client';
import { CacheStore } from './core/offline/cache-store';
import { appMessenger } from './core/ui/app-messenger';
import { AuthController } from './features/auth/auth-controller';
import type { AppServices } from './app-services';
import { buildRouter, type AppRouter } from './app-router';

/**
 * Builds every long-lived object of the app once, in dependency order, starts
 * them, and disposes them when the app goes away.
 */
export class CompositionRoot {
  readonly services: AppServices;
  readonly router: AppRouter;
  private started = false;

  constructor() {
    const apiClient = new ApiClient();
    const cacheStore = new CacheStore();
    const authController = new AuthController();
    this.router = buildRouter(authController);
    this.services = { apiClient, cacheStore, messenger: appMessenger, authController };
  }

  /** Starts the background work of the root; safe to call more than once. */
  start(): void {
    if (this.started) return;
    this.started = true;
  }

  dispose(): void {
    this.services.authController.dispose();
    this.router.dispose();
  }
}

let singleton: CompositionRoot | null = null;

/** The one root of this run, built outside React so a double mount cannot build it twice. */
export function appRoot(): CompositionRoot {
  singleton ??= new CompositionRoot();
  return singleton;
}
