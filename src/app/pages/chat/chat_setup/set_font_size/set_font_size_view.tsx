/*
 * Shows a sample sent message above a slider, both driven by the logic's factor. Moving the slider
 * calls changed(), and since the page is an observer it redraws the sample at the new size at
 * once. The chats are not touched until Save passes the factor on through saveFactor(); leaving
 * without it discards the change.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { BubbleType, ChatBubble } from '../../../../../common/components/chat/chat_bubble';
import { maxWidth } from '../../../../../common/components/chat/chat_sizes';
import { FontSizeSlider } from '../../../../../common/components/font_size_slider';
import { TAP_TARGET_CLASS } from '../../../../../common/components/kit_global_css';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { Velmo } from '../../../../../engine/velmo';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { SetFontSizeLogic } from './set_font_size_logic';

/** The signed-in user's name and avatar address, when the engine has them. */
function selfUser(): { nickname?: string; faceURL?: string } {
  // Reading the user can throw; the sample then gets an avatar without name or picture, and the
  // page still opens.
  try {
    const user = Velmo.iMManager.userInfo;
    // A missing or empty address becomes undefined and does not go through maskUrl.
    return { nickname: user.nickname, faceURL: user.faceURL ? StringEx.maskUrl(user.faceURL) : undefined };
  } catch {
    return {};
  }
}

/** "/set_font_size": a sample sent message that follows the slider; Save applies it to the chats. */
export const SetFontSizePage = observer(function SetFontSizePage({ logic }: { logic: SetFontSizeLogic }) {
  const s = screenUtil;
  const me = selfUser();
  // The factor is applied to the sample text alone; the time above it and the avatar keep their
  // size. The column's minWidth of 0 lets it shrink, and the text may break anywhere, so a large
  // factor makes the bubble taller instead of pushing the avatar out of the row. Save leaves the
  // page open, so another size can be tried after it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={StrRes.fontSize}
        right={
          <button
            type="button"
            className={TAP_TARGET_CLASS}
            onClick={() => void logic.saveFactor()}
            style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}
          >
            {StrRes.save}
          </button>
        }
      />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <section
          aria-label={StrRes.fontSize}
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            gap: s.w(10),
            margin: `${s.h(42)}px ${s.w(22)}px`,
            overflow: 'hidden',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s.h(4), minWidth: 0 }}>
            <span style={textStyleCss(Styles.ts_8E9AB0_12sp)}>昨天 16:09</span>
            <ChatBubble bubbleType={BubbleType.send} constraints={{ maxWidth: maxWidth() }}>
              <span data-testid="font-preview" style={{ ...textStyleCss(Styles.ts_0C1C33_17sp, logic.factor), overflowWrap: 'anywhere' }}>
                预览字体大小
              </span>
            </ChatBubble>
          </div>
          <AvatarView url={me.faceURL} text={me.nickname} enabledPreview={false} />
        </section>
        <div style={{ flex: 1 }} />
        <FontSizeSlider value={logic.factor} onChanged={(v) => logic.changed(v)} />
      </main>
    </div>
  );
});
