/*
 * Draws the feed: a pinned bar, a stretching cover, the entry of new interactions and the posts,
 * all inside one pull-to-refresh box. RefreshList hands its scroll element and the pulled distance
 * to its child; the element drives the bar and the virtual list, the distance stretches the cover.
 * State lives in the logic, and the observers render again when the parts they read change. User
 * input goes back as calls on the logic, except publishing, which is passed out through a
 * callback.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AvatarView } from '../../../common/components/avatar_view';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { RefreshList } from '../../../common/components/refresh_list';
import { VirtualList, type VirtualRow } from '../../../common/components/virtual_list';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { ImageView } from '../../../common/res/view/image_view';
import { CommentInput } from '../../components/comment_input';
import { CollapsingBar, CollapsingCover } from '../../components/collapsing_header';
import { MOMENTS_FINISH_PAUSE_MS, MomentsIndicator } from '../../components/moments_indicator';
import { BoundPostItem } from '../../components/work_moments_item';
import { PublishType, type WorkMoments } from '../../w_models';
import type { WorkMomentsListLogic } from './work_moments_list_logic';

/** The actions of one's own feed in the pinned bar: the new-interactions log and the publish menu. */
function FeedActions({ logic, onPublish }: { logic: WorkMomentsListLogic; onPublish: (type: PublishType) => void }) {
  // Whether the publish menu is open matters only to this bar, so it stays out of the logic.
  const [menu, setMenu] = useState(false);
  // The 24 px icons sit in buttons of at least 44 px, so the area to press is larger than the
  // picture. `as const` keeps values such as 'flex' as literal types, which the style prop
  // requires.
  const icon = { ...BARE_BUTTON, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <>
      <button type="button" aria-label={StrRes.message} onClick={() => void logic.seeNewMessage()} style={icon}>
        <ImageView name="assets/images/ic_working_circle_message.webp" width={24} height={24} label="" />
      </button>
      <button
        type="button"
        aria-label={StrRes.publish}
        aria-haspopup="menu"
        aria-expanded={menu}
        onClick={() => setMenu(!menu)}
        style={icon}
      >
        <ImageView name="assets/images/ic_working_circle_publish.webp" width={24} height={24} label="" />
      </button>
      {menu && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 4,
            top: 46,
            background: Styles.c_FFFFFF,
            borderRadius: 6,
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
            zIndex: 4,
            minWidth: 150,
          }}
        >
          {[
            [PublishType.picture, StrRes.publishPicture, '🖼︎'],
            [PublishType.video, StrRes.publishVideo, '🎞︎'],
          ].map(([type, label, glyph]) => (
            <button
              key={type}
              type="button"
              role="menuitem"
              onClick={() => {
                // The menu closes before the callback runs, so it is not left open if the callback
                // leads to another page.
                setMenu(false);
                // The entries mix types and texts in one array, so TypeScript has lost which
                // position holds the type; the cast restores it.
                onPublish(type as PublishType);
              }}
              style={{
                ...BARE_BUTTON,
                display: 'flex',
                gap: 8,
                alignItems: 'center',
                width: '100%',
                minHeight: 44,
                padding: '0 14px',
                fontSize: 15,
                color: Styles.c_0C1C33,
              }}
            >
              <span aria-hidden="true">{glyph}</span>
              {label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/** The cover with the user's avatar and name; it stretches into the pulled space. */
const FeedHeader = observer(function FeedHeader({ logic, stretch }: { logic: WorkMomentsListLogic; stretch: number }) {
  // `viewMyProfilePanel` checks whose feed this is, so a tap on the avatar does nothing in another
  // user's feed and needs no condition here.
  return (
    <CollapsingCover stretch={stretch}>
      <AvatarView url={logic.faceURL} text={logic.nickname} width={48} height={48} onTap={() => logic.viewMyProfilePanel()} />
      <span style={{ color: Styles.c_FFFFFF, fontSize: 16, fontWeight: 500 }}>{logic.nickname}</span>
    </CollapsingCover>
  );
});

/** A post as a row of the feed's virtual list. */
interface PostRow extends VirtualRow {
  /**
   * Names the entry of POST_ROW_HEIGHTS that gives the row its first height, so the two must stay
   * in step.
   */
  readonly type: 'post';
  readonly post: WorkMoments;
}

/** What a post row is thought to take before it is measured. */
const POST_ROW_HEIGHTS = { post: 320 } as const;

/**
 * The posts of the feed as a virtual list: only the posts in and near view
 * are in the page, however many pages are loaded. A changed post (a like, a
 * comment) re-renders alone; the others keep their rows. With `scrollParent`
 * the list scrolls along with the header above it.
 */
export const FeedPosts = observer(function FeedPosts({
  logic,
  scrollParent,
  header,
}: {
  logic: WorkMomentsListLogic;
  /**
   * When it is missing, the prop is left out of the list altogether instead of being passed as
   * undefined.
   */
  scrollParent?: HTMLElement;
  /**
   * Rendered by the list itself, so it scrolls away with the posts.
   */
  header?: ReactNode;
}) {
  // The logic assigns a new array on every change, which is what both the observer and the memo
  // below rely on. Changing the array in place would leave old rows on screen.
  const posts = logic.list;
  // Built again only for a new array, so an unrelated render keeps the same row objects. The
  // post's id is the key, which ties a row to its post when others are added above it or removed.
  const rows = useMemo(() => posts.map((post): PostRow => ({ key: post.workMomentID ?? '', type: 'post', post })), [posts]);
  // Stays the same function while the logic is the same, so a render of the list does not by
  // itself hand the rows a changed prop.
  const onViewUserProfile = useCallback((p: WorkMoments) => logic.viewUserProfile(p), [logic]);
  return (
    <VirtualList
      rows={rows}
      rowHeights={POST_ROW_HEIGHTS}
      label={StrRes.workingCircle}
      header={header}
      {...(scrollParent ? { scrollParent } : {})}
      renderRow={(row) => <BoundPostItem logic={logic} post={row.post} onViewUserProfile={onViewUserProfile} />}
    />
  );
});

/** What scrolls above the posts: the header and the entry of new interactions. */
const FeedTop = observer(function FeedTop({ logic, stretch }: { logic: WorkMomentsListLogic; stretch: number }) {
  // The entry needs both a count above 0 and one's own feed. With a count of 3 it shows the text
  // filled with 3; once seeNewMessage sets the count to 0 it disappears. It is an observer of its
  // own, so a changed count does not need the posts to render.
  return (
    <>
      <FeedHeader logic={logic} stretch={stretch} />
      {logic.unreadCount > 0 && logic.isMyself && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0', background: Styles.c_FFFFFF }}>
          <button
            type="button"
            onClick={() => void logic.seeNewMessage()}
            style={{
              ...BARE_BUTTON,
              padding: '0 16px',
              minHeight: 36,
              borderRadius: 18,
              background: 'rgba(0,0,0,0.7)',
              color: Styles.c_FFFFFF,
              fontSize: 14,
            }}
          >
            {fillText(StrRes.nMessage, logic.unreadCount)}
          </button>
        </div>
      )}
    </>
  );
});

/** The work-moments feed. */
export const WorkMomentsListView = observer(function WorkMomentsListView({
  logic,
  onPublish,
}: {
  logic: WorkMomentsListLogic;
  /**
   * Called with the kind chosen in the menu; the view does not open the publish page itself.
   */
  onPublish: (type: PublishType) => void;
}) {
  // Presses are caught in the capture phase, so the logic hears of them before the pressed element
  // does and can close an open menu or comment input. CommentInput sits outside that area, because
  // a press on it must not close it. The content waits for `box`, as the bar and the list both
  // need the scroll element, which does not exist on the first render.
  return (
    <main
      aria-label={StrRes.workingCircle}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}
    >
      <div
        onPointerDownCapture={(e) => logic.pointerDown(e.clientX, e.clientY)}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <RefreshList
          controller={logic.refreshController}
          onRefresh={() => void logic.queryWorkingCircleList()}
          onLoading={() => void logic.loadMore()}
          label={StrRes.workingCircle}
          headerHeight={80}
          indicator={MomentsIndicator}
          finishPause={MOMENTS_FINISH_PAUSE_MS}
        >
          {(box, pulled) =>
            box && (
              <>
                <CollapsingBar box={box} actions={logic.isMyself ? <FeedActions logic={logic} onPublish={onPublish} /> : undefined} />
                <FeedPosts logic={logic} scrollParent={box} header={<FeedTop logic={logic} stretch={pulled} />} />
              </>
            )
          }
        </RefreshList>
      </div>
      <CommentInput logic={logic} />
    </main>
  );
});
