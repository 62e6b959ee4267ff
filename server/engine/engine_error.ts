/**
 * Error codes of the engine host. The token codes are the ones the client
 * treats as an ended login (it drops the stored certificate on them); the
 * 10000 range is the host's own.
 */
export const EngineErrorCode = {
  /** The token is unknown, revoked, of another kind or of another user. */
  tokenNotExist: 1507,
  /** The token was real but has expired: the login has ended. */
  tokenExpired: 13002,
  /** The host failed on its own side; the call changed nothing. */
  internal: 10000,
  /** An argument is missing or of the wrong JSON type. */
  badArgument: 10001,
  /** The operation is not (yet) implemented by the host. */
  unsupported: 10002,
  /** A call other than "initSDK" came before "initSDK". */
  notInitialised: 10003,
  /** The operation needs a logged-in session. */
  notLoggedIn: 10004,
  /** "login" of another user while the session is logged in. */
  loggedInAsOther: 10005,
  /** A named local file was not pushed, or not pushed completely. */
  fileMissing: 10006,
  /** The record the call names does not exist. */
  notFound: 10007,
  /** A search keyword holds a control character (NUL, a line break, …), which no stored text is searched by. */
  badKeyword: 10008,
} as const;

/** A failure that goes back to the client as an engine error reply. */
export class EngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}
