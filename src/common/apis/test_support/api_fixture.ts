import { Toast } from '../../components/toast';
import { Config } from '../../config';
import { LoginCertificate } from '../../models/login_certificate';
import { ApiService } from '../../utils/api_service';
import { HttpClient, HttpLog, RequestFailure } from '../../utils/http_util';
import { Apis } from '../index';
import { apiEnvironment, type ApiEnvironment } from '../api_env';
import { RecordingServer } from './recording_server';

export const CERTIFICATE = LoginCertificate.fromJson({ userID: 'u1', imToken: 'IM-TOKEN', chatToken: 'CHAT-TOKEN' });

/** The endpoint functions under test, and what they did to the rest of the app during a test. */
export interface ApiEffects {
  /** The endpoint functions over a client of the recording server. */
  apis: Apis;
  /** Replaces some of the environment's providers for the rest of the test. */
  useEnv(providers: Partial<ApiEnvironment>): void;
  /** Removes the stored certificate for the rest of the test. */
  dropCertificate(): void;
  toasts: string[];
  logLines: string[];
  overlays: number;
  removedCertificates: number;
  loginsOpened: number;
}

/**
 * Points `Config` at a recording server through the "server" override (the
 * app server under /chat, the IM REST side under /api) and makes endpoint
 * functions over clients of it, in an environment of recording providers.
 */
export function installApiFixture(server: RecordingServer, options: { platformID?: number } = {}): ApiEffects {
  Config.usePreferences({
    multiDomainConfig: () => undefined,
    serverConfig: () => ({ authUrl: `${server.url}/chat`, apiUrl: `${server.url}/api`, serverIP: server.url }),
  });
  Config.useLog(() => {});
  HttpLog.setSink(() => {});
  Toast.setPresenter((text) => effects.toasts.push(text));
  let certificate: LoginCertificate | undefined = CERTIFICATE;
  const env = apiEnvironment({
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
  const meeting = new ApiService({ baseUrl: Config.serverIp, timeoutMs: 2000, errorLog: (line) => effects.logLines.push(line) });
  const effects: ApiEffects = {
    apis: new Apis(HttpClient.create(Config.imApiUrl, { timeoutMs: 2000 }), { env, meeting }),
    useEnv: (providers) => void Object.assign(env, providers),
    dropCertificate: () => void Object.assign(env, { certificate: () => undefined }),
    toasts: [],
    logLines: [],
    overlays: 0,
    removedCertificates: 0,
    loginsOpened: 0,
  };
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
