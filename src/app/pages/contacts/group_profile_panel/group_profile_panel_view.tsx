/*
 * Draws the group profile panel from its logic: cards for face and name, first members, and id,
 * above a button that stays in place while the cards scroll. As an observer it re-renders when the
 * details, the member preview or the membership change, so the button's text switches while the
 * panel is open.
 */
import { observer } from 'mobx-react-lite';
import { AvatarView } from '../../../../common/components/avatar_view';
import { Button } from '../../../../common/components/button';
import { ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { fillText } from '../../../../common/res/text_format';
import { Styles } from '../../../../common/res/styles';
import { ImageView } from '../../../../common/res/view/image_view';
import { screenUtil } from '../../../../platform/screen/screen_util';
import type { GroupProfilePanelLogic } from './group_profile_panel_logic';

/** "/group_profile_panel": the group's face, name, first members and id, and the one button. */
export const GroupProfilePanelPage = observer(function GroupProfilePanelPage({ logic }: { logic: GroupProfilePanelLogic }) {
  const s = screenUtil;
  // Before the engine answers this holds just the id. The heading is then empty, and the section's
  // label falls back to the group-id text, as it also does for an empty name.
  const info = logic.groupInfo;
  // At most seven places are filled from here, while the number beside the heading is the group's
  // full member count: a group of 40 shows six faces, the icon and 40. With no members loaded the
  // whole card is left out.
  const { members, more } = logic.shownAvatars;
  // Shared by the cards. Those that need a flex layout spread it first and add their own entries
  // after it.
  const card = { margin: `${s.h(10)}px ${s.w(10)}px 0`, padding: s.w(16), borderRadius: s.r(6), background: Styles.c_FFFFFF };
  // The button is always enabled and has one handler; enterGroup decides between chat, join and
  // request, so the text here only mirrors isJoined.
  return (
    <section
      aria-label={info.groupName || StrRes.groupID}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ ...card, display: 'flex', alignItems: 'center' }}>
          <AvatarView url={StringEx.maskOptionalUrl(info.faceURL)} text={info.groupName} isGroup width={s.w(48)} height={s.w(48)} />
          <h2 style={{ margin: 0, marginLeft: s.w(12), ...textStyleCss(Styles.ts_0C1C33_17sp_medium), ...ONE_LINE }}>
            {info.groupName ?? ''}
          </h2>
        </div>
        {logic.memberList.length > 0 && (
          <div style={card} role="group" aria-label={StrRes.groupMember}>
            <div style={textStyleCss(Styles.ts_0C1C33_17sp)}>
              {StrRes.groupMember}{' '}
              <span style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{fillText(StrRes.nPerson, info.memberCount ?? 0)}</span>
            </div>
            <div style={{ display: 'flex', gap: s.w(8), marginTop: s.h(12) }}>
              {members.map((m) => (
                <AvatarView key={m.userID} url={StringEx.maskOptionalUrl(m.faceURL)} text={m.nickname} width={s.w(40)} height={s.w(40)} />
              ))}
              {more && <ImageView name="assets/images/ic_group_more_members.webp" width={s.w(40)} height={s.w(40)} label="" />}
            </div>
          </div>
        )}
        <div style={{ ...card, display: 'flex', justifyContent: 'space-between' }}>
          <span style={textStyleCss(Styles.ts_0C1C33_17sp)}>{StrRes.groupID}</span>
          <span style={textStyleCss(Styles.ts_8E9AB0_17sp)}>{info.groupID}</span>
        </div>
      </main>
      <div style={{ padding: `${s.h(16)}px ${s.w(16)}px ${s.h(30)}px` }}>
        <Button text={logic.isJoined ? StrRes.enterGroup : StrRes.applyJoin} enabled onTap={() => void logic.enterGroup()} />
      </div>
    </section>
  );
});
