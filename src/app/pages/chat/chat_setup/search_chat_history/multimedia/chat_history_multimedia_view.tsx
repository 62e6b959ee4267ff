/*
 * Draws the picture or video wall as one virtual list with two kinds of row: group labels and
 * strips of square cells. Each render flattens the logic's groups into rows, so the view holds no
 * list of its own and follows the held messages through the observer. Pulling down and reaching
 * the end go to the logic's refresh and next page, and a tapped cell hands its message back to the
 * logic, which opens the browser.
 */
import { observer } from 'mobx-react-lite';
import { BARE_BUTTON } from '../../../../../../common/components/kit_styles';
import { PullToRefresh } from '../../../../../../common/components/pull_to_refresh';
import { textStyleCss } from '../../../../../../common/components/text_style_css';
import { TitleBar } from '../../../../../../common/components/title_bar';
import { VirtualList } from '../../../../../../common/components/virtual_list';
import { StrRes } from '../../../../../../common/res/str_res';
import { Styles } from '../../../../../../common/res/styles';
import { ImageView } from '../../../../../../common/res/view/image_view';
import type { Message } from '../../../../../../engine/models/message';
import { screenUtil } from '../../../../../../platform/screen/screen_util';
import { PagingFooter } from '../../../../global_search/search_result_rows';
import type { ChatHistoryMultimediaLogic } from './chat_history_multimedia_logic';

/**
 * Sets both the slice length and the divisor of the cell's side, so the sides of a full row add up
 * to s.w(375).
 */
const CELLS_A_ROW = 4;
/**
 * Scaled by s.h in two places, the height told to the list and the heading's own style, which have
 * to agree.
 */
const LABEL_HEIGHT = 36;

/**
 * The type field does double duty: it picks the height out of rowHeights and narrows the row in
 * renderRow, so a new kind needs an entry in both.
 */
type WallRow = { key: string; type: 'label'; label: string } | { key: string; type: 'cells'; cells: Message[] };

/** The wall's rows: each group's label, then its cells four a row. */
export function wallRows(groups: ReadonlyArray<[string, Message[]]>): WallRow[] {
  const rows: WallRow[] = [];
  for (const [label, list] of groups) {
    // The prefixes keep a label's key apart from those of its cells. Labels don't repeat, since
    // the groups come from a Map's entries.
    rows.push({ key: `l:${label}`, type: 'label', label });
    // Nine messages give slices starting at 0, 4 and 8, holding 4, 4 and 1 cells. The start index
    // is part of the key, so keys go by position and not by message.
    for (let i = 0; i < list.length; i += CELLS_A_ROW)
      rows.push({ key: `c:${label}:${i}`, type: 'cells', cells: list.slice(i, i + CELLS_A_ROW) });
  }
  return rows;
}

/** "/search_chat_history_multimedia": the pictures or videos of the conversation, grouped by when they were sent. */
export const ChatHistoryMultimediaPage = observer(function ChatHistoryMultimediaPage({ logic }: { logic: ChatHistoryMultimediaLogic }) {
  const s = screenUtil;
  const title = logic.isPicture ? StrRes.picture : StrRes.video;
  // One number serves as row height, cell width and cell height, which keeps the cells square.
  const cell = s.w(375) / CELLS_A_ROW;
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={title} showUnderline />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh controller={logic.paging} onRefresh={() => void logic.onRefresh()}>
          <VirtualList
            rows={wallRows(logic.groups)}
            rowHeights={{ label: s.h(LABEL_HEIGHT), cells: cell }}
            label={title}
            onEndReached={() => void logic.onLoad()}
            footer={<PagingFooter state={logic.paging.footer} />}
            renderRow={(row) =>
              row.type === 'label' ? (
                <h2
                  style={{
                    margin: 0,
                    height: s.h(LABEL_HEIGHT),
                    display: 'flex',
                    alignItems: 'center',
                    padding: `0 ${s.w(12)}px`,
                    ...textStyleCss(Styles.ts_8E9AB0_14sp),
                  }}
                >
                  {row.label}
                </h2>
              ) : (
                <div role="list" aria-label={title} style={{ display: 'flex', height: cell }}>
                  {row.cells.map((m) => (
                    <Cell key={m.clientMsgID ?? ''} logic={logic} message={m} side={cell} />
                  ))}
                </div>
              )
            }
          />
        </PullToRefresh>
      </main>
    </section>
  );
});

/**
 * The message must be the very object the logic holds, as openMedia finds it by identity and does
 * nothing for a copy. With no snapshot address the image is left out, but the button keeps its
 * background and still opens.
 */
function Cell({ logic, message, side }: { logic: ChatHistoryMultimediaLogic; message: Message; side: number }) {
  const url = logic.getSnapshotUrl(message);
  return (
    <div role="listitem" style={{ width: side, height: side, flex: 'none' }}>
      <button
        type="button"
        data-hero={message.clientMsgID}
        aria-label={logic.isPicture ? StrRes.picture : StrRes.video}
        onClick={() => logic.openMedia(message)}
        style={{
          ...BARE_BUTTON,
          position: 'relative',
          width: '100%',
          height: '100%',
          border: `0.5px solid ${Styles.c_E8EAEF}`,
          overflow: 'hidden',
          background: Styles.c_F8F9FA,
        }}
      >
        {url !== '' ? (
          <img src={url} alt="" loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        ) : null}
        {!logic.isPicture && (
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ImageView name="assets/images/ic_video_pause.webp" width={screenUtil.w(40)} height={screenUtil.w(40)} label="" />
          </span>
        )}
      </button>
    </div>
  );
}
