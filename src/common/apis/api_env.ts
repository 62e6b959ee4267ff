import { Velmo } from '../../engine/velmo';
import type { LoginCertificate } from '../models/login_certificate';
import type { DataSp } from '../utils/data_sp';

/**
 * What the endpoint functions need from the rest of the app: the stored login
 * certificate (for the token headers), the signed-in user, the device, the
 * loading overlay, the network state, navigation to the login screen and the
 * log. The certificate, the user and the device come from the preferences
 * and the engine binding; the app frame installs the platform id, the
 * overlay, the network monitor, the navigation and the logger at start-up;
 * tests install their own. Every default is safe in plain Node.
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

function signedInUserID(): string | undefined {
  try {
    return Velmo.iMManager.userID;
  } catch {
    // No engine binding yet, or nobody has logged in to it.
    return undefined;
  }
}

const defaults: ApiEnvironment = {
  certificate: () => undefined,
  currentUserID: signedInUserID,
  platformID: () => 2,
  deviceID: () => '',
  removeLoginCertificate: () => {},
  openLogin: () => {},
  showLoading: (task) => task(),
  isNetworkAvailable: () => true,
  log: (line, isError) => (isError ? console.error(line) : console.debug(line)),
};

let current: ApiEnvironment = { ...defaults };

export const ApiEnv = {
  get current(): ApiEnvironment {
    return current;
  },

  /** Replaces some providers, keeping the others. */
  use(providers: Partial<ApiEnvironment>): void {
    current = { ...current, ...providers };
  },

  /** Back to the defaults (tests). */
  reset(): void {
    current = { ...defaults };
  },
};
