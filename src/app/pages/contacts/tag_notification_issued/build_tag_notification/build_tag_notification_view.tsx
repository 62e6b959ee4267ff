/*
 * Lays out the compose page inside ChatVoiceRecordLayout, which owns the recording. The layout
 * calls builder with its talk bar, and the page passes that bar down to NotificationInputBar at
 * the foot. When a recording completes, its length and path go to sendSoundNotification; typed
 * text is sent from the input bar instead. The recipients, the text and the focus all live in the
 * logic, which the page and the bar share.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ChatVoiceRecordLayout } from '../../../../../common/components/chat/voice/chat_voice_record_layout';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import type { VoiceRecorder } from '../../../../../platform/audio/wav_recorder';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { AddChipButton, ItemChips } from '../../widgets/item_chips';
import type { BuildTagNotificationLogic } from './build_tag_notification_logic';
import { NotificationInputBar } from './notification_input_bar';
import { recipientChip } from './notification_recipients';

/** "/build_tag_notification": the recipient chips with "+", and the text or voice input at the foot. */
export const BuildTagNotificationPage = observer(function BuildTagNotificationPage(props: {
  logic: BuildTagNotificationLogic;
  /**
   * May be undefined, when the platform side has nothing to record with; it is passed on to the
   * layout unchanged.
   */
  recorder: VoiceRecorder | undefined;
  toast: (text: string) => void;
}): ReactElement {
  const { logic } = props;
  const s = screenUtil;
  // The layout has to stay the outermost element, since the bar it hands to builder is placed deep
  // inside the page. The chips are mapped from checkedList without filtering, and onRemove looks
  // its index up in the same list, so the third chip (i = 2) removes checkedList[2]. Leaving out
  // an item in one place only would shift the others.
  return (
    <ChatVoiceRecordLayout
      recorder={props.recorder}
      toast={props.toast}
      onCompleted={(seconds, path) => void logic.sendSoundNotification(seconds, path)}
      builder={(bar) => (
        <section
          aria-label={StrRes.issueNotice}
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
        >
          <TitleBar.back title={StrRes.issueNotice} />
          <main
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s.h(12)}px ${s.w(16)}px` }}
            onPointerDown={(e) => {
              // Only a press on the bare area of main drops the focus. Presses on the card, a chip
              // or the add button bubble up here too, but their target is not main itself, so the
              // field keeps its focus.
              if (e.target === e.currentTarget) logic.focusNode.unfocus();
            }}
          >
            <div
              style={{
                background: Styles.c_FFFFFF,
                borderRadius: 6,
                padding: s.w(12),
                display: 'flex',
                flexDirection: 'column',
                gap: s.h(10),
              }}
            >
              <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{StrRes.receiveMember.trim()}</span>
              {logic.checkedList.length > 0 && (
                <ItemChips
                  chips={logic.checkedList.map(recipientChip)}
                  label={StrRes.receiveMember.trim()}
                  onRemove={(i) => logic.removeIssuedMember(logic.checkedList[i])}
                />
              )}
              <div style={{ alignSelf: 'flex-end' }}>
                <AddChipButton label={StrRes.a11yAddRecipients} onTap={() => void logic.selectIssuedMember()} />
              </div>
            </div>
          </main>
          <NotificationInputBar logic={logic} talkBar={bar} />
        </section>
      )}
    />
  );
});
