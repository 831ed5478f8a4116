import type { AuthController } from './auth-controller';

/**
 * Resolves once the stored session has been checked (the status is known), or
 * after `ms` when one is given, whichever comes first.
 */
export function sessionChecked(authController: AuthController, ms?: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      if (authController.status === 'unknown') return;
      authController.removeListener(done);
      clearTimeout(timer);
      resolve();
    };
    const timer =
      ms === undefined
        ? undefined
        : setTimeout(() => {
            authController.removeListener(done);
            resolve();
          }, ms);
    authController.addListener(done);
    done();
  });
}
