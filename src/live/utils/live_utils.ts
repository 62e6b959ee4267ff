import type { CallEvent } from '../live_types';

export const LiveUtils = {
  /** Whether the event belongs to the room. */
  isSameRoom(event: CallEvent, roomID: string | undefined, log?: (line: string) => void): boolean {
    const eventRoom = event.data.invitation?.roomID;
    log?.(`isSameRoom state=${event.state} roomID=${roomID} invitation roomID=${eventRoom}`);
    return roomID !== undefined && roomID === eventRoom;
  },

  /** Whether a text contains an address ("scheme://…"). */
  matches(text: string): boolean {
    return text !== '' && /[a-zA-Z]+:\/\/[^\s]*/.test(text);
  },
};
