import type { JsonObject } from '../../engine/models/json';

/** One favourite sticker. */
export class EmojiInfo {
  constructor(
    public url?: string,
    public width?: number,
    public height?: number,
  ) {}
}

/** One ended one-to-one call. */
export class CallRecords {
  constructor(
    /** The other party. */
    public userID: string,
    /** The other party's nickname when the call ended ("" when the engine had none). */
    public nickname: string,
    public faceURL: string | undefined,
    /** The media type as the invitation gave it (audio or video). */
    public type: string,
    /** True when the call ended by a hang-up on either side. */
    public success: boolean,
    /** True when the other party placed the call. */
    public incomingCall: boolean,
    /** End time, epoch milliseconds. */
    public date: number,
    /** Length in seconds. */
    public duration: number,
  ) {}

  toJson(): JsonObject {
    return {
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL ?? null,
      type: this.type,
      success: this.success,
      incomingCall: this.incomingCall,
      date: this.date,
      duration: this.duration,
    };
  }
}
