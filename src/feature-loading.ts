import type { AppServices } from '@/data/app-services';

/** The objects of the signed-in screens, whose code the composition root loads apart from the first screen's. */
export type FeatureServices = Pick<
  AppServices,
  | 'routerRepository'
  | 'routerController'
  | 'chatRepository'
  | 'revenueRepository'
  | 'revenueController'
  | 'paymentsController'
  | 'statsController'
  | 'statsRepository'
  | 'loginSessionsController'
  | 'plansRepository'
  | 'pppoeRepository'
  | 'bypassRepository'
  | 'compensationRepository'
  | 'compensationController'
>;

export const FEATURE_SERVICE_KEYS: ReadonlyArray<keyof FeatureServices> = [
  'routerRepository',
  'routerController',
  'chatRepository',
  'revenueRepository',
  'revenueController',
  'paymentsController',
  'statsController',
  'statsRepository',
  'loginSessionsController',
  'plansRepository',
  'pppoeRepository',
  'bypassRepository',
  'compensationRepository',
  'compensationController',
];

let loadFeatures: (() => Promise<unknown>) | null = null;

/** Set by the composition root: loads (once) what `featuresReady` waits for. */
export function setFeatureLoader(load: () => Promise<unknown>): void {
  loadFeatures = load;
}

/**
 * Resolves once the signed-in screens' objects exist. The signed-in pages
 * wait for it together with their own code; without a composition root (a
 * test that hands its own objects to the screens) there is nothing to wait for.
 */
export function featuresReady(): Promise<void> {
  return loadFeatures ? loadFeatures().then(() => undefined) : Promise.resolve();
}
