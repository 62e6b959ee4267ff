import type { LoginCertificate } from '../../../common/models/login_certificate';
import { PlatformException } from '../../../platform/channel/platform_exception';
import { IMSdkStatus } from './im_sdk_status';

/** The engine codes of a login that no longer exists: the stored certificate goes with them. */
export const ENDED_LOGIN_CODES: ReadonlySet<string> = new Set(['13002', '1507']);

/**
 * How long to wait before each try to bring a lost engine back; the last
 * repeats. The user waits on it (sends fail until it is back), so the tries
 * stay a second apart at most: a server that answers again is followed within
 * about a second, and the jitter below keeps the clients from coming together.
 */
export const RECONNECT_DELAYS_MS: readonly number[] = [500, 1000];

/** What bringing the engine back needs of the hub. */
export interface ReconnectPort {
  readonly closed: () => boolean;
  /** Whether the engine answered its initialisation with true on the current connection. */
  readonly engineReady: () => boolean;
  initEngine(): Promise<boolean>;
  /** The login certificate stored at this moment, or none. */
  storedCertificate(): LoginCertificate | undefined;
  login(userID: string, token: string): Promise<void>;
  /** The login is over: the screens handle it as a forced logout. */
  kickedOffline(): void;
  status(status: IMSdkStatus): void;
  log(line: string): void;
  delaysMs?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
  /** Draws the jitter of the pauses; `Math.random` when not given. */
  random?: () => number;
}

/**
 * A dropped engine socket leaves a host session behind that knew us; the
 * next socket gets a fresh one that knows nothing. So the engine is
 * initialised again and, when a login is stored, logged in again, with
 * growing pauses while the server stays away. One run at a time.
 */
export class EngineReconnect {
  private running = false;

  constructor(private readonly port: ReconnectPort) {}

  connectionLost(): void {
    if (this.port.closed()) return;
    this.port.status(IMSdkStatus.connectionFailed);
    if (this.running) return;
    this.running = true;
    void this.run().finally(() => (this.running = false));
  }

  private async run(): Promise<void> {
    const port = this.port;
    const delays = port.delaysMs ?? RECONNECT_DELAYS_MS;
    const sleep = port.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    const random = port.random ?? Math.random;
    for (let attempt = 0; !port.closed(); attempt++) {
      // Between half and all of the pause, so that the pages a restarted
      // server lost do not all come back in the same moment.
      await sleep(delays[Math.min(attempt, delays.length - 1)] * (0.5 + 0.5 * random()));
      if (port.closed()) return;
      if (!port.engineReady()) {
        port.status(IMSdkStatus.connecting);
        if (!(await port.initEngine())) continue;
      }
      const certificate = port.storedCertificate();
      if (!certificate || certificate.userID === '' || certificate.imToken === '') return;
      try {
        await port.login(certificate.userID, certificate.imToken);
        port.log(`the engine is back for ${certificate.userID}`);
        return;
      } catch (e) {
        if (e instanceof PlatformException && ENDED_LOGIN_CODES.has(e.code)) {
          port.kickedOffline();
          return;
        }
        if (!port.engineReady()) continue;
      }
    }
  }
}
