import type { ScreenUtil } from '../../../platform/screen/screen_util';
import { Styles } from '../../res/styles';
import { screenStyleSheet } from '../class_styles';

/** The classes of a message row's frame: the row box, the person side, the bubble, the name line. */
export const RowClass = {
  /** The row with the gap below it, measured by the list with the row. */
  row: 'velmo-chat-row',
  /** The row's own box, which the highlight fills: only a highlighted row has it. */
  rowInner: 'velmo-chat-row-in',
  /** A row and its own box in one, for a row with no highlight. */
  rowWhole: 'velmo-chat-row-whole',
  /** A content drawn alone, centred (hint rows). */
  bare: 'velmo-chat-bare',
  /** The content's tap area. */
  tap: 'velmo-chat-tap',
  line: 'velmo-chat-line',
  radio: 'velmo-chat-radio',
  side: 'velmo-chat-side',
  sideOwn: 'velmo-chat-side-own',
  /** The line and the person side in one, for a row with no selection mark. */
  lineSide: 'velmo-chat-line-side',
  column: 'velmo-chat-col',
  columnOwn: 'velmo-chat-col-own',
  /** The content and its status marks; the gap between them is the content's margin. */
  content: 'velmo-chat-content',
  contentOwn: 'velmo-chat-content-own',
  bubble: 'velmo-chat-bubble',
  bubbleSend: 'velmo-chat-bubble-send',
  bubbleReceiver: 'velmo-chat-bubble-receiver',
  nameLine: 'velmo-chat-name-line',
  name: 'velmo-chat-name',
  timeline: 'velmo-chat-timeline',
  timelineLabel: 'velmo-chat-timeline-label',
} as const;

function corners(s: ScreenUtil, isISend: boolean): string {
  const r = s.r(6);
  return `${isISend ? r : 0}px ${isISend ? 0 : r}px ${r}px ${r}px`;
}

function rules(s: ScreenUtil): string {
  const c = RowClass;
  return `
.${c.row}{padding-bottom:${s.h(20)}px}
.${c.rowInner}{padding:0 ${s.w(10)}px;display:flex;flex-direction:column;align-items:center}
.${c.rowWhole}{padding:0 ${s.w(10)}px ${s.h(20)}px;display:flex;flex-direction:column;align-items:center}
.${c.bare}{max-width:${s.w(247)}px;width:100%;display:flex;justify-content:center}
.${c.tap}{display:inline-flex;max-width:100%}
.${c.line}{display:flex;align-items:flex-start;width:100%}
.${c.radio}{height:${s.h(44)}px;margin-right:${s.w(10)}px;display:flex;align-items:center;pointer-events:none}
.${c.side}{display:flex;justify-content:flex-start;align-items:flex-start;flex:1;min-width:0}
.${c.sideOwn}{justify-content:flex-end}
.${c.lineSide}{display:flex;align-items:flex-start;justify-content:flex-start;width:100%}
.${c.lineSide}.${c.sideOwn}{justify-content:flex-end}
.${c.column}{display:flex;flex-direction:column;align-items:flex-start;min-width:0;flex:0 1 auto;margin-left:${s.w(10)}px}
.${c.columnOwn}{align-items:flex-end;margin-left:0;margin-right:${s.w(10)}px}
.${c.content}{display:flex;align-items:center;max-width:100%;margin-top:${s.h(4)}px}
.${c.content}>:first-child{margin-right:${s.w(4)}px}
.${c.contentOwn}>:first-child{margin-right:0}
.${c.contentOwn}>:last-child{margin-left:${s.w(4)}px}
.${c.bubble}{display:inline-flex;flex-direction:column;box-sizing:border-box;padding:${s.h(10)}px ${s.w(12)}px}
.${c.bubbleSend}{background:${Styles.c_CCE7FE};border-radius:${corners(s, true)}}
.${c.bubbleReceiver}{background:${Styles.c_F4F5F7};border-radius:${corners(s, false)}}
.${c.nameLine}{display:flex;align-items:baseline;white-space:nowrap}
.${c.name}{max-width:${s.w(100)}px;overflow:hidden;text-overflow:ellipsis;margin-right:${s.w(6)}px}
.${c.timeline}{display:flex;justify-content:center}
.${c.timelineLabel}{padding:${s.h(2)}px ${s.w(6)}px;border-radius:${s.r(4)}px}
`;
}

/** Puts the row classes in the page; a row calls it before drawing them. */
export const installRowStyles = screenStyleSheet('chat-rows', rules);
