import { ApiError, AppErrorCode } from '../app/app_error';

/** The refusals of the work-moments service beyond the app server's common ones. */
export const WorkMomentsErrorCode = {
  textTooLong: 30001,
  tooManyMedia: 30002,
  videoTooLong: 30003,
  /** A visibility list or a reminder names somebody the author has no link to, or a group the author is not in. */
  strangerNamed: 30004,
  blankComment: 30005,
} as const;

export function momentNotFound(): ApiError {
  // A post the caller may not see is answered as one that does not exist.
  return new ApiError(AppErrorCode.notFound, 'the post does not exist');
}

export function notYours(what: string): ApiError {
  return new ApiError(AppErrorCode.noPermission, `only the author may delete this ${what}`);
}
