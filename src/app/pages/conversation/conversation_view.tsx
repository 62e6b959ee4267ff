import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { TAP_TARGET_CLASS } from '../../../common/components/kit_global_css';
import { SearchBox } from '../../../common/components/search_box';
import { SyncStatusView } from '../../../common/components/sync_status_view';
import { textStyleCss } from '../../../common/components/text_style_css';
import { TitleBar } from '../../../common/components/title_bar';
import { VirtualList, type VirtualListHandle, type VirtualRow } from '../../../common/components/virtual_list';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import type { ConversationInfo } from '../../../engine/models/conversation_info';
import { screenUtil } from '../../../platform/screen/screen_util';
import { CONVERSATION_ROW_HEIGHT, ConversationItemView, type ConversationRowHost } from './conversation_item_view';
import type { ConversationLogic } from './conversation_logic';
import { SwipeGroup } from './swipe_action_row';

/** What the page reads of the home shell. */
export interface ConversationPageHome {
  readonly currentIndex: number;
  readonly showSelectBar: boolean;
}

interface ConversationRow extends VirtualRow {
  readonly type: 'conversation';
  readonly info: ConversationInfo;
}

/*
 * One row object per record: a record that did not change keeps its row, so
 * the list re-renders only the rows whose record an event replaced.
 */
const rowOf = new WeakMap<ConversationInfo, ConversationRow>();
function toRow(info: ConversationInfo): ConversationRow {
  let row = rowOf.get(info);
  if (!row) {
    row = { key: info.conversationID, type: 'conversation', info };
    rowOf.set(info, row);
  }
  return row;
}

/** The conversations tab: the title with the engine's state, the add menu, the search entry and the rows. */
export const ConversationPage = observer(function ConversationPage({
  logic,
  home,
}: {
  logic: ConversationLogic;
  home: ConversationPageHome;
}) {
  const s = screenUtil;
  const [swipeGroup] = useState(() => new SwipeGroup());

  // The add menu does not stay open over another tab.
  useEffect(
    () =>
      reaction(
        () => home.currentIndex,
        (index) => {
          if (index !== 0 && logic.popCtrl.menuShown) logic.popCtrl.hideMenu();
        },
      ),
    [home, logic],
  );

  const editing = home.showSelectBar;
  const hasRows = logic.list.length > 0;
  const statusText = logic.imSdkStatus;
  const showTitle = statusText === null || (logic.sync.reInstall && !logic.isFailedSdkStatus);

  return (
    <div data-screen="conversations" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.conversation
        left={
          hasRows ? (
            <button
              type="button"
              className={TAP_TARGET_CLASS}
              onClick={() => logic.selection.edit()}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                margin: 0,
                cursor: 'pointer',
                ...textStyleCss(Styles.ts_000000_16sp_semibold_black),
              }}
            >
              {editing ? StrRes.done : StrRes.edit}
            </button>
          ) : null
        }
        center={
          showTitle ? (
            <h1
              onClick={() => logic.scrollTop()}
              style={{
                margin: 0,
                marginLeft: hasRows ? s.w(12) : 0,
                ...textStyleCss(Styles.ts_000000_20sp_semibold_black),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {StrRes.home}
            </h1>
          ) : (
            <span style={{ marginLeft: hasRows ? s.w(12) : 0 }}>
              <SyncStatusView isFailed={logic.isFailedSdkStatus} statusText={statusText ?? ''} />
            </span>
          )
        }
        popCtrl={logic.popCtrl}
        onScan={() => logic.scan()}
        onAddFriend={() => logic.addFriend()}
        onAddGroup={() => logic.addGroup()}
        onCreateGroup={() => logic.createGroup()}
      />
      <div
        role="button"
        aria-label={StrRes.search}
        tabIndex={0}
        onClick={() => logic.globalSearch()}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          logic.globalSearch();
        }}
        style={{ flexShrink: 0, background: Styles.c_FFFFFF, padding: `${s.h(10)}px ${s.w(16)}px`, cursor: 'pointer' }}
      >
        <SearchBox enabled={false} autofocus={false} />
      </div>
      <main style={{ flex: 1, minHeight: 0 }}>
        <ConversationRows logic={logic} editing={editing} swipeGroup={swipeGroup} />
      </main>
    </div>
  );
});

/** The rows on the kit's virtual list, reporting what is in view and lending the controller its scroller. */
const ConversationRows = observer(function ConversationRows(props: { logic: ConversationLogic; editing: boolean; swipeGroup: SwipeGroup }) {
  const { logic, editing, swipeGroup } = props;
  const list = useRef<VirtualListHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const rowHeight = screenUtil.h(CONVERSATION_ROW_HEIGHT);
  const rows = logic.list.map(toRow);
  const count = rows.length;

  useEffect(
    () =>
      logic.scrollController.attach({
        scrollToIndex(index, animated) {
          const scroller = box.current?.querySelector<HTMLElement>('[data-virtuoso-scroller]');
          // Every row has one height, so a row's offset is known without measuring.
          if (animated && scroller) scroller.scrollTo({ top: index * rowHeight, behavior: 'smooth' });
          else list.current?.scrollToIndex(index, 'start');
        },
      }),
    [logic, rowHeight],
  );

  const report = (target: HTMLElement) => logic.positionsListener.reportFixed(target.scrollTop, target.clientHeight, rowHeight, count);
  // What is in view changes with a scroll (reported as it comes), the box's
  // size and the rows: only then are the positions read again, not on every
  // redraw of the list (each arriving message redraws it, and each read of
  // the box's scroll forces a layout).
  const reportNow = useRef(report);
  reportNow.current = report;
  useEffect(() => {
    const scroller = box.current?.querySelector<HTMLElement>('[data-virtuoso-scroller]');
    if (!scroller) return;
    reportNow.current(scroller);
    const resized = new ResizeObserver(() => reportNow.current(scroller));
    resized.observe(scroller);
    return () => resized.disconnect();
  }, [count, rowHeight]);

  const host = useMemo<ConversationRowHost>(() => ({ logic, editing, swipeGroup }), [logic, editing, swipeGroup]);
  return (
    <div
      ref={box}
      style={{ height: '100%' }}
      onScrollCapture={(e: UIEvent<HTMLDivElement>) => {
        const target = e.target;
        if (target instanceof HTMLElement && target.hasAttribute('data-virtuoso-scroller')) report(target);
      }}
    >
      <VirtualList
        ref={list}
        rows={rows}
        rowHeights={{ conversation: rowHeight }}
        exactHeights
        rowsTakeFocus
        label={StrRes.home}
        renderRow={(row) => <ConversationItemView host={host} info={row.info} />}
      />
    </div>
  );
});
