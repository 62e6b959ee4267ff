/*
 * Draws the profile form of a new account as rows that share one style. Typing goes into
 * nicknameCtrl, and the reaction started by the logic's onInit copies the trimmed text to
 * nickname, which the avatar is drawn from; without onInit the avatar would not follow the typing.
 * A tap on the avatar row opens the photo sheet, and an uploaded address comes back through
 * faceURL. The observer wrapper turns both changes into a redraw.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { BARE_BUTTON } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { Gap } from '../../login/sign_in_widgets';
import { RegisterBgView } from '../register_bg_view';
import { SELF_INFO_NICKNAME_MAX, type SetSelfInfoLogic } from './set_self_info_logic';

/**
 * A function and not a constant, so the sizes are worked out from screenUtil at each render
 * instead of once at import. The height is a minimum, so taller content stretches the row.
 */
function rowCss(): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: screenUtil.h(56),
    borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
    boxSizing: 'border-box',
    gap: screenUtil.w(12),
  };
}

function Arrow() {
  return <ImageView name="assets/images/ic_right_arrow.webp" width={screenUtil.w(24)} height={screenUtil.h(24)} label="" />;
}

/**
 * With flex set to none the caption keeps its full width, and the input or spacer beside it takes
 * up what is left.
 */
function Label(props: { children: ReactNode }) {
  return <span style={{ flex: 'none', ...textStyleCss(Styles.ts_0C1C33_17sp) }}>{props.children}</span>;
}

/** "/set_self_info": nickname, avatar and gender rows; the screen submits nothing. */
export const SetSelfInfoPage = observer(function SetSelfInfoPage({ logic }: { logic: SetSelfInfoLogic }) {
  const s = screenUtil;
  // The input shows the raw text and the avatar the trimmed one: typing " Ann " leaves the spaces
  // in the field while the avatar gets "Ann". Wrapping the input in a label element lets a tap
  // anywhere on that row focus it. In the avatar button rowCss is spread after BARE_BUTTON, so the
  // row's values win where both set the same property.
  return (
    <RegisterBgView>
      <h1 style={{ margin: 0, ...textStyleCss(Styles.ts_0089FF_22sp_semibold) }}>{StrRes.plsCompleteInfo}</h1>
      <Gap h={24} />
      <label style={rowCss()}>
        <Label>{StrRes.nickname}</Label>
        <input
          aria-label={StrRes.nickname}
          maxLength={SELF_INFO_NICKNAME_MAX}
          value={logic.nicknameCtrl.text}
          placeholder={StrRes.plsEnterYourNickname}
          onChange={(e) => logic.nicknameCtrl.setText(e.currentTarget.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            textAlign: 'right',
            padding: 0,
            ...textStyleCss(Styles.ts_0C1C33_17sp),
          }}
        />
      </label>
      <button type="button" onClick={() => void logic.openPhotoSheet()} style={{ ...BARE_BUTTON, ...rowCss() }}>
        <Label>{StrRes.avatar}</Label>
        <span style={{ flex: 1 }} />
        <span aria-hidden="true">
          <AvatarView url={StringEx.maskOptionalUrl(logic.faceURL)} text={logic.nickname} width={s.w(42)} height={s.w(42)} />
        </span>
        <Arrow />
      </button>
      <div style={rowCss()}>
        <Label>{StrRes.gender}</Label>
        <span style={{ flex: 1 }} />
        <Arrow />
      </div>
    </RegisterBgView>
  );
});
