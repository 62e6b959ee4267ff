import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../common/components/refresh_controller';
import type { Disposer } from '../../../../common/utils/stream';
import { MessageType } from '../../../../engine/enum/message_type';
import type { IMManager } from '../../../../engine/im_manager';
import type { ConversationInfo } from '../../../../engine/models/conversation_info';
import { Message } from '../../../../engine/models/message';
import { OANotification } from '../../../../engine/models/oa_notification';
import type { ChatSlotHandlers } from '../../../core/controller/chat_slots';

/** One page of notifications. */
export const OA_PAGE_SIZE = 200;

/** A web address that may be offered as the notice's link: http or https only. */
export function isWebLink(text: string | undefined): text is string {
  return text !== undefined && (text.startsWith('http://') || text.startsWith('https://'));
}

export interface OANotificationDeps {
  info: ConversationInfo;
  engine: IMManager;
  /** Takes the new-message slot; the returned release hands it back. */
  claimNewMessages(handlers: ChatSlotHandlers): Disposer;
  /** Opens a message's picture, video or file, standing alone. */
  openMedia(message: Message): void;
  /** Opens an address outside the app. */
  openLink(link: string): void;
  log?: (line: string) => void;
}

/**
 * The office notifications of one notification conversation, oldest first:
 * the newest 200 when the screen is ready, 200 older ones at each pull-up at
 * the end, and every new notification appended as it arrives, once.
 */
export class OANotificationLogic {
  readonly info: ConversationInfo;
  messageList: Message[] = [];
  readonly refreshController = new RefreshController();
  private readonly disposers: Disposer[] = [];
  private loading = false;

  constructor(private readonly deps: OANotificationDeps) {
    this.info = deps.info;
    makeObservable(this, { messageList: observableRef });
  }

  onInit(): void {
    this.disposers.push(this.deps.claimNewMessages({ onRecvNewMessage: (message) => this.onArrived(message) }));
  }

  onReady(): void {
    void this.loadNotification();
  }

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private onArrived(message: Message): void {
    if (message.contentType !== MessageType.oaNotification) return;
    // Another office account's notice belongs to its own conversation.
    const sender = this.info.userID;
    if (sender !== undefined && sender !== '' && message.sendID !== sender) return;
    if (this.messageList.some((m) => m.equals(message))) return;
    runInAction(() => (this.messageList = [...this.messageList, message]));
  }

  /** The page before the oldest loaded notification; the footer says whether more follow. */
  async loadNotification(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const page = await this.deps.engine.messageManager.getAdvancedHistoryMessageList({
        conversationID: this.info.conversationID,
        startMsg: this.messageList[0],
        count: OA_PAGE_SIZE,
      });
      const list = page.messageList ?? [];
      if (list.length === 0) {
        this.refreshController.loadNoData();
        return;
      }
      const known = new Set(this.messageList.map((m) => m.clientMsgID));
      runInAction(() => (this.messageList = [...list.filter((m) => !known.has(m.clientMsgID)), ...this.messageList]));
      if (page.isEnd === true) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } catch (e) {
      this.deps.log?.(`loading notifications failed: ${e instanceof Error ? e.message : String(e)}`);
      this.refreshController.loadComplete();
    } finally {
      this.loading = false;
    }
  }

  /** The notification a message carries; none when its detail cannot be read. */
  parse(message: Message): OANotification | undefined {
    try {
      return message.notificationElem?.readDetail(OANotification);
    } catch (e) {
      this.deps.log?.(`an unreadable notification: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** The notification's picture, video or file as a message of its own, for the chat's views; none for text only. */
  mediaMessageOf(message: Message, notification: OANotification): Message | undefined {
    const base = { clientMsgID: `${message.clientMsgID ?? ''}-media`, sendID: message.sendID, sendTime: message.sendTime, status: 2 };
    switch (notification.mixType) {
      case 1:
        return notification.pictureElem
          ? new Message({ ...base, contentType: MessageType.picture, pictureElem: notification.pictureElem })
          : undefined;
      case 2:
        return notification.videoElem
          ? new Message({ ...base, contentType: MessageType.video, videoElem: notification.videoElem })
          : undefined;
      case 3:
        return notification.fileElem ? new Message({ ...base, contentType: MessageType.file, fileElem: notification.fileElem }) : undefined;
      default:
        return undefined;
    }
  }

  /** A picture opens only when its address is a web address. */
  openPreviewMediaFile(media: Message): void {
    if (media.contentType === MessageType.picture && !isWebLink(media.pictureElem?.sourcePicture?.url)) return;
    this.deps.openMedia(media);
  }

  openExternalUrl(link: string): void {
    if (isWebLink(link)) this.deps.openLink(link);
  }
}
