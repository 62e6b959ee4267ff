/*
 * Renders the parts of a call that show people: the ringing card of a group call, the avatar tile
 * for a participant without a picture, and the minimised window. The data comes in through props;
 * the small window also reads the browser's size to turn its alignment into pixels. The card's
 * lines and the window's state text come from `call_screen_rules`, so wording is changed there and
 * layout here.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import type { GroupInfo } from '../../engine/models/group_info';
import type { GroupMembersInfo } from '../../engine/models/group_members_info';
import type { UserInfo } from '../../engine/models/user_info';
import { AvatarView } from '../../common/components/avatar_view';
import { smallWindowPress } from '../../common/components/small_window_drag';
import { StringEx } from '../../common/extension/string_ex';
import { StrRes } from '../../common/res/str_res';
import { emptyStrToNull } from '../../common/utils/validators';
import type { CallState, CallType } from '../live_types';
import { ringCardLines, smallWindowText } from './call_screen_rules';

/**
 * An empty or missing address becomes undefined without reaching `StringEx.maskUrl`, so the avatar
 * is given no url instead of an empty one.
 */
const faceOf = (url: string | undefined): string | undefined => (url ? StringEx.maskUrl(url) : undefined);

/** The shown name of a user: the remark when there is one, else the nickname. */
export function shownName(user: UserInfo | undefined): string {
  // `??` passes over null and undefined only, so an empty remark has to become null first or it
  // would win over the nickname. Without a user the name is an empty string.
  return emptyStrToNull(user?.remark) ?? user?.nickname ?? '';
}

/** The ringing group call: the group, who invited, how many are on the call, and the members. */
export function BeCalledView(props: {
  inviterUserID: string;
  members: readonly GroupMembersInfo[];
  groupInfo: GroupInfo | undefined;
  callType: CallType;
}): ReactElement {
  // Either line may be undefined and is then left out; the checks below test for exactly that, so
  // an empty string would still take up a row. The list keys join the user id with the index,
  // which keeps them unique for members without an id or listed twice.
  const { inviter, count } = ringCardLines(props.inviterUserID, props.members, props.callType);
  return (
    <div data-ring-card style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '100px 20px 0', color: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {props.groupInfo && (
          <AvatarView
            url={faceOf(props.groupInfo.faceURL)}
            text={props.groupInfo.groupName}
            isGroup
            width={48}
            height={48}
            enabledPreview={false}
          />
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
          {inviter !== undefined && <div style={{ fontSize: 17 }}>{inviter}</div>}
          {count !== undefined && <div style={{ fontSize: 14, opacity: 0.7 }}>{count}</div>}
        </div>
      </div>
      <ul
        aria-label={StrRes.a11yCallMembers}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 8, listStyle: 'none', margin: 0, padding: 0 }}
      >
        {props.members.map((m, i) => (
          <li
            key={`${m.userID ?? ''}-${i}`}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}
          >
            <AvatarView url={faceOf(m.faceURL)} text={m.nickname} width={44} height={44} enabledPreview={false} />
            <span style={{ fontSize: 11, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {m.nickname ?? ''}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A participant without a camera picture: its avatar on grey. */
export function NoVideoAvatar(props: { faceURL: string | undefined; nickname: string | undefined; style?: CSSProperties }): ReactElement {
  // `props.style` is spread last, so the caller sets the size and place of the tile and can
  // override the grey or the centring.
  return (
    <div
      data-no-video-avatar
      style={{ background: '#3a3a3a', display: 'flex', alignItems: 'center', justifyContent: 'center', ...props.style }}
    >
      <AvatarView url={faceOf(props.faceURL)} text={props.nickname} width={72} height={72} enabledPreview={false} />
    </div>
  );
}

/**
 * The box's size in pixels. It is used for the style and subtracted in the position maths, so both
 * must read the same constants or the window would run over the edge.
 */
const BOX_WIDTH = 84;
const BOX_HEIGHT = 101;

export interface SmallWindowProps {
  callState: CallState;
  userInfo: UserInfo | undefined;
  groupInfo: GroupInfo | undefined;
  /** The window's alignment in the screen: -1 the left or top edge, 1 the right or bottom edge. */
  moveX: number;
  moveY: number;
  onTapMaximize(): void;
  /**
   * Takes two values, while `CallRoomState.onMoveSmallWindow` also needs the screen's width and
   * height; whoever connects the two has to add them.
   */
  onMoveSmallWindow(x: number, y: number): void;
}

/** The minimised call: the peer's or the group's avatar and the call's state, dragged about or tapped to come back. */
export const SmallWindowView = observer(function SmallWindowView(props: SmallWindowProps): ReactElement {
  // Maps -1 to 1 onto the space the box leaves free, so the whole box stays visible at both ends.
  // On a screen 384 wide the free space is 300: -1 gives 0, 0 gives 150, and a `moveX` of 0.9
  // gives 285.
  const left = ((props.moveX + 1) / 2) * (window.innerWidth - BOX_WIDTH);
  // On a screen 701 high the free space is 600, and a `moveY` of -0.9 gives 0.05 * 600 = 30. In
  // the style below, `touchAction: 'none'` stops the browser from taking a touch drag for a
  // scroll, which would cancel the pointer events.
  const top = ((props.moveY + 1) / 2) * (window.innerHeight - BOX_HEIGHT);
  return (
    <button
      type="button"
      aria-label={StrRes.a11yRestoreCall}
      data-small-window
      style={{
        position: 'fixed',
        zIndex: 901,
        pointerEvents: 'auto',
        left,
        top,
        width: BOX_WIDTH,
        height: BOX_HEIGHT,
        borderRadius: 6,
        background: 'rgba(12,28,51,0.85)',
        color: '#fff',
        border: 'none',
        touchAction: 'none',
        userSelect: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 4,
        fontSize: 12,
      }}
      {...smallWindowPress({ onMove: props.onMoveSmallWindow, onTap: props.onTapMaximize })}
    >
      {props.userInfo && (
        <AvatarView url={faceOf(props.userInfo.faceURL)} text={shownName(props.userInfo)} width={44} height={44} enabledPreview={false} />
      )}
      {props.groupInfo && (
        <AvatarView
          url={faceOf(props.groupInfo.faceURL)}
          text={props.groupInfo.groupName}
          isGroup
          width={44}
          height={44}
          enabledPreview={false}
        />
      )}
      <span style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {smallWindowText(props.callState)}
      </span>
    </button>
  );
});
