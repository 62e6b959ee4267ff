import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { useController } from '../../platform/controllers/use_controller';
import type { HttpPoster } from '../utils/http_util';
import { accountApis, type AccountApis } from './account_apis';
import { ApiShared } from './api_shared';
import { MeetingApis } from './meeting_apis';
import { systemApis, type SystemApis } from './system_apis';
import { tagApis, type TagApis } from './tag_apis';
import { userApis, type UserApis } from './user_apis';
import { walletApis, type WalletApis } from './wallet_apis';

type MeetingCalls = typeof MeetingApis;

function allApis(http: HttpPoster): AccountApis & UserApis & SystemApis & TagApis & WalletApis & MeetingCalls {
  return { ...accountApis(http), ...userApis(http), ...systemApis(http), ...tagApis(http), ...walletApis(http), ...MeetingApis };
}

// The endpoint functions of every group, under their own names.
export interface Apis extends AccountApis, UserApis, SystemApis, TagApis, WalletApis, MeetingCalls {}

/**
 * Every endpoint function, one module per group, under one name, over one
 * HTTP client. Start-up makes it with the app's client and registers it for
 * the run: a binding reaches it with `Apis.of(context.registry)`, a view
 * with `useApis()`; a test makes its own over a test client. The token
 * options are getters so that each read builds fresh options from the
 * certificate stored at that moment.
 */
export class Apis {
  /** The client every call goes through, for the packages' own endpoints. */
  readonly http: HttpPoster;

  constructor(http: HttpPoster) {
    this.http = http;
    Object.assign(this, allApis(http));
  }

  /** The run's endpoint functions, as start-up registered them. */
  static of(registry: ControllerRegistry): Apis {
    return registry.find(Apis);
  }

  static get chatTokenOptions() {
    return ApiShared.chatTokenOptions;
  }
  static get imTokenOptions() {
    return ApiShared.imTokenOptions;
  }
  static get kickoffController() {
    return ApiShared.kickoffController;
  }
  static readonly _kickoff = ApiShared._kickoff;
  static readonly _futureError = ApiShared._futureError;
  static readonly _voidFutureError = ApiShared._voidFutureError;
  static readonly _catchError = ApiShared._catchError;
  static readonly _showHud = ApiShared._showHud;
}

/** The run's endpoint functions, for a view inside the app's frame. */
export function useApis(): Apis {
  return useController(Apis);
}

export { ApiEnv, type ApiEnvironment } from './api_env';
export { KICKOFF_CODES } from './api_shared';
export { UsedFor } from './account_apis';
export { walletRequestKey } from './wallet_apis';
export { tagNotificationContent, TAG_NOTIFICATION_CUSTOM_TYPE } from './tag_apis';
export { md5Hex } from './password_digest';
export type { UpdateUserInfoArgs } from './user_apis';
