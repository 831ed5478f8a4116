import type { ComponentType } from 'react';
import { lazyPage, type LazyPage } from './lazy-page';

let loadSignedIn: (() => Promise<unknown>) | null = null;

/** Set by the composition root: loads (once) what the signed-in pages wait for. */
export function setSignedInLoader(load: () => Promise<unknown>): void {
  loadSignedIn = load;
}

/**
 * Resolves once the signed-in screens' objects exist. Without a composition
 * root (a test that hands its own objects to the screens) there is nothing to wait for.
 */
export function signedInReady(): Promise<void> {
  return loadSignedIn ? loadSignedIn().then(() => undefined) : Promise.resolve();
}

/**
 * A page of the signed-in app. Its code loads when first shown, so the first paint
 * waits only for what it draws, and it also waits for the objects it reads.
 */
export function signedInPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyPage(() => Promise.all([signedInReady(), load()]).then(([, component]) => component));
}
