/*
 * Shows the notification messages of one conversation as a list of time-stamped cards.
 * OANotificationView maps logic.messageList to one NotificationEntry per message; each entry has
 * the logic parse its message and then derive the media message that MediaRow draws. The
 * components keep no state of their own: the list and the entries read the logic as mobx
 * observers, and taps and page loading go straight back to it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { RefreshList } from '../../../../common/components/refresh_list';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { ChatFileView } from '../../../../common/components/chat/views/chat_file_view';
import { ChatPictureView } from '../../../../common/components/chat/views/chat_picture_view';
import { ChatVideoView } from '../../../../common/components/chat/views/chat_video_view';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { getChatTimeline } from '../../../../common/utils/chat_timeline';
import { MessageType } from '../../../../engine/enum/message_type';
import type { Message } from '../../../../engine/models/message';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { isWebLink, type OANotificationLogic } from './oa_notification_logic';

/**
 * Picture and video have their own views, and any other contentType falls through to the file
 * view. isISend is false in each branch, so the media is drawn as received. The tap handler sits
 * on the wrapper, so a single handler opens the preview for all three kinds.
 */
function MediaRow({ logic, media }: { logic: OANotificationLogic; media: Message }): ReactElement {
  let view: ReactElement;
  if (media.contentType === MessageType.picture) view = <ChatPictureView message={media} isISend={false} />;
  else if (media.contentType === MessageType.video) view = <ChatVideoView message={media} isISend={false} isSending={false} />;
  else view = <ChatFileView message={media} isISend={false} />;
  return (
    <div onClick={() => logic.openPreviewMediaFile(media)} style={{ cursor: 'pointer', display: 'inline-flex' }}>
      {view}
    </div>
  );
}

/**
 * Observed separately from the list, so a change to something only this entry reads can redraw the
 * one row.
 */
const NotificationEntry = observer(function NotificationEntry({
  logic,
  message,
}: {
  logic: OANotificationLogic;
  message: Message;
}): ReactElement | null {
  const s = screenUtil;
  const notification = logic.parse(message);
  // A message that does not parse gets no row at all, not even its time line, although it stays in
  // messageList. The number of rows can therefore be lower than the number of messages.
  if (!notification) return null;
  // Nothing returned here means the card has no media row. The small gap above the text depends on
  // mixType instead, so the two conditions are independent.
  const media = logic.mediaMessageOf(message, notification);
  const name = notification.notificationName ?? '';
  // May be absent. The button is drawn only when isWebLink accepts the value, and that same value
  // is what openExternalUrl receives.
  const link = notification.externalUrl;
  return (
    <li data-message-id={message.clientMsgID} style={{ listStyle: 'none', paddingTop: s.h(15) }}>
      <div style={{ ...textStyleCss(Styles.ts_8E9AB0_10sp), textAlign: 'center' }}>{getChatTimeline(message.sendTime ?? 0)}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.w(12), marginTop: s.h(6) }}>
        <AvatarView url={StringEx.maskOptionalUrl(message.senderFaceUrl)} text={name} width={s.r(48)} height={s.r(48)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{name}</span>
            <ImageView name="assets/images/ic_cer_noti.webp" width={13} height={13} label="" />
          </div>
          <div style={{ background: Styles.c_FFFFFF, borderRadius: 2, padding: s.w(10), marginTop: s.h(4) }}>
            {media && <MediaRow logic={logic} media={media} />}
            {notification.mixType > 0 && <div style={{ height: s.h(5) }} />}
            <div style={{ ...textStyleCss(Styles.ts_0C1C33_14sp), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
              {notification.text ?? ''}
            </div>
            {isWebLink(link) && (
              <button
                type="button"
                onClick={() => logic.openExternalUrl(link)}
                style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_14sp), fontWeight: 600, minHeight: 32, marginTop: s.h(4) }}
              >
                {StrRes.clickToSee}
              </button>
            )}
          </div>
        </div>
      </div>
    </li>
  );
});

/** The office notifications of one notification conversation, newest at the bottom, older pages pulled up at the end. */
export const OANotificationView = observer(function OANotificationView({ logic }: { logic: OANotificationLogic }): ReactElement {
  // Rows are keyed by clientMsgID, so React keeps matching existing rows to their messages when
  // others are added around them. The promise of loadNotification is dropped in onLoading, so
  // RefreshList learns nothing from that callback's return value.
  const s = screenUtil;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F0F2F6 }}>
      <TitleBar.back title={logic.info.showName ?? ''} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList controller={logic.refreshController} onLoading={() => void logic.loadNotification()} label={logic.info.showName ?? ''}>
          <ul style={{ margin: 0, padding: `0 ${s.w(22)}px` }}>
            {logic.messageList.map((m) => (
              <NotificationEntry key={m.clientMsgID} logic={logic} message={m} />
            ))}
          </ul>
        </RefreshList>
      </main>
    </div>
  );
});
