import { Toast } from '../components/toast';
import { StrRes } from '../res/str_res';
import { errorText, fillText } from '../res/text_format';
import { ApiException } from '../utils/api_service';
import { isServerError, type RequestOptions } from '../utils/http_util';
import { Subject } from '../utils/stream';
import { apiEnvironment, type ApiEnvironment } from './api_env';

/** The app server's token errors that end the session (not 1502, 1506 or 1507). */
export const KICKOFF_CODES: ReadonlySet<number> = new Set([1501, 1503, 1504, 1505]);

/** Meeting-service codes after which the stored login is dropped and the login screen opens. */
const MEETING_LOGOUT_CODES: ReadonlySet<number> = new Set([10010, 10002]);

function tokenOptions(token: string | undefined): RequestOptions {
  // No certificate, or an empty token: no "token" header at all.
  return token ? { headers: { token } } : { headers: {} };
}

/**
 * The parts shared by every endpoint function of one `Apis`: token headers
 * from its environment's certificate, the kick-off check and stream, the
 * overlay and the meeting error handler. The helpers are bound, so they can
 * be handed on as they are.
 */
export class ApiShared {
  /** The kick-off stream of these calls; the home screen signs the user out on every event. */
  readonly kickoffController = new Subject<number>();

  constructor(readonly env: ApiEnvironment = apiEnvironment()) {}

  /** Fresh request options carrying the chat token of the stored certificate. */
  get chatTokenOptions(): RequestOptions {
    return tokenOptions(this.env.certificate()?.chatToken);
  }

  /** Fresh request options carrying the IM token of the stored certificate. */
  get imTokenOptions(): RequestOptions {
    return tokenOptions(this.env.certificate()?.imToken);
  }

  readonly _kickoff = (code: number): void => {
    if (KICKOFF_CODES.has(code)) this.kickoffController.add(code);
  };

  /** Kick-off check and log line for a server error; gives the failure back for the caller to throw. */
  readonly _futureError = (e: unknown): unknown => {
    this._voidFutureError(e);
    return e;
  };

  readonly _voidFutureError = (e: unknown): void => {
    if (!isServerError(e)) return;
    this._kickoff(e.errCode);
    this.env.log(`e:${e.errCode} s:${e.errMsg}`);
  };

  /** Runs the task under the loading overlay when `show` is set. */
  readonly _showHud = <T>(task: () => Promise<T>, { show = true }: { show?: boolean } = {}): Promise<T> =>
    show ? this.env.showLoading(task) : task();

  /**
   * The meeting error handler: shows the failure, and for the codes that mean
   * the login is gone drops the certificate and returns to the login screen.
   * It never throws itself, so the caller's own failure is what passes on.
   */
  readonly _catchError = async (e: unknown): Promise<void> => {
    const env = this.env;
    try {
      if (e instanceof ApiException) {
        const key = String(e.errCode);
        let text = errorText(e.errCode);
        if (text === '' || text === key) text = e.errMsg;
        else if (e.errCode === 1004) text = fillText(text, StrRes.meeting);
        Toast.show(text);
        if (MEETING_LOGOUT_CODES.has(e.errCode)) {
          await env.removeLoginCertificate();
          env.openLogin();
        }
        return;
      }
      if (env.isNetworkAvailable()) {
        Toast.show(e instanceof Error ? e.message : String(e));
      } else {
        Toast.show(`${StrRes.networkNotStable}，${StrRes.operateAgain}`);
      }
    } catch (handlerFailure) {
      env.log(`meeting error handler failed: ${String(handlerFailure)}`, true);
    }
  };
}
