import { computed, makeObservable } from 'mobx';
import { StringEx } from '../../../../../../common/extension/string_ex';
import { thumbnailAbsoluteString } from '../../../../../../common/extension/thumbnail_ex';
import { groupingMessage } from '../../../../../../common/utils/chat_timeline';
import { MessageType } from '../../../../../../engine/enum/message_type';
import type { Message } from '../../../../../../engine/models/message';
import { MultimediaType } from '../../../../../routes/route_enums';
import { HistoryPages, historyPage, type HistorySearchDeps } from '../history_pages';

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
  readonly pages: HistoryPages;

  constructor(private readonly deps: ChatHistoryMultimediaDeps) {
    const type = this.isPicture ? MessageType.picture : MessageType.video;
    this.pages = new HistoryPages(deps, (page) => historyPage(deps, [], [type], page), 'media wall');
    makeObservable(this, { groupMessages: computed });
  }

  get isPicture(): boolean {
    return this.deps.multimediaType === MultimediaType.picture;
  }

  get paging() {
    return this.pages.paging;
  }

  /** The held messages by label, the label met first in the held order taken backwards first. */
  get groupMessages(): Map<string, Message[]> {
    return groupingMessage([...this.pages.messageList].reverse());
  }

  /** The groups as the wall shows them: the label made last first. */
  get groups(): Array<[string, Message[]]> {
    return [...this.groupMessages.entries()].reverse();
  }

  onReady(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.pages.refresh();
  }

  onLoad(): Promise<void> {
    return this.pages.loadNext();
  }

  getSnapshotUrl(message: Message): string {
    const url = this.isPicture ? message.pictureElem?.sourcePicture?.url : message.videoElem?.snapshotUrl;
    const absolute = StringEx.maskOptionalUrl(url);
    return absolute ? thumbnailAbsoluteString(absolute) : '';
  }

  /** Opens the browser on `message`, able to swipe through every loaded one in the wall's order. */
  openMedia(message: Message): void {
    const reversed = [...this.pages.messageList].reverse();
    const index = reversed.indexOf(message);
    if (index >= 0) this.deps.previewMediaFile(index, reversed);
  }
}
