import { Toast } from '../../components/toast';
import { Config } from '../../config';
import { LoginCertificate } from '../../models/login_certificate';
import { ApiService } from '../../utils/api_service';
import { HttpClient, HttpLog, RequestFailure } from '../../utils/http_util';
import { Apis } from '../index';
import { ApiEnv } from '../api_env';
import { RecordingServer } from './recording_server';

export const CERTIFICATE = LoginCertificate.fromJson({ userID: 'u1', imToken: 'IM-TOKEN', chatToken: 'CHAT-TOKEN' });

/** The endpoint functions under test, and what they did to the rest of the app during a test. */
export interface ApiEffects {
  /** The endpoint functions over a client of the recording server. */
  apis: Apis;
  toasts: string[];
  logLines: string[];
  overlays: number;
  removedCertificates: number;
  loginsOpened: number;
}

/**
 * Points `Config` at a recording server through the "server" override (the
 * app server under /chat, the IM REST side under /api) and installs recording
 * providers for everything the endpoint functions reach.
 */
export function installApiFixture(server: RecordingServer, options: { platformID?: number } = {}): ApiEffects {
  Config.usePreferences({
    multiDomainConfig: () => undefined,
    serverConfig: () => ({ authUrl: `${server.url}/chat`, apiUrl: `${server.url}/api`, serverIP: server.url }),
  });
  const http = HttpClient.create(Config.imApiUrl, { timeoutMs: 2000 });
  const effects: ApiEffects = { apis: new Apis(http), toasts: [], logLines: [], overlays: 0, removedCertificates: 0, loginsOpened: 0 };
  Config.useLog(() => {});
  HttpLog.setSink(() => {});
  const meeting = ApiService.reset({ timeoutMs: 2000 });
  meeting.setBaseUrl(Config.serverIp);
  ApiService.useErrorLog((line) => effects.logLines.push(line));
  Toast.setPresenter((text) => effects.toasts.push(text));
  let certificate: LoginCertificate | undefined = CERTIFICATE;
  ApiEnv.reset();
  ApiEnv.use({
    certificate: () => certificate,
    currentUserID: () => 'u1',
    platformID: () => options.platformID ?? 8,
    deviceID: () => 'device-1',
    removeLoginCertificate: () => {
      certificate = undefined;
      effects.removedCertificates += 1;
    },
    openLogin: () => {
      effects.loginsOpened += 1;
    },
    showLoading: async (task) => {
      effects.overlays += 1;
      return task();
    },
    log: (line) => effects.logLines.push(line),
  });
  return effects;
}

/** Endpoint functions for a test without an app server: every call fails as an unreachable server does. */
export function offlineApis(): Apis {
  return new Apis({
    post: async () => {
      throw new RequestFailure(new Error('no app server in this test'));
    },
  });
}

/** Removes the stored certificate for the rest of the test. */
export function dropCertificate(): void {
  ApiEnv.use({ certificate: () => undefined });
}
