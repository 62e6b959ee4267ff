/**
 * The preferences' fixed keys ("%s" is filled with the signed-in user's id),
 * in a module of their own: the page's first script reads the stored login
 * before the preferences' module has come.
 */
export const PREFERENCE_KEYS = {
  loginCertificate: 'loginCertificate',
  loginAccount: 'loginAccount',
  loginType: 'loginType',
  language: 'language',
  deviceID: 'deviceID',
  server: 'server',
  multiDomainConfig: 'multiDomainConfig',
  friendApplication: '%s_friendApplication',
  groupApplication: '%s_groupApplication',
  chatBackground: '%s_chatBackground_%s',
  chatFontSizeFactor: '%s_chatFontSizeFactor',
  enabledBiometric: '%s_enabledBiometric',
  screenPassword: '%s_screenPassword',
  screenPasswordErrors: '%s_screenPasswordErrors',
  meetingInProgress: '%s_meetingInProgress',
} as const;
