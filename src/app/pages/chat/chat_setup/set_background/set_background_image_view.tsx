/*
 * Draws a card of three rows and passes each tap to the logic. It keeps no state and does not
 * observe the logic, because nothing drawn here depends on the picked path. Closing the screen is
 * left to the logic, which does so once a choice has been carried out.
 */
import { TitleBar } from '../../../../../common/components/title_bar';
import { BARE_BUTTON } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { ImageView } from '../../../../../common/res/view/image_view';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { SetBackgroundImageLogic } from './set_background_image_logic';

/**
 * The label takes all the free width, which pushes the arrow to the right edge. The divider is
 * drawn below a row, so the last row of the card goes without it.
 */
function Row({ text, onTap, divider }: { text: string; onTap: () => void; divider?: boolean }) {
  const s = screenUtil;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s.h(54),
        padding: `0 ${s.w(16)}px`,
        boxSizing: 'border-box',
        borderBottom: divider ? `0.5px solid ${Styles.c_E8EAEF}` : undefined,
      }}
    >
      <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), flex: 1, textAlign: 'start' }}>{text}</span>
      <ImageView name="assets/images/ic_arrow_right_gray.webp" width={20} height={20} label="" />
    </button>
  );
}

/** "/set_background_image": album, camera or the default background for the newest chat. */
export function SetBackgroundImagePage({ logic }: { logic: SetBackgroundImageLogic }) {
  const s = screenUtil;
  // The logic calls the picker before its first wait, which keeps the call inside the tap. Putting
  // an await in front of it would break that, as browsers want a user gesture for a file chooser.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.setChatBackground} />
      <main style={{ margin: s.w(8), background: Styles.c_FFFFFF, borderRadius: 6, overflow: 'hidden' }}>
        {/* The chooser opens only while the tap is being handled. */}
        <Row text={StrRes.selectAssetsFromAlbum} onTap={() => void logic.onTapAlbum()} divider />
        <Row text={StrRes.selectAssetsFromCamera} onTap={() => void logic.onTapCamera()} divider />
        <Row text={StrRes.setDefaultBackground} onTap={() => void logic.recover()} />
      </main>
    </div>
  );
}
