import { Capacitor } from '@capacitor/core';
import { TarvelkoSystem, type SystemPlugin } from './system-plugin';

/** What the operator signed in with, for the browser's password manager. */
export interface SignInCredentials {
  readonly username: string;
  readonly password: string;
}

/** The Credential Management API's password credential, where the browser has it (TypeScript's DOM types lack it). */
type PasswordCredentialConstructor = new (data: { id: string; password: string }) => Credential;

export interface AutofillPlatform {
  readonly isNative: boolean;
  readonly system: Pick<SystemPlugin, 'commitAutofill'>;
  readonly credentials: Pick<CredentialsContainer, 'store'> | undefined;
  readonly PasswordCredential: PasswordCredentialConstructor | undefined;
}

function defaultPlatform(): AutofillPlatform {
  const scope = globalThis as { PasswordCredential?: PasswordCredentialConstructor };
  return {
    isNative: Capacitor.isNativePlatform(),
    system: TarvelkoSystem,
    credentials: typeof navigator === 'undefined' ? undefined : navigator.credentials,
    PasswordCredential: scope.PasswordCredential,
  };
}

/**
 * Tells the platform that the sign-in form is done with, so that it may offer to save what was
 * typed: on Android the host commits its autofill session (the credentials never cross the
 * bridge); in a browser the credential is handed to the Credential Management API where it
 * exists. Never fails and never waits: the sign-in has already succeeded.
 */
export function finishAutofillContext(
  credentials: SignInCredentials,
  platform: AutofillPlatform = defaultPlatform(),
): void {
  try {
    if (platform.isNative) {
      platform.system.commitAutofill().catch(() => undefined);
      return;
    }
    const { credentials: container, PasswordCredential } = platform;
    if (container === undefined || PasswordCredential === undefined) return;
    const credential = new PasswordCredential({ id: credentials.username, password: credentials.password });
    container.store(credential).catch(() => undefined);
  } catch {
    // A platform that cannot take the credential has nothing to offer.
  }
}
