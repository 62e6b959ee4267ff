import type { BiometricAuthRequest, BiometricAuthenticator } from '../../platform/biometric';

/** The fixed request of the app lock's biometric check. Its texts are Chinese in every language. */
export const BIOMETRIC_REQUEST: BiometricAuthRequest = Object.freeze({
  localizedReason: '扫描您的指纹（或面部或其他）以进行身份验证',
  biometricOnly: true,
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  androidTexts: Object.freeze({
    biometricHint: '验证身份',
    biometricNotRecognized: '未能识别。 再试一次。',
    biometricRequiredTitle: '需要身份验证',
    biometricSuccess: '成功',
    cancelButton: '不，谢谢',
    deviceCredentialsRequiredTitle: '需要设备凭据',
    deviceCredentialsSetupDescription: '需要设备凭据',
    goToSettingsButton: '前往设置',
    goToSettingsDescription: '您的设备上未设置生物认证。 去设置 > 安全以添加生物识别身份验证。',
    signInTitle: '需要身份验证',
  }),
  iosTexts: Object.freeze({
    lockOut: '生物认证被禁用。 请锁定和解锁您的屏幕以启用它。',
    goToSettingsButton: '前往设置',
    goToSettingsDescription: '您的设备上未设置生物认证。 请启用手机上的Touch ID或Face ID。',
    cancelButton: '不，谢谢',
  }),
});

/**
 * One biometric check: true when the user was recognised. The platform's
 * failures (nothing enrolled, locked out, no authenticator) reach the caller
 * unchanged.
 */
export function checkingBiometric(authenticator: BiometricAuthenticator): Promise<boolean> {
  return authenticator.authenticate(BIOMETRIC_REQUEST);
}
