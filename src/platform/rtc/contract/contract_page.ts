/*
 * Puts an object on `window` through which an outside driver runs one named contract case per
 * call. A run wraps the driver's control operations as functions, picks the room implementation by
 * service, awaits the case and then disconnects the rooms it registered. Tokens and control calls
 * travel back out through two functions that the driver must have exposed on the same `window`
 * before a case needs them.
 */
import { StandInRtcRoom } from '../stand_in_room';
import { leaveContractRooms, RTC_ROOM_CONTRACT, type ContractEnv } from './rtc_room_contract';
import { LiveKitRtcRoom } from '../livekit_room';

/** What the test side hands the page (Playwright's exposed functions). */
interface ContractHost {
  __contractToken(roomID: string, identity: string, name: string, metadata: string, grant?: { canPublishData?: boolean }): Promise<string>;
  __contractControl(op: string, args: unknown[]): Promise<void>;
}

/**
 * The page on which the room contract runs ("#rtc-contract"): the test side
 * calls `window.rtcContract.run(name, service, url, controlOps)`.
 */
export function installContractPage(): void {
  const host = window as unknown as ContractHost & Window;
  (window as unknown as { rtcContract: unknown }).rtcContract = {
    names: Object.keys(RTC_ROOM_CONTRACT),
    async run(name: string, service: 'standIn' | 'livekit', url: string, controlOps: string[]): Promise<string> {
      const control: ContractEnv['control'] = {};
      // Only the listed operations get a function, because the cases decide whether to skip by
      // testing for a missing one. With `['drop']`, `control.drop('r', 'bob', true)` becomes
      // `__contractControl('drop', ['r', 'bob', true])`.
      for (const op of controlOps) {
        (control as Record<string, (...args: unknown[]) => Promise<void>>)[op] = (...args) => host.__contractControl(op, args);
      }
      const env: ContractEnv = {
        url,
        makeRoom: () =>
          service === 'livekit'
            ? new LiveKitRtcRoom()
            : new StandInRtcRoom({
                reconnectDelayMs: () => 100,
                maxReconnectAttempts: 3,
                connectTimeoutMs: 3000,
                log: (line) => console.log(line),
              }),
        token: (...args) => host.__contractToken(...args),
        control,
      };
      try {
        return await RTC_ROOM_CONTRACT[name](env);
      } finally {
        // Awaited on success and failure alike, so a failed case does not leave its participants
        // behind for the next run.
        await leaveContractRooms();
      }
    },
  };
  document.title = 'rtc contract';
}
