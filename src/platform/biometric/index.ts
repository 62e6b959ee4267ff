import type { BiometricAuthenticator } from './biometric_authenticator';
import { WebAuthnAuthenticator } from './web_authn_authenticator';

export * from './biometric_authenticator';
export { WebAuthnAuthenticator } from './web_authn_authenticator';

/** The device's authenticator, which the app-lock screens hand to the biometric check. */
export const biometricAuthenticator: BiometricAuthenticator = new WebAuthnAuthenticator();
