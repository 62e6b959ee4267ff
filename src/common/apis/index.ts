import type { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { useController } from '../../platform/controllers/use_controller';
import type { HttpPoster } from '../utils/http_util';
import { ApiService } from '../utils/api_service';
import { accountApis, type AccountApis } from './account_apis';
import { apiEnvironment, type ApiEnvironment } from './api_env';
import { ApiShared } from './api_shared';
import { meetingApis, type MeetingApis } from './meeting_apis';
import { systemApis, type SystemApis } from './system_apis';
import { tagApis, type TagApis } from './tag_apis';
import { userApis, type UserApis } from './user_apis';
import { walletApis, type WalletApis } from './wallet_apis';

function allApis(
  http: HttpPoster,
  shared: ApiShared,
  meeting: ApiService,
): AccountApis & UserApis & SystemApis & TagApis & WalletApis & MeetingApis {
  return {
    ...accountApis(http, shared),
    ...userApis(http, shared),
    ...systemApis(http, shared),
    ...tagApis(http, shared),
    ...walletApis(http, shared),
    ...meetingApis(meeting, shared),
  };
}

// The endpoint functions of every group, under their own names.
export interface Apis extends AccountApis, UserApis, SystemApis, TagApis, WalletApis, MeetingApis {}

/** What the endpoint functions are made with besides the app server's client. */
export interface ApisOptions {
  /** The certificate, user, device, overlay, network state, login route and log they use; safe defaults otherwise. */
  env?: ApiEnvironment;
  /** The meeting service's client; one without a base address otherwise. */
  meeting?: ApiService;
}

/**
 * Every endpoint function, one module per group, under one name, over one
 * HTTP client and one environment. Start-up makes it with the app's client,
 * meeting client and environment and registers it for the run: a binding
 * reaches it with `Apis.of(context.registry)`, a view with `useApis()`; a
 * test makes its own over a test client. The token options are getters so
 * that each read builds fresh options from the certificate stored at that
 * moment.
 */
export class Apis {
  /** The client every call goes through, for the packages' own endpoints. */
  readonly http: HttpPoster;
  /** Token options, kick-off check and stream, overlay and error handler of these calls, for the packages' own endpoints. */
  readonly shared: ApiShared;

  constructor(http: HttpPoster, options: ApisOptions = {}) {
    this.http = http;
    this.shared = new ApiShared(options.env ?? apiEnvironment());
    Object.assign(this, allApis(http, this.shared, options.meeting ?? new ApiService()));
  }

  /** The run's endpoint functions, as start-up registered them. */
  static of(registry: ControllerRegistry): Apis {
    return registry.find(Apis);
  }

  get chatTokenOptions() {
    return this.shared.chatTokenOptions;
  }
  get imTokenOptions() {
    return this.shared.imTokenOptions;
  }
  /** The kick-off stream of these calls; the home screen signs the user out on every event. */
  get kickoffController() {
    return this.shared.kickoffController;
  }
}

/** The app server's client with the shared parts, for a package's own endpoints. */
export type AppServerCalls = Pick<Apis, 'http' | 'shared'>;

/** The run's endpoint functions, for a view inside the app's frame. */
export function useApis(): Apis {
  return useController(Apis);
}

export { apiEnvironment, storedCertificate, type ApiEnvironment } from './api_env';
export { KICKOFF_CODES } from './api_shared';
export { UsedFor } from './account_apis';
export { walletRequestKey } from './wallet_apis';
export { tagNotificationContent, TAG_NOTIFICATION_CUSTOM_TYPE } from './tag_apis';
export { md5Hex } from './password_digest';
export type { UpdateUserInfoArgs } from './user_apis';
