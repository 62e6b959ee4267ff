/*
 * Draws one sent notification from its logic: the content in one card, the recipients as chips in
 * another, and a button below that sends it again. Taps go straight back to the logic by position
 * in the recipient list. The page observes the log's playing id through isPlaySound, so the voice
 * control changes when playback starts or ends.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Button } from '../../../../../common/components/button';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StringEx } from '../../../../../common/extension/string_ex';
import { TagInfo } from '../../../../../common/models/tag_info';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { GroupInfo } from '../../../../../engine/models/group_info';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { ItemChips, type ChipFace } from '../../widgets/item_chips';
import { NotificationBody } from '../notification_parts';
import type { Recipient, TagNotificationDetailLogic } from './tag_notification_detail_logic';

function chipOf(r: Recipient, i: number): ChipFace {
  // The position serves as the key because recipients of three kinds share one list and their ids
  // may be missing. The list is built once and never reordered here, so positions stay stable.
  const key = `${i}`;
  // The class decides the kind of chip, and whatever is neither a tag nor a group is drawn as a
  // user. An empty or missing face address becomes null.
  if (r instanceof TagInfo) return { key, name: r.tagName ?? '', isTag: true };
  if (r instanceof GroupInfo)
    return { key, name: r.groupName ?? '', faceURL: r.faceURL ? StringEx.maskUrl(r.faceURL) : null, isGroup: true };
  return { key, name: r.nickname ?? '', faceURL: r.faceURL ? StringEx.maskUrl(r.faceURL) : null };
}

/** "/tag_notification_detail": the whole content, the recipients and "Send another". */
export const TagNotificationDetailPage = observer(function TagNotificationDetailPage({
  logic,
}: {
  logic: TagNotificationDetailLogic;
}): ReactElement {
  const s = screenUtil;
  // One style object shared by the content card and the recipient card.
  const card = {
    background: Styles.c_FFFFFF,
    borderRadius: 6,
    padding: s.w(12),
    display: 'flex',
    flexDirection: 'column' as const,
    gap: s.h(10),
  };
  // Only the middle part scrolls. The title bar and the button keep their places however many
  // recipients there are.
  return (
    <section aria-label={StrRes.detail} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.detail} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.h(12)}px ${s.w(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: s.h(12),
        }}
      >
        <div style={card}>
          <NotificationBody content={logic.content} playing={logic.isPlaySound()} onPlay={() => void logic.playVoiceMessage()} />
        </div>
        <div style={card}>
          <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{StrRes.receiveMember.trim()}</span>
          <ItemChips
            chips={logic.recipients.map(chipOf)}
            label={StrRes.receiveMember.trim()}
            onTap={(i) => logic.viewMember(logic.recipients[i])}
          />
        </div>
      </main>
      <div style={{ padding: `${s.h(12)}px ${s.w(16)}px`, flexShrink: 0 }}>
        <Button text={StrRes.sendAnother} enabled={logic.canSendAgain} onTap={() => void logic.againSend()} />
      </div>
    </section>
  );
});
