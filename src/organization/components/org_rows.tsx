/*
 * Draws the parts of an organization list: search entry, breadcrumb, sub-department rows, member
 * rows, position tags and gaps. The components keep no state; data comes in through props and taps
 * go out through callbacks. Breadcrumb, department rows and gaps are styled inline from screen
 * units. Member rows and position tags instead use classes from one shared stylesheet, so both
 * call its installer before they return their markup.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { SizedAvatarView } from '../../common/components/avatar_view';
import { classes, screenStyleSheet, textStyleClass } from '../../common/components/class_styles';
import { ChatRadio } from '../../common/components/chat/chat_radio';
import { HighlightText } from '../../common/components/highlight_text';
import { BARE_BUTTON, ONE_LINE } from '../../common/components/kit_styles';
import { SearchBox } from '../../common/components/search_box';
import { SearchEntry } from '../../common/components/search_entry';
import { textStyleCss } from '../../common/components/text_style_css';
import { StringEx } from '../../common/extension/string_ex';
import type { DeptInfo } from '../../common/models/dept_info';
import type { MemberUser } from '../../common/models/org_user';
import { StrRes } from '../../common/res/str_res';
import { Styles } from '../../common/res/styles';
import { ImageView } from '../../common/res/view/image_view';
import { screenUtil } from '../../platform/screen/screen_util';

/**
 * The button reset is spread first, so that the row's own values win where both set a property.
 */
const ROW: CSSProperties = {
  ...BARE_BUTTON,
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  background: Styles.c_FFFFFF,
  textAlign: 'left',
};

/** A job title in a thin accent outline. */
export function PositionTag({ position }: { position?: string }): ReactElement | null {
  // An empty string counts as no position too, so callers such as `MemberRow` can pass the field
  // unchecked.
  if (!position) return null;
  // A tag may be drawn outside a member row, so it cannot rely on the row to install the styles.
  // The installer is declared further down, which works because this runs at render time, after
  // the module has loaded.
  installMemberRowStyles();
  return (
    <span data-testid="position-tag" className={classes(POSITION_CLASS, textStyleClass(Styles.ts_0089FF_10sp))}>
      {position}
    </span>
  );
}

/** The search box that only opens the search page. */
export function OrgSearchEntry({ onTap }: { onTap: () => void }): ReactElement {
  // The box is disabled and takes no focus; the entry around it carries the label and the tap.
  return (
    <SearchEntry label={StrRes.search} onTap={onTap}>
      <SearchBox enabled={false} autofocus={false} hintText={StrRes.search} />
    </SearchEntry>
  );
}

/** The path from the top down to the department on screen; each node loads its department. */
export const Breadcrumb = observer(function Breadcrumb({ nodes, onTap }: { nodes: readonly DeptInfo[]; onTap: (index: number) => void }) {
  const s = screenUtil;
  return (
    <nav
      aria-label={StrRes.organization}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        padding: `${s.h(10)}px ${s.w(16)}px`,
        background: Styles.c_FFFFFF,
        flexShrink: 0,
      }}
    >
      {nodes.map((node, i) => {
        // The last node is the department on screen: it gets the accent style and `aria-current`,
        // and no arrow follows it. With three nodes that is index 2, and arrows follow 0 and 1. It
        // still answers taps with its own index.
        const last = i === nodes.length - 1;
        // The index keeps keys distinct when ids are missing or repeat: two leading nodes without
        // an id become ":0" and ":1".
        return (
          <span key={`${node.departmentID ?? ''}:${i}`} style={{ display: 'inline-flex', alignItems: 'center' }}>
            <button
              type="button"
              aria-current={last ? 'location' : undefined}
              onClick={() => onTap(i)}
              style={{ ...BARE_BUTTON, ...textStyleCss(last ? Styles.ts_0089FF_14sp : Styles.ts_8E9AB0_14sp) }}
            >
              {node.name || '-'}
            </button>
            {!last && <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(16)} height={s.h(16)} label="" />}
          </span>
        );
      })}
    </nav>
  );
});

/** A sub-department: its name with its member count, and an arrow. */
export function DeptRow({ dept, onTap }: { dept: DeptInfo; onTap: () => void }): ReactElement {
  const s = screenUtil;
  // A department "Sales" with 12 members reads "Sales（12）"; a missing count shows as 0 and a
  // missing name leaves only the brackets.
  const text = `${dept.name ?? ''}（${dept.memberNum ?? 0}）`;
  return (
    <button type="button" onClick={onTap} style={{ ...ROW, height: s.h(64), padding: `0 ${s.w(16)}px` }}>
      <span style={{ flex: 1, minWidth: 0, ...textStyleCss(Styles.ts_0C1C33_17sp), ...ONE_LINE }}>{text}</span>
      <ImageView name="assets/images/ic_right_arrow.webp" width={s.w(24)} height={s.h(24)} label="" />
    </button>
  );
}

const MEMBER_ROW_CLASS = 'velmo-org-member';
const MEMBER_TAP_CLASS = 'velmo-org-member-tap';
const MEMBER_CHECK_CLASS = 'velmo-org-member-check';
const MEMBER_NAME_CLASS = 'velmo-org-member-name';
const MEMBER_WIDE_NAME_CLASS = 'velmo-org-member-wide';
const POSITION_CLASS = 'velmo-org-position';

/**
 * Sizes are design units converted by the `s` passed in. The order of the rules matters: the
 * wide-name class is applied together with the name class and has equal specificity, so its
 * `max-width:none` beats the 100-unit limit only because it comes later. The left margin of the
 * name class stays in force for both.
 */
const installMemberRowStyles = screenStyleSheet(
  'org-member',
  (s) => `
.${MEMBER_ROW_CLASS}{appearance:none;border:0;margin:0;font:inherit;color:inherit;-webkit-tap-highlight-color:transparent;box-sizing:border-box;width:100%;height:${s.h(64)}px;padding:0 ${s.w(16)}px;display:flex;align-items:center;background:${Styles.c_FFFFFF};text-align:left;cursor:default}
.${MEMBER_TAP_CLASS}{cursor:pointer}
.${MEMBER_CHECK_CLASS}{margin-right:${s.w(12)}px;display:inline-flex}
.${MEMBER_NAME_CLASS}{margin-left:${s.w(10)}px;max-width:${s.w(100)}px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${MEMBER_WIDE_NAME_CLASS}{flex:1;min-width:0;max-width:none}
.${POSITION_CLASS}{margin-left:${s.w(8)}px;padding:${s.h(1)}px ${s.w(6)}px;border:1px solid ${Styles.c_0089FF};border-radius:9px;flex-shrink:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
`,
);

/**
 * One member: an optional check mark, the avatar, the nickname (marked where
 * it holds `keyword`) and the position. Without `onTap` the row takes no taps.
 * Drawn by class, as the rows of a long list are.
 */
export const MemberRow = observer(function MemberRow(props: {
  member: MemberUser;
  /**
   * Leaving it out removes both the mark and `aria-pressed`. `enabled` affects only how the mark
   * is drawn; whether the row takes taps depends on `onTap` alone, so a row that must not be
   * toggled has to come without `onTap`.
   */
  check?: { checked: boolean; enabled: boolean };
  /**
   * An empty keyword counts as none, and the name is then shown as plain text.
   */
  keyword?: string;
  /** Search rows give the name all the room; tree rows keep it at most 100 units wide. */
  wideName?: boolean;
  /**
   * When absent, the button is disabled and also goes without the class that gives it the pointer
   * cursor.
   */
  onTap?: () => void;
}): ReactElement {
  installMemberRowStyles();
  const s = screenUtil;
  const { user, member } = props.member;
  const name = user.nickname;
  // An empty URL becomes null, like a missing one; the name is passed to the avatar in either
  // case.
  const face = user.faceURL ? StringEx.maskUrl(user.faceURL) : null;
  const avatar = s.w(44);
  // The highlighted version brings its own text styles, while the plain name takes its style from
  // the class on the span around it.
  const nameView: ReactNode = props.keyword ? (
    <HighlightText text={name} keyword={props.keyword} style={Styles.ts_0C1C33_17sp} highlightStyle={Styles.ts_0089FF_17sp} />
  ) : (
    name
  );
  return (
    <button
      type="button"
      disabled={!props.onTap}
      aria-pressed={props.check ? props.check.checked : undefined}
      onClick={props.onTap}
      className={classes(MEMBER_ROW_CLASS, props.onTap && MEMBER_TAP_CLASS)}
    >
      {props.check && (
        <span className={MEMBER_CHECK_CLASS}>
          <ChatRadio checked={props.check.checked} enabled={props.check.enabled} />
        </span>
      )}
      <SizedAvatarView url={face} text={name} width={avatar} height={avatar} borderRadius={s.r(avatar / 2)} />
      <span className={classes(MEMBER_NAME_CLASS, props.wideName && MEMBER_WIDE_NAME_CLASS, textStyleClass(Styles.ts_0C1C33_17sp))}>
        {nameView}
      </span>
      <PositionTag position={member.position} />
    </button>
  );
});

/** A 10-unit gap between the parts of a tree list. */
export function Gap(): ReactElement {
  // Hidden from assistive technology because it is only spacing; its background differs from the
  // white of the rows, so it shows as a band between them.
  return <div aria-hidden style={{ height: screenUtil.h(10), background: Styles.c_F8F9FA }} />;
}
