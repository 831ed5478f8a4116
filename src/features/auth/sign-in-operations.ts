import { createContext, useContext } from 'react';
import { ServicesContext } from '@/data/app-services';

/** The steps of a sign-in, as the sign-in page takes them. */
export interface SignInOperations {
  /** True when the account asks for a code; the step that follows is `verifyTwoFactor`. */
  login(email: string, password: string): Promise<boolean>;
  verifyTwoFactor(code: string): Promise<void>;
}

/**
 * The sign-in steps of a sign-in page drawn before the app's services are
 * built (the first screen of a start without a stored session).
 */
export const SignInOperationsContext = createContext<SignInOperations | null>(null);

/** The sign-in steps: those of `SignInOperationsContext`, else the auth controller's. */
export function useSignInOperations(): SignInOperations {
  const operations = useContext(SignInOperationsContext);
  const services = useContext(ServicesContext);
  const found = operations ?? services?.authController;
  if (!found) throw new Error('The sign-in page has neither sign-in steps nor the app services.');
  return found;
}
