import type { LoginCertificate } from '../models/login_certificate';
import type { DataSp } from '../utils/data_sp';

/**
 * What the endpoint functions need from the rest of the app: the stored login
 * certificate (for the token headers), the signed-in user, the device, the
 * loading overlay, the network state, navigation to the login screen and the
 * log. Each `Apis` holds one, handed in when it is made.
 */
export interface ApiEnvironment {
  /** The login certificate stored in the preferences, or none. */
  certificate(): LoginCertificate | undefined;
  /** The id of the user signed in to the engine, or none. */
  currentUserID(): string | undefined;
  /** 8 on a tablet, 2 on a phone. */
  platformID(): number;
  /** The device id sent at registration. */
  deviceID(): string;
  /** Removes the stored login certificate. */
  removeLoginCertificate(): void | Promise<unknown>;
  /** Replaces every screen with the login route "/login". */
  openLogin(): void;
  /** Runs a task under the app-wide loading overlay, removing it also on failure. */
  showLoading<T>(task: () => Promise<T>): Promise<T>;
  /** The last known connectivity; true until the first answer. */
  isNetworkAvailable(): boolean;
  /** One line into the app's log. Never handed a token, password or digest. */
  log(line: string, isError?: boolean): void;
}

/** A certificate that cannot be read is no certificate: the call then goes out without a token. */
export function storedCertificate(dataSp: Pick<DataSp, 'getLoginCertificate'>): LoginCertificate | undefined {
  try {
    return dataSp.getLoginCertificate();
  } catch {
    return undefined;
  }
}

const defaults: ApiEnvironment = {
  certificate: () => undefined,
  currentUserID: () => undefined,
  platformID: () => 2,
  deviceID: () => '',
  removeLoginCertificate: () => {},
  openLogin: () => {},
  showLoading: (task) => task(),
  isNetworkAvailable: () => true,
  log: (line, isError) => (isError ? console.error(line) : console.debug(line)),
};

/**
 * An environment of the given providers, the others safe in plain Node: no
 * certificate, no user, a phone without a device id, no overlay, always
 * online, the console as log. Start-up makes the app's one from the
 * preferences, the engine binding and the frame; tests make their own.
 */
export function apiEnvironment(providers: Partial<ApiEnvironment> = {}): ApiEnvironment {
  return { ...defaults, ...providers };
}
