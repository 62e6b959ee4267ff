import { makeObservable, observableRef, runInAction } from 'mobx';
import { ConversationInfo } from '../../../engine/models/conversation_info';

/**
 * The conversation record a page of a chat holds, with the two switches every
 * such page shows: pinned and do not disturb. The record is replaced, never
 * changed in place, and a switch shows its new state only when the engine
 * reports the changed conversation.
 */
export class ConversationSwitches {
  conversationInfo: ConversationInfo;

  constructor(conversationInfo: ConversationInfo) {
    this.conversationInfo = conversationInfo;
    makeObservable(this, { conversationInfo: observableRef });
  }

  get conversationID(): string {
    return this.conversationInfo.conversationID;
  }

  get isPinned(): boolean {
    return this.conversationInfo.isPinned === true;
  }

  get isNotDisturb(): boolean {
    return (this.conversationInfo.recvMsgOpt ?? 0) !== 0;
  }

  /** The receive option that turns do not disturb the other way. */
  get toggledRecvMsgOpt(): number {
    return this.isNotDisturb ? 0 : 2;
  }

  /** Replaces the held record with a fresh one from the engine. */
  replace(conversationInfo: ConversationInfo): void {
    runInAction(() => (this.conversationInfo = conversationInfo));
  }

  /** Changes the held record in place of the engine (a friend's new name). */
  patch(fields: Partial<ConversationInfo>): void {
    runInAction(() => (this.conversationInfo = new ConversationInfo({ ...this.conversationInfo, ...fields })));
  }

  /**
   * Takes over this conversation's switches from the engine's changed
   * conversations, with what else the page follows; false when it is not
   * among them.
   */
  takeOver(list: ConversationInfo[], follow?: (changed: ConversationInfo) => Partial<ConversationInfo>): boolean {
    const changed = list.find((c) => c.conversationID === this.conversationID);
    if (!changed) return false;
    this.patch({
      isPinned: changed.isPinned,
      recvMsgOpt: changed.recvMsgOpt,
      isMsgDestruct: changed.isMsgDestruct,
      msgDestructTime: changed.msgDestructTime,
      ...follow?.(changed),
    });
    return true;
  }
}
