import type { CallOpenerPort } from '../../../common/bridge/call_opener';
import type { ChatCallClient } from '../../../common/bridge/chat_bridge';
import type { VelmoLive } from '../controller/velmo_live';

// The calls' code comes in a script of its own: this is what its wiring hands
// the stand-in that start-up holds in the meantime.

/** What the calls' code gives once it is in: the call controller and its client. */
export interface LoadedCalls {
  live: VelmoLive & { forceHunup(): Promise<void> };
  client: ChatCallClient & { readonly busy: boolean };
  /** The opener the calls' code registered in place of start-up's. */
  opener: CallOpenerPort;
}
