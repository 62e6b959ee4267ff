/*
 * Previews a history list that starts with one found message and grows in both directions. The
 * full history is held in memory, and each load waits briefly, cuts the next page from it, hands
 * that to the list controller and recomputes the time lines. The view shows load counters and
 * highlights the found message.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { ChatItemView } from '../../../../common/components/chat/chat_item_view';
import { CustomChatListView } from '../../../../common/components/chat/custom_chat_list_view';
import { CustomChatListViewController } from '../../../../common/components/chat/custom_chat_list_view_controller';
import { installChatContentViews } from '../../../../common/components/chat/views/chat_content_views';
import { TitleBar } from '../../../../common/components/title_bar';
import { Styles } from '../../../../common/res/styles';
import { calChatTimeInterval, getChatTimeline } from '../../../../common/utils/chat_timeline';
import type { Message } from '../../../../engine/models/message';
import { olderGalleryMessages } from './message_gallery_fixture';
import { signInGalleryUser } from './message_gallery_state';

/** Messages of the history the preview pages through; the found one is in the middle. */
const TOTAL = 200;
/**
 * Counts from 1, so the message sits at index 99.
 */
const FOUND = 100;
const PAGE = 20;
const LOAD_MS = 400;

/** The history preview's owner: pages of 20 around the found message, with the time lines of the whole list redone. */
class HistoryGalleryState {
  /**
   * The controller's list must hold these same objects, because the loaders find their position
   * with indexOf, which compares by identity.
   */
  readonly all: Message[];
  readonly controller: CustomChatListViewController<Message>;
  topLoads = 0;
  bottomLoads = 0;

  constructor() {
    signInGalleryUser();
    this.all = olderGalleryMessages(1, TOTAL, Date.now());
    this.controller = new CustomChatListViewController([this.all[FOUND - 1]], (m) => m.clientMsgID ?? '');
    // Binding matters because the page passes loadTop and loadBottom as bare callbacks.
    makeAutoObservable(this, { all: false, controller: false }, { autoBind: true });
  }

  get foundID(): string {
    return this.all[FOUND - 1].clientMsgID ?? '';
  }

  async loadTop(): Promise<boolean> {
    // Counted before the wait, so a load shows up as soon as it starts.
    this.topLoads++;
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    const first = this.controller.list[0];
    const at = this.all.indexOf(first);
    // The first load has at = 99 and takes indexes 79 to 98. The fifth has at = 19, where the
    // clamp to 0 yields 19 messages and more becomes false; an unclamped -1 would count from the
    // end of the array.
    const page = this.all.slice(Math.max(0, at - PAGE), at);
    this.controller.insertAllToTop(page);
    this.retime();
    const more = at - page.length > 0;
    this.controller.topLoadCompleted(more);
    return more;
  }

  async loadBottom(): Promise<boolean> {
    this.bottomLoads++;
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
    const list = this.controller.list;
    const at = this.all.indexOf(list[list.length - 1]);
    // Starts one past the last loaded message: from 99 it takes 100 to 119. The fifth load takes
    // 180 to 199 and ends the paging, since 179 + 20 is not below 199.
    const page = this.all.slice(at + 1, at + 1 + PAGE);
    this.controller.insertAllToBottom(page);
    this.retime();
    const more = at + page.length < this.all.length - 1;
    this.controller.bottomLoadCompleted(more);
    return more;
  }

  private retime(): void {
    const list = this.controller.list;
    // Old marks are cleared first because a new page changes which message precedes another, and a
    // leftover mark would keep showing a time line.
    for (const m of list) delete m.exMap.showTime;
    calChatTimeInterval(list);
  }
}

/**
 * The history preview around a found message: the list opens at the found
 * message and pages older messages in above it and newer ones below.
 */
export const HistoryGalleryPage = observer(function HistoryGalleryPage(): ReactNode {
  const [state] = useState(() => {
    installChatContentViews();
    return new HistoryGalleryState();
  });
  // A time line appears only on rows marked by the last recalculation that also have a send time.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title="History gallery" />
      <output aria-label="History counters" style={{ fontSize: 11, color: Styles.c_8E9AB0, padding: '2px 6px' }}>
        {`Top loads: ${state.topLoads} · Bottom loads: ${state.bottomLoads}`}
      </output>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomChatListView<Message>
          controller={state.controller}
          itemKey={(m) => m.clientMsgID ?? ''}
          itemBuilder={(_, __, message) => (
            <ChatItemView
              message={message}
              timelineStr={
                message.exMap.showTime === true && message.sendTime !== undefined ? getChatTimeline(message.sendTime) : undefined
              }
              enabledLongPressMenu={false}
              highlightColor={message.clientMsgID === state.foundID ? Styles.c_0089FF_opacity10 : undefined}
            />
          )}
          onScrollToTopLoad={state.loadTop}
          onScrollToBottomLoad={state.loadBottom}
          label="History messages"
        />
      </div>
    </div>
  );
});
