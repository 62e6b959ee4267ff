/** The texts of the platform's own biometric dialogs on Android. */
export interface AndroidBiometricTexts {
  readonly biometricHint: string;
  readonly biometricNotRecognized: string;
  readonly biometricRequiredTitle: string;
  readonly biometricSuccess: string;
  readonly cancelButton: string;
  readonly deviceCredentialsRequiredTitle: string;
  readonly deviceCredentialsSetupDescription: string;
  readonly goToSettingsButton: string;
  readonly goToSettingsDescription: string;
  readonly signInTitle: string;
}

/** The texts of the platform's own biometric dialogs on iOS. */
export interface IOSBiometricTexts {
  readonly lockOut: string;
  readonly goToSettingsButton: string;
  readonly goToSettingsDescription: string;
  readonly cancelButton: string;
}

/** One authentication request. */
export interface BiometricAuthRequest {
  readonly localizedReason: string;
  /** No fallback to the device's own lock (PIN, pattern). */
  readonly biometricOnly: boolean;
  readonly useErrorDialogs: boolean;
  /** Whether the request survives the app going to the background. */
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  readonly androidTexts: AndroidBiometricTexts;
  readonly iosTexts: IOSBiometricTexts;
}

/** Why the platform could not run a check at all (as opposed to the user not passing it). */
export type BiometricErrorCode = 'notAvailable' | 'notEnrolled' | 'lockedOut';

export class BiometricException extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricException';
  }
}

/** The platform's biometric authenticator. */
export interface BiometricAuthenticator {
  /** Whether the device has any user-verifying authenticator. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a biometric check can be run now. */
  canCheckBiometrics(): Promise<boolean>;
  /**
   * Runs one check: true when the user was recognised, false when the check
   * was cancelled or not passed; rejects with a `BiometricException` when no
   * check can be run.
   */
  authenticate(request: BiometricAuthRequest): Promise<boolean>;
}
