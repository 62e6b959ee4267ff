/*
 * Switches between typing and talking at the foot of the compose page. The chosen mode is local
 * state, while the text, the focus and the presence of recipients come from the shared logic. Text
 * goes out through sendTextNotification, by Enter or by the button; the talk bar comes ready-made
 * from the parent, and its recordings don't pass through here.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Button } from '../../../../../common/components/button';
import { InputIconButton } from '../../../../../common/components/chat/input/input_icon_button';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { Permissions } from '../../../../../common/utils/permissions';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { BuildTagNotificationLogic } from './build_tag_notification_logic';

/**
 * The compose page's input: the keyboard-or-voice switch, then the text
 * field and "Send", or the hold-to-talk bar. Nothing works until there is a
 * recipient.
 */
export const NotificationInputBar = observer(function NotificationInputBar({
  logic,
  talkBar,
}: {
  logic: BuildTagNotificationLogic;
  /**
   * Rendered only in voice mode with a recipient present; at other times it is not mounted at all.
   */
  talkBar: ReactNode;
}): ReactElement {
  const s = screenUtil;
  // Stays true when the last recipient is removed. The text field then shows with its switch and
  // "Send" disabled, and the talk bar comes back once a recipient is added.
  const [voice, setVoice] = useState(false);
  const enabled = logic.hasRecipients;
  const toVoice = () => {
    // The mode changes only in the callback given to the permission request, so the text field
    // stays until that callback runs.
    if (enabled) void Permissions.microphone(() => setVoice(true));
  };
  // The field is unmounted in voice mode. React then calls the ref with null, and with the new
  // element on the way back, so focusNode has to accept both.
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: s.w(8),
        padding: `${s.h(8)}px ${s.w(12)}px`,
        background: Styles.c_F0F2F6,
      }}
    >
      {voice ? (
        <InputIconButton
          icon="assets/images/ic_open_keyboard.webp"
          label={StrRes.a11yKeyboard}
          size={s.w(32)}
          enabled={enabled}
          onTap={() => setVoice(false)}
        />
      ) : (
        <InputIconButton icon="assets/images/ic_open_voice.webp" label={StrRes.voice} size={s.w(32)} enabled={enabled} onTap={toVoice} />
      )}
      {voice && enabled ? (
        <div style={{ flex: 1, minWidth: 0 }}>{talkBar}</div>
      ) : (
        <>
          <div data-focus-ring style={{ flex: 1, minWidth: 0, background: Styles.c_FFFFFF, borderRadius: 4, padding: `0 ${s.w(8)}px` }}>
            <input
              type="text"
              aria-label={StrRes.a11yMessageInput}
              ref={(el) => logic.focusNode.attach(el)}
              value={logic.inputCtrl.text}
              onChange={(e) => logic.inputCtrl.setText(e.target.value)}
              onKeyDown={(e) => {
                // Enter doesn't look at enabled; sendTextNotification itself returns when there
                // are no recipients.
                if (e.key === 'Enter') void logic.sendTextNotification();
              }}
              style={{ width: '100%', height: s.h(36), border: 'none', background: 'transparent', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
            />
          </div>
          <div style={{ width: s.w(64), flexShrink: 0 }}>
            <Button text={StrRes.send} height={s.h(36)} enabled={enabled} onTap={() => void logic.sendTextNotification()} />
          </div>
        </>
      )}
    </div>
  );
});
