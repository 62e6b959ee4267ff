/*
 * Draws the banner of a running group call: a headline that is tapped to open or close a panel,
 * and in the panel the member grid and the join row. The parent owns the open state: a tap only
 * calls `onToggle`, and the panel changes once `isExpanded` comes back changed. `callMemberCells`
 * turns the participants into cells, each a face or the "more" icon, and the grid draws them in
 * that order.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import type { Participant } from '../../../../engine/models/room_calling_info';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { StringEx } from '../../../extension/string_ex';
import { StrRes } from '../../../res/str_res';
import { Styles } from '../../../res/styles';
import { fillText } from '../../../res/text_format';
import { ImageView } from '../../../res/view/image_view';
import { tapProps } from '../../../res/view/tap_area';
import { AvatarView } from '../../avatar_view';
import { textStyleCss } from '../../text_style_css';
import { callMemberCells } from './call_member_grid';

export interface ChatGroupCallHitViewProps {
  /** The member panel is open. */
  isExpanded: boolean;
  /**
   * Pass the whole list, not a shortened one: the headline counts all of it, while the grid limits
   * itself. With 25 participants the headline says 25 and the grid shows 19 faces and the "more"
   * icon.
   */
  participants: readonly Participant[];
  /**
   * Chooses the wording of the headline only; the panel is the same for both kinds of call.
   */
  isVideoCall: boolean;
  /** Opens or closes the member panel. */
  onToggle?: () => void;
  /**
   * Without it the join row is still drawn, and a tap on it does nothing.
   */
  onJoin?: () => void;
}

/**
 * A full panel of 20 cells fills three rows of 6 and leaves 2 cells in a fourth.
 */
const COLUMNS = 6;

/**
 * The banner of a group call running in the chat: how many take part, and,
 * with the panel open, their faces and the button to join.
 */
export const ChatGroupCallHitView = observer(function ChatGroupCallHitView(props: ChatGroupCallHitViewProps): ReactElement {
  const { isExpanded, participants, isVideoCall, onToggle, onJoin } = props;
  const s = screenUtil;
  const hint = fillText(isVideoCall ? StrRes.groupVideoCallHint : StrRes.groupAudioCallHint, participants.length);
  // While closed, the panel is left out of the tree, so its avatars mount only on opening. A
  // participant without `userInfo` still takes a cell, so the grid keeps its count.
  return (
    <div
      data-banner="group-call"
      style={{ borderRadius: s.r(6), background: Styles.c_FFFFFF, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div
        {...tapProps(onToggle ?? (() => {}))}
        aria-expanded={isExpanded}
        style={{ display: 'flex', alignItems: 'center', padding: `${s.h(10)}px ${s.w(12)}px`, cursor: 'pointer' }}
      >
        <span style={{ ...textStyleCss(Styles.ts_8E9AB0_14sp), flex: '1 1 auto' }}>{hint}</span>
        <span style={{ display: 'inline-flex', transform: isExpanded ? 'rotate(180deg)' : undefined }}>
          <ImageView name="assets/images/ic_group_call_hint_arrow.webp" width={s.w(16)} height={s.h(16)} label="" />
        </span>
      </div>
      {isExpanded ? (
        <>
          <div
            role="list"
            aria-label={StrRes.a11yCallMembers}
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              rowGap: s.h(9),
              columnGap: s.w(14),
              padding: `0 ${s.w(12)}px ${s.h(10)}px`,
            }}
          >
            {callMemberCells(participants).map((cell, i) => (
              <span role="listitem" key={i} style={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {cell.kind === 'more' ? (
                  <ImageView
                    name="assets/images/ic_more_call_member.webp"
                    width={s.w(44)}
                    height={s.h(44)}
                    label={StrRes.a11yMoreMembers}
                  />
                ) : (
                  <AvatarView
                    url={StringEx.maskOptionalUrl(cell.participant.userInfo?.faceURL)}
                    text={cell.participant.userInfo?.nickname}
                    borderRadius={s.r(6)}
                  />
                )}
              </span>
            ))}
          </div>
          <div style={{ height: 0.5, background: Styles.c_E8EAEF }} />
          <div
            {...tapProps(onJoin ?? (() => {}))}
            style={{ height: s.h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span style={textStyleCss(Styles.ts_0089FF_14sp)}>{StrRes.joinIn}</span>
          </div>
        </>
      ) : null}
    </div>
  );
});
