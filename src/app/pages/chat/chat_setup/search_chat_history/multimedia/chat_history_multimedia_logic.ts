import { makeObservable, observableRef, runInAction } from 'mobx';
import { RefreshController } from '../../../../../../common/components/refresh_controller';
import { StringEx } from '../../../../../../common/extension/string_ex';
import { thumbnailAbsoluteString } from '../../../../../../common/extension/thumbnail_ex';
import { groupingMessage } from '../../../../../../common/utils/chat_timeline';
import { MessageType } from '../../../../../../engine/enum/message_type';
import type { Message } from '../../../../../../engine/models/message';
import { MultimediaType } from '../../../../../routes/route_enums';
import { describe, historyEndRule, historyPage, type HistorySearchDeps } from '../history_pages';

export interface ChatHistoryMultimediaDeps extends HistorySearchDeps {
  multimediaType: MultimediaType;
  /** Opens the media browser over `messages`, at `index`. */
  previewMediaFile(index: number, messages: Message[]): void;
}

/**
 * "/search_chat_history_multimedia": the conversation's pictures or videos,
 * 50 a page, grouped by when they were sent (today, this week, this month,
 * then by month), newest group first.
 */
export class ChatHistoryMultimediaLogic {
  messageList: Message[] = [];
  groupMessages: Map<string, Message[]> = new Map();
  pageIndex = 1;
  readonly paging = new RefreshController();

  constructor(private readonly deps: ChatHistoryMultimediaDeps) {
    makeObservable(this, { groupMessages: observableRef });
  }

  get isPicture(): boolean {
    return this.deps.multimediaType === MultimediaType.picture;
  }

  /** The groups as the wall shows them: the label made last first. */
  get groups(): Array<[string, Message[]]> {
    return [...this.groupMessages.entries()].reverse();
  }

  onReady(): void {
    void this.onRefresh();
  }

  private search(pageIndex: number): Promise<Message[]> {
    return historyPage(this.deps, [], [this.isPicture ? MessageType.picture : MessageType.video], pageIndex);
  }

  private hold(list: Message[]): void {
    this.messageList = list;
    runInAction(() => (this.groupMessages = groupingMessage([...list].reverse())));
  }

  async onRefresh(): Promise<void> {
    try {
      const found = await this.search(1);
      this.pageIndex = 1;
      this.hold(found);
    } catch (e) {
      this.deps.log(`media wall failed: ${describe(e)}`);
    }
    this.paging.refreshCompleted();
    historyEndRule(this.paging, this.messageList.length, this.pageIndex);
  }

  async onLoad(): Promise<void> {
    if (this.paging.footer !== 'idle') return;
    this.paging.beginLoad();
    const page = this.pageIndex + 1;
    try {
      const found = await this.search(page);
      this.pageIndex = page;
      this.hold([...this.messageList, ...found]);
    } catch (e) {
      this.deps.log(`media wall page ${page} failed: ${describe(e)}`);
      this.paging.loadComplete();
    }
    historyEndRule(this.paging, this.messageList.length, this.pageIndex);
  }

  getSnapshotUrl(message: Message): string {
    const url = this.isPicture ? message.pictureElem?.sourcePicture?.url : message.videoElem?.snapshotUrl;
    const absolute = StringEx.maskOptionalUrl(url);
    return absolute ? thumbnailAbsoluteString(absolute) : '';
  }

  /** Opens the browser on `message`, able to swipe through every loaded one in the wall's order. */
  openMedia(message: Message): void {
    const reversed = [...this.messageList].reverse();
    const index = reversed.indexOf(message);
    if (index >= 0) this.deps.previewMediaFile(index, reversed);
  }
}
