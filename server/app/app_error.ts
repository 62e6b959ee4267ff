/**
 * The app server's error codes, as the client's screens read them from the envelope.
 * 1501 to 1505 are the token errors that end the client's session.
 */
export const AppErrorCode = {
  serverInternal: 500,
  args: 1001,
  noPermission: 1002,
  notFound: 1004,
  /** A notification names people the sender may not address, or tags not the sender's; the detail lists their ids. */
  recipientsRefused: 1010,
  tokenExpired: 1501,
  tokenMalformed: 1503,
  passwordWrong: 20001,
  accountNotFound: 20002,
  accountExists: 20004,
  codeTooOften: 20005,
  codeMismatch: 20006,
  codeExpired: 20007,
  /** Log-in refused for now: too many failures for the account or the address. */
  loginTooOften: 20011,
  accountBanned: 20012,
  emailInUse: 20014,
  invitationCodeInvalid: 20016,
  deviceLimit: 20025,
  codeSendFailed: 20030,
  payPasswordWrong: 21015,
  payPasswordSet: 21016,
  payPasswordLocked: 21017,
} as const;

/** A refusal that the envelope carries as {errCode, errMsg, errDlt}. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly detail = '',
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function argsError(message: string): ApiError {
  return new ApiError(AppErrorCode.args, message);
}
