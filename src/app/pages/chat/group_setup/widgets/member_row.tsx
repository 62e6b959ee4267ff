/*
 * Draws one row of a member list, as a button when it can be tapped and as a plain block
 * otherwise. The row installs a shared stylesheet, and its elements then carry class names instead
 * of inline styles. `roleTag` turns the member's role level into a tag or none, and that value
 * picks the colour class, the text style and the label. `CheckMark` draws a mark that a caller can
 * pass as `lead`.
 */
import type { ReactElement, ReactNode } from 'react';
import { SizedAvatarView } from '../../../../../common/components/avatar_view';
import { classes, screenStyleSheet, textStyleClass } from '../../../../../common/components/class_styles';
import { StringEx } from '../../../../../common/extension/string_ex';
import { StrRes } from '../../../../../common/res/str_res';
import { Styles } from '../../../../../common/res/styles';
import type { GroupMembersInfo } from '../../../../../engine/models/group_members_info';
import { screenUtil } from '../../../../../platform/screen/screen_util';
import { ImageView } from '../../../../../common/res/view/image_view';
import { roleTag } from '../group_rules';

/**
 * The height before scaling. The stylesheet passes it through `s.h`, so code that works out row
 * positions from it has to scale it the same way.
 */
export const MEMBER_ROW_HEIGHT = 64;

const ROW_CLASS = 'velmo-member-row';
const LEAD_CLASS = 'velmo-member-row-lead';
const AVATAR_CLASS = 'velmo-member-row-avatar';
const NAME_CLASS = 'velmo-member-row-name';
/**
 * Also the prefix of the colour classes: the tag "owner" gives "velmo-member-row-tag-owner", so
 * the suffixes in the stylesheet must match what `roleTag` returns.
 */
const TAG_CLASS = 'velmo-member-row-tag';

/**
 * On the name, min-width:0 lets it shrink below the width of its text; without it a long name
 * would push the role tag out of the row instead of ending in an ellipsis.
 */
const installMemberRowStyles = screenStyleSheet(
  'member-row',
  (s) => `
.${ROW_CLASS}{appearance:none;border:0;margin:0;font:inherit;color:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent;text-align:inherit;display:flex;align-items:center;width:100%;height:${s.h(MEMBER_ROW_HEIGHT)}px;padding:0 ${s.w(16)}px;box-sizing:border-box;background:${Styles.c_FFFFFF}}
.${LEAD_CLASS}{margin-right:${s.w(12)}px;line-height:0}
.${AVATAR_CLASS}{line-height:0}
.${NAME_CLASS}{flex:1;min-width:0;margin-left:${s.w(12)}px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${TAG_CLASS}{margin-left:${s.w(8)}px;padding:0 ${s.w(6)}px;border-radius:${s.r(4)}px}
.${TAG_CLASS}-owner{background:${Styles.c_FFE1DD}}
.${TAG_CLASS}-admin{background:${Styles.c_F2F8FF}}
`,
);

/**
 * One member: a mark in choosing modes, the avatar, the name (or what stands
 * in its place) and the role tag. Drawn by class, as the rows of a long list
 * are.
 */
export function MemberRow({
  member,
  name,
  lead,
  onTap,
  pressed,
}: {
  member: GroupMembersInfo;
  /**
   * Only null or undefined falls back to the nickname; an empty string is shown as it is.
   */
  name?: ReactNode;
  lead?: ReactNode;
  onTap?: () => void;
  /**
   * Left undefined, the row has no pressed state at all; false announces a toggle that is off.
   */
  pressed?: boolean;
}): ReactElement {
  installMemberRowStyles();
  const s = screenUtil;
  const tag = roleTag(member.roleLevel);
  const nickname = member.nickname ?? '';
  const avatar = s.w(42);
  // A div takes no keyboard focus and is not announced as a button, which suits a row without a
  // handler.
  const Tag = onTap ? 'button' : 'div';
  return (
    <Tag type={onTap ? 'button' : undefined} aria-pressed={pressed} onClick={onTap} className={ROW_CLASS}>
      {lead && (
        <span aria-hidden="true" className={LEAD_CLASS}>
          {lead}
        </span>
      )}
      <span aria-hidden="true" className={AVATAR_CLASS}>
        <SizedAvatarView
          url={StringEx.maskOptionalUrl(member.faceURL)}
          text={nickname}
          width={avatar}
          height={avatar}
          borderRadius={s.r(avatar / 2)}
        />
      </span>
      <span className={classes(NAME_CLASS, textStyleClass(Styles.ts_0C1C33_17sp))}>{name ?? nickname}</span>
      {tag && (
        <span
          className={classes(
            TAG_CLASS,
            `${TAG_CLASS}-${tag}`,
            textStyleClass(tag === 'owner' ? Styles.ts_FF381F_12sp : Styles.ts_0089FF_12sp),
          )}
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
  return (
    <ImageView name={checked ? 'assets/images/ic_radio_sel.webp' : 'assets/images/ic_radio_nor.webp'} width={side} height={side} label="" />
  );
}
