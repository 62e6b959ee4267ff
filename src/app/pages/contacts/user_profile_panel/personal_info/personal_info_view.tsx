/*
 * Shows the controller's merged user details in two cards of label and value rows. Placeholders
 * and fallbacks are settled in the controller, so the page prints what the getters return, apart
 * from an empty string for a missing nickname. Because the page is an observer, rows first drawn
 * from the profile or the cache update when the fetched record is published.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../common/components/title_bar';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import type { PersonalInfoLogic } from './personal_info_logic';

/**
 * A row with a handler becomes a real button, which brings keyboard and focus behaviour; without
 * one it is a plain div.
 */
function InfoRow({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const s = screenUtil;
  // With border-box the side padding counts inside the full width, so the row does not overflow
  // its card.
  const style = {
    boxSizing: 'border-box' as const,
    width: '100%',
    minHeight: s.h(56),
    padding: `0 ${s.w(16)}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: s.w(12),
    background: Styles.c_FFFFFF,
  };
  // The label does not shrink, so a long value is what gives way when space runs out.
  const content = (
    <>
      <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), flexShrink: 0 }}>{label}</span>
      <span style={{ ...textStyleCss(Styles.ts_8E9AB0_17sp), ...ONE_LINE }}>{children}</span>
    </>
  );
  if (onTap) {
    // The row style is spread after the button reset so that its padding, width and background
    // win.
    return (
      <button type="button" onClick={onTap} style={{ ...BARE_BUTTON, ...style }}>
        {content}
      </button>
    );
  }
  return <div style={style}>{content}</div>;
}

/** "/personal_info": avatar, name, gender, English name, birthday, signature and e-mail. */
export const PersonalInfoPage = observer(function PersonalInfoPage({ logic }: { logic: PersonalInfoLogic }) {
  const s = screenUtil;
  // Hidden overflow clips the rows' white backgrounds to the card's rounded corners.
  const card = { margin: `${s.h(10)}px ${s.w(10)}px 0`, borderRadius: s.r(6), overflow: 'hidden' as const };
  // The zero minimum height on main lets it shrink below its content and scroll, while the title
  // bar stays in place. The e-mail row stays tappable even when it shows "-"; the controller
  // ignores such a tap.
  return (
    <section
      aria-label={StrRes.personalInfo}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.personalInfo} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={card}>
          <InfoRow label={StrRes.avatar}>
            <AvatarView url={logic.faceURL} text={logic.nickname ?? ''} width={s.w(32)} height={s.w(32)} />
          </InfoRow>
          <InfoRow label={StrRes.name}>{logic.nickname ?? ''}</InfoRow>
          <InfoRow label={StrRes.gender}>{logic.isMale ? StrRes.man : StrRes.woman}</InfoRow>
          <InfoRow label={StrRes.englishName}>{logic.englishName}</InfoRow>
          <InfoRow label={StrRes.birthDay}>{logic.birth}</InfoRow>
          <InfoRow label={StrRes.signature}>{logic.personalSignature}</InfoRow>
        </div>
        <div style={card}>
          <InfoRow label={StrRes.email} onTap={() => logic.clickEmail()}>
            {logic.email}
          </InfoRow>
        </div>
      </main>
    </section>
  );
});
