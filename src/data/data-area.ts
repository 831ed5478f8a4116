import type { ApiClient } from '@/core/api/api-client';
import type { CacheStore } from '@/core/offline/cache-store';
import type { AppServices } from './app-services';

/** What an area's repositories are built on. */
export interface AreaDependencies {
  readonly apiClient: ApiClient;
  readonly cacheStore: CacheStore;
}

/** One area's objects as the composition root built them, and what it does with them. */
export interface AreaParts {
  /** Handed to the screens through `useServices()`. */
  readonly objects: Partial<AppServices>;
  /** Returns the area to its initial state; runs when a different user signs in. */
  readonly accountReset?: () => void;
  /** Runs whenever the operator is (again) signed in; settles when its loads have ended. */
  readonly signedInLoad?: () => Promise<unknown> | void;
  /**
   * Settles once the part of the running sign-in loads that the first screen
   * (the dashboard) shows has ended; without it, that is all of `signedInLoad`.
   */
  readonly firstScreenRead?: () => Promise<unknown>;
  readonly dispose?: () => void;
}

/**
 * Builds one area of the signed-in app. Its code comes apart from the first
 * screen's, and it is built once that code is in.
 */
export type DataArea = (dependencies: AreaDependencies) => AreaParts;
