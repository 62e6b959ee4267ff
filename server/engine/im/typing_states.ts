import { InputStatusChangedData } from '../../../src/engine/models/input_status_changed_data';
import { recordText } from '../json_text';
import type { EngineHostPort } from '../host_port';

/** How long a typing signal lasts without being renewed, milliseconds. */
export const TYPING_TTL_MS = 5_000;

interface Typist {
  /** Platform id to the time its signal ends. */
  devices: Map<number, number>;
  /** Who is told of changes: the others in the conversation when the user last signalled. */
  audience: string[];
}

/**
 * Who is typing where, on which devices. A device's signal lasts until the
 * user stops or it is not renewed in time; the others in the conversation are
 * told each time the set of typing devices changes.
 */
export class TypingStates {
  /** Conversation id, then user id. */
  private readonly states = new Map<string, Map<string, Typist>>();

  constructor(
    private readonly now: () => number,
    private readonly host: EngineHostPort,
  ) {}

  platforms(conversationID: string, userID: string): number[] {
    const now = this.now();
    const typist = this.states.get(conversationID)?.get(userID);
    if (!typist) return [];
    return [...typist.devices]
      .filter(([, until]) => until > now)
      .map(([p]) => p)
      .sort((a, b) => a - b);
  }

  /** `audience`: the others in the conversation. */
  change(conversationID: string, userID: string, platformID: number, focus: boolean, audience: string[]): void {
    const before = this.platforms(conversationID, userID);
    let users = this.states.get(conversationID);
    if (!users) {
      users = new Map();
      this.states.set(conversationID, users);
    }
    let typist = users.get(userID);
    if (!typist) {
      typist = { devices: new Map(), audience };
      users.set(userID, typist);
    }
    typist.audience = audience;
    if (focus) typist.devices.set(platformID, this.now() + TYPING_TTL_MS);
    else typist.devices.delete(platformID);
    this.settle(conversationID, userID, typist, before);
  }

  /** Ends the signals whose time is up. */
  expire(): void {
    const now = this.now();
    for (const [conversationID, users] of this.states) {
      for (const [userID, typist] of users) {
        // What the others were last told: every device still on the list.
        const before = [...typist.devices.keys()].sort((a, b) => a - b);
        let dropped = false;
        for (const [p, until] of typist.devices) {
          if (until <= now) {
            typist.devices.delete(p);
            dropped = true;
          }
        }
        if (dropped) this.settle(conversationID, userID, typist, before);
      }
    }
  }

  private settle(conversationID: string, userID: string, typist: Typist, before: number[]): void {
    const after = this.platforms(conversationID, userID);
    if (after.length === 0) {
      const users = this.states.get(conversationID);
      users?.delete(userID);
      if (users && users.size === 0) this.states.delete(conversationID);
    }
    if (before.length === after.length && before.every((p, i) => p === after[i])) return;
    const data = recordText(new InputStatusChangedData({ userID, conversationID, platformIDs: after }));
    for (const other of typist.audience) {
      if (other !== userID) this.host.emitToUser(other, 'conversationListener', 'onConversationUserInputStatusChanged', data);
    }
  }
}
