/*
 * Draws the log of sent notifications as swipeable cards inside a list that refreshes and loads
 * more. Pulling, paging, tapping, swiping to delete and playing a voice each call one method of
 * the logic, and the page redraws when the logic's list or playing id changes. Each card shows the
 * recipients, a shortened content and the send time.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { RefreshList } from '../../../../common/components/refresh_list';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import type { TagNotification } from '../../../../common/models/tag_notification';
import { fillText } from '../../../../common/res/text_format';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { formatDatePattern, getTimeFormat2, getTimeFormat3 } from '../../../../common/utils/date_pattern';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { SwipeActionRow, SwipeGroup } from '../../conversation/swipe_action_row';
import { EmptyListHint } from '../widgets/empty_list_hint';
import { NotificationBody } from './notification_parts';
import { TagNotificationIssuedLogic } from './tag_notification_issued_logic';

/**
 * The height of a row before screen scaling. The row gets it as a fixed number, and the card
 * inside fills it.
 */
const CARD_HEIGHT = 150;

/** The send time: month and day in the current year, the full date otherwise. */
export function sendTimeText(sendTime: number | undefined, now = Date.now()): string {
  // A missing time counts as 0, the start of 1970 in UTC, and so gets the full date.
  const time = sendTime ?? 0;
  // Years are compared in the device's time zone. A notification sent on 31 December and read on 1
  // January shows its full date, though it is only a day old.
  const thisYear = new Date(time).getFullYear() === new Date(now).getFullYear();
  return formatDatePattern(time, thisYear ? getTimeFormat3() : getTimeFormat2());
}

/** "/tag_notification_issued": "Mass sending assistant" with " New", and one card per sent notification. */
export const TagNotificationIssuedPage = observer(function TagNotificationIssuedPage({
  logic,
}: {
  logic: TagNotificationIssuedLogic;
}): ReactElement {
  // Created once for the life of the page and handed to every row, so the rows share one group.
  // Creating it in the body would give them a new one at each redraw.
  const [group] = useState(() => new SwipeGroup());
  // Loading more is offered only when the list has records; an empty list can only be refreshed.
  // The record's id is the row key, with the position as a fallback when there is none.
  return (
    <section
      aria-label={StrRes.issueNotice}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back
        title={StrRes.issueNotice}
        right={
          <button type="button" onClick={() => void logic.newBuild()} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
            {StrRes.newBuild.trim()}
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList
          controller={logic.refreshCtrl}
          onRefresh={() => void logic.queryNotificationLogs()}
          onLoading={logic.list.length > 0 ? () => void logic.loadNotificationLogs() : undefined}
        >
          {logic.list.length === 0 ? (
            <EmptyListHint text={StrRes.emptyNotification} />
          ) : (
            <ul aria-label={StrRes.issueNotice} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {logic.list.map((n, i) => (
                <li key={n.id ?? i} style={{ padding: `${screenUtil.h(6)}px ${screenUtil.w(12)}px` }}>
                  <SwipeActionRow
                    rowKey={n.id ?? String(i)}
                    group={group}
                    extentRatio={0.2}
                    height={screenUtil.h(CARD_HEIGHT)}
                    onTap={() => void logic.viewNotificationDetail(n)}
                    actions={[{ label: StrRes.delete, color: Styles.c_FF381F, share: 1, onTap: () => void logic.delete(n) }]}
                  >
                    <NotificationCard logic={logic} notification={n} />
                  </SwipeActionRow>
                </li>
              ))}
            </ul>
          )}
        </RefreshList>
      </main>
    </section>
  );
});

/**
 * An observer of its own, so a change of the playing id redraws the cards that read it without
 * redrawing the whole page. It is declared after the page that uses it, which works because the
 * page first renders after the module has loaded.
 */
const NotificationCard = observer(function NotificationCard({
  logic,
  notification,
}: {
  logic: TagNotificationIssuedLogic;
  notification: TagNotification;
}) {
  const s = screenUtil;
  // Parsed once when the card appears, not at each redraw. A card keeps its content for as long as
  // its row key stays the same, so a changed record under the same id would still show the old
  // content.
  const [content] = useState(() => notification.parseContent());
  // The count and the names fill one text, which is both the visible line and the card's
  // accessible label. The label keeps all the names even where the visible line is cut.
  const receivers = fillText(
    StrRes.notificationReceiver,
    TagNotificationIssuedLogic.getAcceptCount(notification),
    TagNotificationIssuedLogic.getAcceptObject(notification),
  );
  // The row height is fixed, so long content has to give way: the recipients are cut after two
  // lines, the content takes the space that is left and hides the rest, and the time stays at the
  // bottom right.
  return (
    <article
      aria-label={receivers}
      data-notification-id={notification.id}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: s.w(12),
        borderRadius: 6,
        background: Styles.c_FFFFFF,
        display: 'flex',
        flexDirection: 'column',
        gap: s.h(8),
        cursor: 'pointer',
      }}
    >
      <p
        style={{
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...textStyleCss(Styles.ts_8E9AB0_14sp),
        }}
      >
        {receivers}
      </p>
      <div aria-hidden style={{ height: 0.5, background: Styles.c_E8EAEF, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <NotificationBody
          content={content}
          lines={2}
          playing={logic.isPlaySound(notification)}
          onPlay={() => void logic.playVoiceMessage(notification)}
        />
      </div>
      <time style={{ alignSelf: 'flex-end', ...textStyleCss(Styles.ts_8E9AB0_12sp) }}>{sendTimeText(notification.sendTime)}</time>
    </article>
  );
});
