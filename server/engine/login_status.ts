/**
 * What "getLoginStatus" answers. The client counts 2 and 3 as logged in and
 * then skips its "login" call; the host itself only ever reports 1 and 3,
 * because its login completes within the one call.
 */
export const LoginStatus = {
  loggedOut: 1,
  loggingIn: 2,
  loggedIn: 3,
} as const;
