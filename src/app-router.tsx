import type { AuthController } from './features/auth/auth-controller';

/** Placeholder until the navigator lands: shows the splash text. */
export interface AppRouter {
  dispose(): void;
}

export function buildRouter(_authController: AuthController): AppRouter {
  return { dispose() {} };
}

export function AppRouterView(_props: { router: AppRouter }) {
  return <div>Tarvelko</div>;
}
