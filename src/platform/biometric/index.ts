import type { BiometricAuthenticator } from './biometric_authenticator';
import { WebAuthnAuthenticator } from './web_authn_authenticator';

export * from './biometric_authenticator';
export { WebAuthnAuthenticator } from './web_authn_authenticator';

let current: BiometricAuthenticator = new WebAuthnAuthenticator();

/** The device's authenticator, which the app-lock screens hand to the biometric check. */
export function getBiometricAuthenticator(): BiometricAuthenticator {
  return current;
}

/** Installs an authenticator; returns the one it replaced. */
export function setBiometricAuthenticator(authenticator: BiometricAuthenticator): BiometricAuthenticator {
  const previous = current;
  current = authenticator;
  return previous;
}
