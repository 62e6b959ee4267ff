/**
 * The login page's refresh hook: a slot for one callback that the app-wide
 * login controller fills when it starts; `AppNavigator.startLogin` calls it
 * with 1 before it opens "/login". The argument is ignored.
 */
export const LoginRefreshHook: { current: ((value: number) => void) | null } = { current: null };
