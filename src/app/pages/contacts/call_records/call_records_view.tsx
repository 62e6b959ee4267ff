/*
 * Shows the call history as two lists under a tab bar, one with all calls and one with the missed
 * ones. The page reads the tab index and both lists from the logic and redraws when they change. A
 * row turns one record into its texts and colours, and sends a tap to the logic as a call-back and
 * the swipe action as a deletion. The rows of one list share a swipe group.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AvatarView } from '../../../../common/components/avatar_view';
import { CustomTabBar } from '../../../../common/components/custom_tab_bar';
import { ONE_LINE } from '../../../../common/components/kit_styles';
import { textStyleCss } from '../../../../common/components/text_style_css';
import { TitleBar } from '../../../../common/components/title_bar';
import type { CallRecords } from '../../../../common/controller/cache_records';
import { StringEx } from '../../../../common/extension/string_ex';
import { StrRes } from '../../../../common/res/str_res';
import { Styles } from '../../../../common/res/styles';
import { getChatTimeline } from '../../../../common/utils/chat_timeline';
import { seconds2HMS } from '../../../../common/utils/duration_format';
import { screenUtil } from '../../../../platform/screen/screen_util';
import { SwipeActionRow, SwipeGroup } from '../../conversation/swipe_action_row';
import type { CallRecordsLogic } from './call_records_logic';

/**
 * Height before scaling; the row passes it through the screen's height scale.
 */
const ROW_HEIGHT = 68;

const RecordRow = observer(function RecordRow({
  logic,
  record,
  group,
}: {
  logic: CallRecordsLogic;
  record: CallRecords;
  group: SwipeGroup;
}) {
  const s = screenUtil;
  const kind = record.type === 'video' ? StrRes.callVideo : StrRes.callVoice;
  // A call that got through shows its duration, for example seconds2HMS(65) for 65 seconds. Any
  // other call shows its direction instead, as no talk time exists.
  const end = record.success ? seconds2HMS(record.duration) : record.incomingCall ? StrRes.incomingCall : StrRes.outgoingCall;
  // Red marks every call that did not get through, outgoing ones included. An unanswered outgoing
  // call is therefore red in the first tab yet absent from the missed one, which takes incoming
  // calls alone.
  const tone = record.success ? Styles.ts_0C1C33_17sp : Styles.ts_FF381F_17sp;
  const small = record.success ? Styles.ts_8E9AB0_14sp : Styles.ts_FF381F_14sp;
  // User id and date together identify a row, the same pair the logic matches when it removes a
  // record from the missed list. Changing one without the other would let rows and deletions
  // disagree.
  return (
    <li data-record={`${record.userID}_${record.date}`} style={{ listStyle: 'none' }}>
      <SwipeActionRow
        rowKey={`${record.userID}_${record.date}`}
        group={group}
        extentRatio={0.25}
        height={s.h(ROW_HEIGHT)}
        actions={[{ label: StrRes.delete, color: Styles.c_FF381F, share: 1, onTap: () => void logic.remove(record) }]}
        onTap={() => void logic.call(record)}
      >
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: s.w(12),
            padding: `0 ${s.w(16)}px`,
            background: Styles.c_FFFFFF,
          }}
        >
          <AvatarView url={StringEx.maskOptionalUrl(record.faceURL) ?? null} text={record.nickname} width={s.w(44)} height={s.w(44)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...textStyleCss(tone), ...ONE_LINE }}>{record.nickname}</div>
            <div style={{ ...textStyleCss(small), ...ONE_LINE }}>
              [{kind}]{getChatTimeline(record.date)}
            </div>
          </div>
          <span style={textStyleCss(small)}>{end}</span>
        </div>
      </SwipeActionRow>
    </li>
  );
});

const RecordList = observer(function RecordList(props: {
  logic: CallRecordsLogic;
  records: readonly CallRecords[];
  label: string;
  hidden: boolean;
}) {
  // The initializer form creates the group once per mounted list, so it survives redraws; a group
  // made directly in the body would be replaced on each render and lose its state.
  const [group] = useState(() => new SwipeGroup());
  // The inline display is needed beside the hidden attribute: an inline "block" would override the
  // browser's hidden style and keep the inactive list visible.
  return (
    <ul
      aria-label={props.label}
      hidden={props.hidden}
      style={{ margin: 0, padding: 0, flex: 1, overflowY: 'auto', display: props.hidden ? 'none' : 'block' }}
    >
      {props.records.map((record) => (
        <RecordRow key={`${record.userID}_${record.date}`} logic={props.logic} record={record} group={group} />
      ))}
    </ul>
  );
});

/** "/call_records": two tabs, all calls and missed ones; a tap calls back, a swipe deletes. */
export const CallRecordsPage = observer(function CallRecordsPage({ logic }: { logic: CallRecordsLogic }) {
  // Both lists stay mounted and the tab index just hides one, so each keeps its own swipe group
  // across tab changes.
  return (
    <section
      aria-label={StrRes.callRecords}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <TitleBar.back title={StrRes.callRecords} />
      <CustomTabBar
        tabs={[StrRes.allCall, StrRes.missedCall]}
        index={logic.tabIndex}
        onTabChanged={(i) => logic.switchTab(i)}
        label={StrRes.callRecords}
      />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RecordList logic={logic} records={logic.allList} label={StrRes.allCall} hidden={logic.tabIndex !== 0} />
        <RecordList logic={logic} records={logic.missedList} label={StrRes.missedCall} hidden={logic.tabIndex !== 1} />
      </main>
    </section>
  );
});
