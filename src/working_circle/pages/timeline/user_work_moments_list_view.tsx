/*
 * Draws a user's posts as a scrolling column inside one box, with a collapsing header above the
 * rows and a spinner or empty picture below them. The view turns the logic's list into keyed rows,
 * and the virtual list calls back for the rows it needs, each asking the logic for its labels and
 * bottom gap. Scrolling to the end goes back to the logic, which replaces its list and so renders
 * the view again. Rows, footer and page are MobX observers, while the header reads only fields
 * that stay fixed.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator } from '../../../common/components/activity_indicator';
import { AvatarView } from '../../../common/components/avatar_view';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { ImageView } from '../../../common/res/view/image_view';
import { VirtualList, type VirtualRow } from '../../../common/components/virtual_list';
import type { WorkMoments } from '../../w_models';
import { CollapsingBar, CollapsingCover } from '../../components/collapsing_header';
import type { UserWorkMomentsListLogic } from './user_work_moments_list_logic';

/** Up to four pictures in a 77 × 77 square: one fills it, two halves, three as a half and two quarters, four as a grid. */
export function MetasImageView({ urls }: { urls: string[] }): ReactElement {
  // Pictures past the fourth are left out here, yet the row's caption still counts them: with 6
  // metas the mosaic shows 4 and the caption is filled with 6.
  const shown = urls.slice(0, 4);
  // The parameters follow the order of an Array.map callback, value then index, so the two-picture
  // case can pass this function straight to map.
  const img = (url: string, key: number) => (
    <img key={key} src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', minHeight: 0 }} />
  );
  // The offset continues the numbering of the pictures before this column. With three pictures the
  // left one has key 0 and this column, called with offset 1, gives keys 1 and 2.
  const column = (list: string[], offset: number) => (
    <div style={{ display: 'grid', gridTemplateRows: `repeat(${list.length}, 1fr)`, gap: 1, minHeight: 0 }}>
      {list.map((u, i) => img(u, offset + i))}
    </div>
  );
  let body: ReactElement;
  if (shown.length <= 1) body = img(shown[0] ?? '', 0);
  else if (shown.length === 2)
    body = <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, height: '100%' }}>{shown.map(img)}</div>;
  else if (shown.length === 3)
    body = (
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, height: '100%' }}>
        {img(shown[0], 0)}
        {column(shown.slice(1), 1)}
      </div>
    );
  else
    body = (
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, height: '100%' }}>
        {column(shown.slice(0, 2), 0)}
        {column(shown.slice(2), 2)}
      </div>
    );
  return (
    <div data-mosaic={shown.length} style={{ width: 77, height: 77, flexShrink: 0, overflow: 'hidden', background: Styles.c_E8EAEF }}>
      {body}
    </div>
  );
}

/**
 * The index has to be the post's place in workMomentsList, because addMargin looks the post up
 * there by position. This holds because rows are mapped one to one from that list.
 */
const Row = observer(function Row({ logic, post, index }: { logic: UserWorkMomentsListLogic; post: WorkMoments; index: number }) {
  // The logic has already labelled the whole page in list order, so the order in which rows happen
  // to be drawn does not decide which post of a day carries the label.
  const day = logic.getTimelines(post);
  const year = logic.yearLabelOf(post);
  const metas = post.content?.metas ?? [];
  // A video gets the play picture over its mosaic and no picture count; other content with metas
  // gets the count. A post without metas takes the text-only branch, whatever its type.
  const isVideo = post.content?.type === 1;
  return (
    <div style={{ paddingBottom: logic.addMargin(index) ? 60 : 10 }}>
      {year && (
        <div
          role="separator"
          aria-label={year}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 16px',
            marginBottom: 22,
            color: Styles.c_8E9AB0,
            fontSize: 12,
          }}
        >
          <span style={{ flex: 1, height: 0.5, background: Styles.c_E8EAEF }} />
          {year}
          <span style={{ flex: 1, height: 0.5, background: Styles.c_E8EAEF }} />
        </div>
      )}
      <button
        type="button"
        onClick={() => void logic.viewDetail(post)}
        style={{ ...BARE_BUTTON, display: 'flex', width: '100%', textAlign: 'left', padding: '0 16px 0 0' }}
      >
        <span
          data-day-label
          style={{
            width: 60,
            flexShrink: 0,
            paddingLeft: 12,
            boxSizing: 'border-box',
            fontSize: 15,
            fontWeight: 600,
            lineHeight: '18px',
            minWidth: 'min-content',
            overflowWrap: 'normal',
            wordBreak: 'normal',
            color: Styles.c_0C1C33,
          }}
        >
          {day ?? ''}
        </span>
        {metas.length > 0 ? (
          <span style={{ display: 'flex', gap: 8, flex: 1, minWidth: 0 }}>
            <span style={{ position: 'relative' }}>
              <MetasImageView urls={metas.map((m) => m.thumb ?? '')} />
              {isVideo && (
                <span style={{ position: 'absolute', left: 18, top: 18 }}>
                  <ImageView name="assets/images/ic_video_pause.webp" width={40} height={40} label={StrRes.video} />
                </span>
              )}
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
              <span
                style={{
                  fontSize: 14,
                  color: Styles.c_0C1C33,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {post.content?.text ?? ''}
              </span>
              {!isVideo && <span style={{ fontSize: 12, color: Styles.c_8E9AB0 }}>{fillText(StrRes.totalNPicture, metas.length)}</span>}
            </span>
          </span>
        ) : (
          <span
            style={{
              flex: 1,
              background: Styles.c_F0F2F6,
              padding: '8px 10px',
              fontSize: 14,
              color: Styles.c_0C1C33,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {post.content?.text ?? ''}
          </span>
        )}
      </button>
    </div>
  );
});

/** A post as a row of the timeline's virtual list. */
interface TimelineRow extends VirtualRow {
  /**
   * The same string is the key in TIMELINE_ROW_HEIGHTS, so a new kind of row needs an entry there
   * too. The 87 is the 77 of the mosaic plus the 10 of the ordinary gap.
   */
  readonly type: 'post';
  readonly post: WorkMoments;
}

/** What a row is thought to take before it is measured: the mosaic and the gap below it. */
const TIMELINE_ROW_HEIGHTS = { post: 87 } as const;

/** The cover with the user's avatar and name, and the space below it. */
function TimelineHeader({ logic }: { logic: UserWorkMomentsListLogic }): ReactElement {
  // No observer is needed here: faceURL and nickname are readonly and set once in the logic's
  // constructor.
  return (
    <>
      <CollapsingCover>
        <AvatarView url={logic.faceURL} text={logic.nickname} width={48} height={48} />
        <span style={{ color: Styles.c_FFFFFF, fontSize: 16, fontWeight: 500 }}>{logic.nickname}</span>
      </CollapsingCover>
      <div style={{ height: 26 }} />
    </>
  );
}

/** Below the rows: the spinner while another page may come, or the empty picture when there are no posts. */
const TimelineFooter = observer(function TimelineFooter({ logic }: { logic: UserWorkMomentsListLogic }) {
  // hasMore starts as true, so the spinner shows before the first answer and the empty picture
  // cannot flash up. A full page of 20 keeps it, a page of 7 ends it; if the last page is exactly
  // full, it stays until the following empty page arrives.
  if (logic.hasMore) {
    return (
      <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator radius={10} color="#8E9AB0" />
      </div>
    );
  }
  // Deleting the last remaining post also leads past this check, since the footer observes the
  // list and then finds it empty.
  if (logic.workMomentsList.length > 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingTop: 40, color: Styles.c_8E9AB0 }}>
      <ImageView name="assets/images/ic_working_circle_empty.webp" width={120} height={100} label="" />
      {StrRes.noDynamic}
    </div>
  );
});

/**
 * One user's posts as a dated column. The rows are a virtual list in the
 * page's own scrolling box: only the posts in and near view are in the page,
 * however many pages are loaded; the end of the scroll asks for the next page.
 */
export const UserWorkMomentsListView = observer(function UserWorkMomentsListView({ logic }: { logic: UserWorkMomentsListLogic }) {
  // The logic replaces this array and never changes it in place, so its reference is enough for
  // both the observer and the memo below.
  const posts = logic.workMomentsList;
  // State rather than a plain ref, because the list and the bar need the element itself: the first
  // render has none, and setting it triggers the second render that mounts the list.
  const [box, setBox] = useState<HTMLElement | null>(null);
  // A post without an ID is keyed by its position, such as #3, and that key moves to another post
  // when an earlier one is removed.
  const rows = useMemo(() => posts.map((post, i): TimelineRow => ({ key: post.workMomentID ?? `#${i}`, type: 'post', post })), [posts]);
  return (
    <main
      ref={setBox}
      aria-label={StrRes.workingCircle}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The one pixel of slack allows for fractional scroll positions. With a content height of
        // 2000 and a view of 800, a scrollTop of 1199 counts as the end and 1198 does not.
        // Repeated events at the end are harmless, as the logic ignores them while a page is
        // loading.
        void logic._scrollListener(el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      }}
      style={{ height: '100%', overflowY: 'auto', background: Styles.c_F8F9FA }}
    >
      <CollapsingBar box={box} />
      {box && (
        <VirtualList
          rows={rows}
          rowHeights={TIMELINE_ROW_HEIGHTS}
          scrollParent={box}
          header={<TimelineHeader logic={logic} />}
          footer={<TimelineFooter logic={logic} />}
          renderRow={(row, index) => <Row logic={logic} post={row.post} index={index} />}
        />
      )}
    </main>
  );
});
