/**
 * Whether this run is the whole app. Only start-up makes the app-wide
 * controllers that the splash and home screens stand on, and it says so
 * here; without it (the route table under test) and when the page is opened
 * for a developer tool (the test harness, the kit gallery), "/splash" and
 * "/home" are bare pages, so no sign-in flow clears the stack under a tool.
 */
export const StartupMode = {
  fullApp: false,
};
