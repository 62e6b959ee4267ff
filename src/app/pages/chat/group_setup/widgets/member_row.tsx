import type { ReactElement, ReactNode } from 'react';
import { AvatarView } from '../../../../../common/components/avatar_view';
import { BARE_BUTTON, ONE_LINE } from '../../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../../common/components/text_style_css';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import type { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { ImageView } from '../../../../../common/res/view/image_view';
import { roleTag } from '../group_rules';

export const MEMBER_ROW_HEIGHT = 64;

/** One member: a mark in choosing modes, the avatar, the name (or what stands in its place) and the role tag. */
export function MemberRow({ member, name, lead, onTap, pressed }: { member: GroupMembersInfo; name?: ReactNode; lead?: ReactNode; onTap?: () => void; pressed?: boolean }): ReactElement {
  const s = screenUtil;
  const tag = roleTag(member.roleLevel);
  const nickname = member.nickname ?? '';
  const Tag = onTap ? 'button' : 'div';
  return (
    <Tag
      type={onTap ? 'button' : undefined}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', width: '100%', height: s.h(MEMBER_ROW_HEIGHT), padding: `0 ${s.w(16)}px`, boxSizing: 'border-box', background: Styles.c_FFFFFF }}
    >
      {lead && (
        <span aria-hidden="true" style={{ marginRight: s.w(12), lineHeight: 0 }}>
          {lead}
        </span>
      )}
      <span aria-hidden="true" style={{ lineHeight: 0 }}>
        <AvatarView url={StringEx.maskOptionalUrl(member.faceURL)} text={nickname} width={s.w(42)} height={s.w(42)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, marginLeft: s.w(12), ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{name ?? nickname}</span>
      {tag && (
        <span
          style={{
            marginLeft: s.w(8),
            padding: `0 ${s.w(6)}px`,
            borderRadius: s.r(4),
            background: tag === 'owner' ? Styles.c_FFE1DD : Styles.c_F2F8FF,
            ...textStyleCss(tag === 'owner' ? Styles.ts_FF381F_12sp : Styles.ts_0089FF_12sp),
          }}
        >
          {tag === 'owner' ? StrRes.groupOwner : StrRes.groupAdmin}
        </span>
      )}
    </Tag>
  );
}

/** The drawn round mark of a choosing row; the row itself carries the state for assistive technology. */
export function CheckMark({ checked }: { checked: boolean }): ReactElement {
  const side = screenUtil.w(20);
  return <ImageView name={checked ? 'assets/images/ic_radio_sel.webp' : 'assets/images/ic_radio_nor.webp'} width={side} height={side} label="" />;
}
