import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TextEditingController } from '../../../../common/components/text_editing_controller';
import { StrRes } from '../../../../common/res/str_res';
import { isValidChannelNo } from '../../../../common/utils/validators';
import { ChannelType } from '../../../../engine/enum/channel_type';
import type { ChannelManager } from '../../../../engine/manager/channel_manager';
import type { ChannelInfo } from '../../../../engine/models/channel_info';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { EditChannelAttr } from '../../../routes/route_enums';
import { describeError } from '../../contacts/contacts_shell';
import type { ChannelConversations, ChannelFields, ChannelHost, ChannelShell } from '../channel_ports';

export const CHANNEL_NAME_MAX = 60;
export const CHANNEL_INTRO_MAX = 200;
export const CHANNEL_NO_MAX = 30;

export interface ChannelSetupNavigation {
  startEditChannelInfo(attr: EditChannelAttr, maxLength: number): void;
  startChannelMemberList(channelInfo: ChannelInfo): void;
  startChannelInfo(conversationInfo: ConversationInfo): void;
  /** The contact picker inviting to the channel, its subscribers locked; the chosen user ids, or null when left. */
  pickSubscribers(channelID: string): Promise<string[] | null>;
  /** One picture from the album, cropped and uploaded: its local path and address, or null when left. */
  pickAvatar(): Promise<{ path?: string; url?: string } | null>;
}

export interface ChannelSetupDeps {
  conversationInfo: ConversationInfo | null;
  host: ChannelHost;
  engine: Pick<ChannelManager, 'checkChannelNO' | 'inviteSub'>;
  conversations: Pick<ChannelConversations, 'quitChannel'>;
  navigation: ChannelSetupNavigation;
  shell: ChannelShell;
  /** A picture in the app's files, to show before the uploaded copy. */
  localPicture(path: string): Promise<Blob | undefined>;
}

/**
 * "/channel_chat_setup", the owner's page of a channel: name and
 * introduction through the field editor, the public or private type, the
 * channel number checked with the engine as it is typed, inviting,
 * the subscriber list, and deleting the channel. Every change goes through
 * the IM controller's one channel operation and, once the engine took it,
 * into the record every channel page shows.
 */
export class ChannelSetupLogic {
  readonly channelNoCtrl: TextEditingController;
  isChannelNoAvailable = false;
  /** No number typed since the page opened, the field was emptied, or the number was saved. */
  isFst = true;
  /** The picture just chosen as the channel's avatar, shown until the record has its address. */
  avatarFile: Blob | null = null;
  /** Answers to number checks older than the newest are dropped. */
  private checks = 0;

  constructor(private readonly deps: ChannelSetupDeps) {
    this.channelNoCtrl = new TextEditingController(deps.host.channelInfo.channelNO ?? '');
    makeObservable(this, { isChannelNoAvailable: observable, isFst: observable, avatarFile: observableRef });
  }

  get channelInfo(): ChannelInfo {
    return this.deps.host.channelInfo;
  }

  get getIsFst(): boolean {
    return this.isFst;
  }

  get isPublicChannel(): boolean {
    return this.channelInfo.channelType === ChannelType.public;
  }

  get channelID(): string {
    return this.deps.conversationInfo?.groupID ?? '';
  }

  /** Picked, cropped and uploaded, shown at once, then set on the channel; a refused change takes the shown picture back. */
  async modifyChannelAvatar(): Promise<void> {
    const { navigation, shell } = this.deps;
    let picked: { path?: string; url?: string } | null;
    try {
      picked = await navigation.pickAvatar();
    } catch (e) {
      shell.log(`channel avatar not uploaded: ${describeError(e)}`);
      return;
    }
    const url = picked?.url;
    if (url === undefined) return;
    const file = picked?.path === undefined ? undefined : await this.deps.localPicture(picked.path).catch(() => undefined);
    runInAction(() => (this.avatarFile = file ?? null));
    if (!(await this.change({ channelFace: url }, { channelFace: url }))) runInAction(() => (this.avatarFile = null));
  }

  editChannelName(): void {
    this.deps.navigation.startEditChannelInfo(EditChannelAttr.channelName, CHANNEL_NAME_MAX);
  }

  editDescription(): void {
    this.deps.navigation.startEditChannelInfo(EditChannelAttr.description, CHANNEL_INTRO_MAX);
  }

  /** Every change of the number field: an empty one asks nothing; any other is checked with the engine, then by its form. */
  async channelUpdate(text: string): Promise<void> {
    this.channelNoCtrl.setText(text);
    const number = text.trim();
    runInAction(() => (this.isFst = number === ''));
    if (number === '') return;
    const check = ++this.checks;
    let answer: number;
    try {
      answer = await this.deps.engine.checkChannelNO(number);
    } catch (e) {
      this.deps.shell.log(`checking channel number failed: ${describeError(e)}`);
      return;
    }
    if (check !== this.checks || !Number.isInteger(answer)) return;
    runInAction(() => (this.isChannelNoAvailable = answer === 1 && isValidChannelNo(number)));
  }

  async saveChannelNo(): Promise<void> {
    const number = this.channelNoCtrl.text.trim();
    if (await this.change({ channelNo: number }, { channelNO: number })) runInAction(() => (this.isFst = true));
  }

  /** Sends the type even when it already is the current one. */
  async channelSet(channelType: number): Promise<void> {
    await this.change({ channelType }, { channelType });
  }

  private async change(fields: ChannelFields, patch: Partial<ChannelInfo>): Promise<boolean> {
    const { host, shell } = this.deps;
    try {
      await shell.loading(() => host.modifyChannelInfo(fields));
    } catch (e) {
      shell.log(`changing channel ${this.channelInfo.channelID ?? ''} failed: ${describeError(e)}`);
      return false;
    }
    host.setChannelFields(patch);
    return true;
  }

  /** Invites the friends chosen in the picker; leaving the picker sends nothing. */
  async imageOnTap(): Promise<void> {
    const { navigation, engine, shell } = this.deps;
    const ids = await navigation.pickSubscribers(this.channelID);
    if (ids === null || ids.length === 0) return;
    try {
      await shell.loading(() => engine.inviteSub({ channelID: this.channelID, inviteIDs: ids }));
    } catch (e) {
      shell.log(`inviting to channel ${this.channelID} failed: ${describeError(e)}`);
      shell.toast(StrRes.inviteFriendsFail);
    }
  }

  viewGroupMembers(): void {
    this.deps.navigation.startChannelMemberList(this.channelInfo);
  }

  otherChannelInfo(): void {
    if (this.deps.conversationInfo) this.deps.navigation.startChannelInfo(this.deps.conversationInfo);
  }

  async startQuitChannel(): Promise<void> {
    if (this.deps.conversationInfo) await this.deps.conversations.quitChannel(this.deps.conversationInfo);
  }
}
