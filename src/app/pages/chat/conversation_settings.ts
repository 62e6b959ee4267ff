import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import type { ConversationManager } from '../../../engine/manager/conversation_manager';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { ConversationSwitches } from './conversation_switches';
import { describeError } from '../contacts/contacts_shell';
import type { GroupShellPort } from './group_setup/group_ports';
import { DAY_SECONDS, destructPeriod, destructPeriodParts } from './group_setup/group_rules';

/** The engine's conversation writes that every chat's settings page makes. */
export type ConversationSettingsEngine = Pick<
  ConversationManager,
  | 'pinConversation'
  | 'setConversationRecvMessageOpt'
  | 'setConversationIsMsgDestruct'
  | 'setConversationMsgDestructTime'
  | 'clearConversationAndDeleteAllMsg'
>;

export interface ConversationSettingsDeps {
  conversationInfo: ConversationInfo;
  engine: ConversationSettingsEngine;
  shell: Pick<GroupShellPort, 'loading' | 'log' | 'confirm' | 'toast'>;
  /** The period picker: (count index, unit index), or null. */
  pickDestructPeriod(): Promise<{ numberIndex: number; unit: number } | null>;
  /** Empties the open chat after its history was cleared. */
  clearChat(): void;
  /** What else of a changed conversation the page follows, beyond the shared switches. */
  follow?: (changed: ConversationInfo) => Partial<ConversationInfo>;
}

/**
 * The settings a one-to-one chat and a group chat share: pinning, do not
 * disturb, periodic deletion with its period, and clearing the history.
 * Every switch is written to the engine and shows its new state only when
 * the engine reports the changed conversation.
 */
export class ConversationSettings extends ConversationSwitches {
  constructor(private readonly deps: ConversationSettingsDeps) {
    super(deps.conversationInfo);
  }

  get isMsgDestruct(): boolean {
    return this.conversationInfo.isMsgDestruct === true;
  }

  get destructDuration(): number {
    return this.conversationInfo.msgDestructTime ?? 0;
  }

  /** The period's label; a conversation without a period shows the one day it is given. */
  get destructDurationText(): string {
    const { unit, count } = destructPeriodParts(this.destructDuration || DAY_SECONDS);
    return fillText(unit === 'month' ? StrRes.nMonth : unit === 'week' ? StrRes.nWeek : StrRes.nDay, count);
  }

  /** Replaces the held record (a fresh one from the engine), then gives it its default period. */
  override replace(conversationInfo: ConversationInfo): void {
    super.replace(conversationInfo);
    this.giveDefaultPeriod();
  }

  /** The engine's changed conversations: this one's switches, and what the page follows, are taken over. */
  onConversationChanged(list: ConversationInfo[]): void {
    if (this.takeOver(list, this.deps.follow)) this.giveDefaultPeriod();
  }

  /** Periodic deletion on without a period gets one day, here and in the engine, once; never while drawing. */
  private giveDefaultPeriod(): void {
    if (!this.isMsgDestruct || this.destructDuration !== 0) return;
    this.patch({ msgDestructTime: DAY_SECONDS });
    void this.deps.engine
      .setConversationMsgDestructTime({ conversationID: this.conversationID, duration: DAY_SECONDS })
      .catch((e: unknown) => this.deps.shell.log(`default period of ${this.conversationID} failed: ${describeError(e)}`));
  }

  togglePinned(): Promise<void> {
    return this.write(() => this.deps.engine.pinConversation({ conversationID: this.conversationID, isPinned: !this.isPinned }));
  }

  toggleNotDisturb(): Promise<void> {
    return this.write(() =>
      this.deps.engine.setConversationRecvMessageOpt({ conversationID: this.conversationID, recvMsgOpt: this.toggledRecvMsgOpt }),
    );
  }

  toggleDestructMessage(): Promise<void> {
    return this.write(() =>
      this.deps.engine.setConversationIsMsgDestruct({ conversationID: this.conversationID, isMsgDestruct: !this.isMsgDestruct }),
    );
  }

  async setDestructMessageDuration(): Promise<void> {
    const picked = await this.deps.pickDestructPeriod();
    const seconds = picked === null ? null : destructPeriod(picked.numberIndex, picked.unit);
    if (seconds !== null) await this.setDestructTime(seconds);
  }

  setDestructTime(seconds: number): Promise<void> {
    return this.write(() => this.deps.engine.setConversationMsgDestructTime({ conversationID: this.conversationID, duration: seconds }));
  }

  /** One engine write under the loading overlay; a refusal only writes a log line, the switch stays. */
  async write(call: () => Promise<unknown>): Promise<void> {
    try {
      await this.deps.shell.loading(call);
    } catch (e) {
      this.deps.shell.log(`setting of ${this.conversationID} failed: ${describeError(e)}`);
    }
  }

  /** Clears the history only after the confirmation, then empties the open chat and says so. */
  async clearChatHistory(): Promise<void> {
    const { shell } = this.deps;
    if (!(await shell.confirm(StrRes.confirmClearChatHistory, StrRes.clearAll))) return;
    try {
      await shell.loading(() => this.deps.engine.clearConversationAndDeleteAllMsg(this.conversationID));
    } catch (e) {
      shell.log(`clearing ${this.conversationID} failed: ${describeError(e)}`);
      return;
    }
    this.deps.clearChat();
    shell.toast(StrRes.clearSuccessfully);
  }
}
