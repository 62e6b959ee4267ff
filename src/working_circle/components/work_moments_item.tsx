/*
 * Draws one post and sends what the user does with it back to the screen's controller.
 * `BoundPostItem` reads the open menu's id and the like state from the controller and passes them,
 * with a fixed set of callbacks, to `WorkMomentsItem`, which lays out the post and leaves media,
 * menu and comments to smaller components. Data comes down as props and taps go up to
 * `PostInteractions`, whose changing actions reload the post. The open state of a comment's delete
 * menu is kept locally, in its row.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../common/res/styles';
import { Fragment, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import { SizedAvatarView } from '../../common/components/avatar_view';
import { screenUtil } from '../../platform/screen/screen_util';
import { BARE_BUTTON } from '../../common/components/kit_styles';
import { classes, screenStyleSheet } from '../../common/components/class_styles';
import { TAP_TARGET_CLASS } from '../../common/components/kit_global_css';
import { ExpandedText } from '../../common/components/expanded_text';
import { usePress } from '../../common/components/use_press';
import { StrRes } from '../../common/res/str_res';
import { fillText } from '../../common/res/text_format';
import { ImageView } from '../../common/res/view/image_view';
import { getShowName } from '../../common/utils/member_names';
import type { Comments, Metas, WorkMoments } from '../w_models';
import { relativeTime } from '../w_time';
import { visibilityTag } from '../visibility_rules';
import { cellPicture, coverUrl, gridShape } from './media_grid';
import type { MenuRect, PostInteractions } from './post_interactions';

const LINK = Styles.c_6085B1;
const BLUE = Styles.c_0089FF;
const GREY = Styles.c_8E9AB0;

/**
 * Put first in a rule, so that declarations after it win: the name's link colour overrides
 * `color:inherit`. It ends without a semicolon, which the rules using it add themselves.
 */
const BARE =
  'appearance:none;border:none;background:transparent;margin:0;padding:0;font:inherit;color:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent;text-align:inherit';
const POST_CLASS = 'velmo-post';
const NAME_CLASS = 'velmo-post-name';
const TEXT_CLASS = 'velmo-post-text';
/**
 * Besides styling, this class is how the grid's click handler recognises a cell, so the cell
 * buttons must keep it.
 */
const CELL_CLASS = 'velmo-post-cell';
const LINE_CLASS = 'velmo-post-line';
const TIME_CLASS = 'velmo-post-time';
const GRID_CLASS = 'velmo-post-grid';
const PLAY_CLASS = 'velmo-post-play';
const ACTION_CLASS = 'velmo-post-action';
const MENTIONED_CLASS = 'velmo-post-mentioned';
const MORE_CLASS = 'velmo-post-more';
const PEOPLE_CLASS = 'velmo-post-people';
const LIKES_CLASS = 'velmo-post-likes';
const USER_CLASS = 'velmo-post-user';
const COMMENT_CLASS = 'velmo-post-comment';
/**
 * Being `position:relative`, this box is what the absolutely placed delete menu is measured from;
 * the menu sits 30 px above the row's top.
 */
const COMMENT_BOX_CLASS = 'velmo-post-comment-box';
/**
 * The menu's automatic left margin pushes it to the right end of the line. The `+` rule then
 * removes the same margin from the "more" button, so the two stay side by side; it matches only
 * while the button directly follows the menu in the markup.
 */
const POP_MENU_CLASS = 'velmo-post-pop-menu';

/*
 * The parts every post draws, by class: a feed flung through brings in
 * several posts a frame, each of some thirty elements. A post holds its
 * own layout: a post coming in is laid out without touching the ones
 * already there. Not its paint: the name's hit box reaches a little above
 * the post, and paint containment would clip it.
 */
const installPostStyles = screenStyleSheet(
  'work-moments-post',
  () => `
.${POST_CLASS}{display:flex;gap:10px;padding:14px 16px;background:${Styles.c_FFFFFF};border-bottom:0.5px solid #E8EAEF;contain:layout style}
.${POST_CLASS}-body{flex:1;min-width:0}
.${NAME_CLASS}{${BARE};color:${LINK};font-size:16px;font-weight:500;min-height:24px;--velmo-tap-shift:-6px}
.${TEXT_CLASS}{font-size:15px;color:${Styles.c_0C1C33};margin-top:4px}
.${GRID_CLASS}{display:grid;grid-template-columns:repeat(3,1fr);gap:4px;margin-top:8px;width:100%}
.${GRID_CLASS}-2{grid-template-columns:repeat(2,1fr);width:66%}
.${CELL_CLASS}{${BARE};position:relative;overflow:hidden;background:${Styles.c_E8EAEF};aspect-ratio:1}
.${GRID_CLASS}-2 > .${CELL_CLASS}{aspect-ratio:0.5625}
.${CELL_CLASS} > img{width:100%;height:100%;object-fit:cover;display:block}
.${PLAY_CLASS}{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%)}
.${MENTIONED_CLASS}{color:${GREY};font-size:13px;margin-top:6px}
.${LINE_CLASS}{display:flex;align-items:center;gap:10px;margin-top:8px;min-height:28px}
.${TIME_CLASS}{color:${GREY};font-size:12px}
.${ACTION_CLASS}{${BARE};color:${BLUE};font-size:12px;min-height:28px}
.${MORE_CLASS}{${BARE};min-width:44px;min-height:28px;display:flex;justify-content:center;align-items:center;margin-left:auto}
.${POP_MENU_CLASS}{margin-left:auto}
.${POP_MENU_CLASS} + .${MORE_CLASS}{margin-left:0}
.${PEOPLE_CLASS}{background:${Styles.c_F4F5F7};border-radius:4px;padding:6px 8px;margin-top:6px}
.${LIKES_CLASS}{font-size:14px;color:${BLUE}}
.${LIKES_CLASS}-name{cursor:pointer}
.${LIKES_CLASS}-comma{color:${Styles.c_000000}}
.${USER_CLASS}{color:${LINK};cursor:pointer}
.${COMMENT_BOX_CLASS}{position:relative}
.${COMMENT_CLASS}{min-height:20px;padding:2px 0;font-size:14px;line-height:20px;cursor:pointer;user-select:none;word-break:break-word}
`,
);

export interface WorkMomentsItemProps {
  workMoments: WorkMoments;
  /**
   * The one id shared by all items of the screen. Each item compares it with its own post's id, so
   * choosing another post moves the menu there.
   */
  popMenuID: string;
  isLiked: boolean;
  /** Whether the signed-in user has that id. */
  isMine: (userID: string | null | undefined) => boolean;
  onTapWhoCanWatch: (post: WorkMoments) => void;
  onDeleteMoments: (post: WorkMoments) => void;
  onTapComment: (post: WorkMoments, comment: Comments) => void;
  onDeleteComment: (post: WorkMoments, comment: Comments) => void;
  onPopMenuPosition: (rect: MenuRect) => void;
  onLike: (post: WorkMoments) => void;
  onComment: (post: WorkMoments) => void;
  onShowPopMenu: (workMomentID: string) => void;
  /**
   * The index counts within `metas`, which is passed whole rather than as the single picture
   * tapped.
   */
  onPreviewPicture: (index: number, metas: Metas[]) => void;
  onPreviewVideo: (url: string, cover: string) => void;
  /**
   * May be left out, and then a tap on the avatar does nothing.
   */
  onViewUserProfile?: (post: WorkMoments) => void;
  /** A tap on the author's name: the author's timeline. */
  onViewTimeline?: (post: WorkMoments) => void;
  /** Opens a named user's profile (likes and comments). */
  onViewUser: (userID: string | null | undefined, nickname?: string | null, faceURL?: string | null) => void;
}

function MediaGrid({
  post,
  onPreviewPicture,
  onPreviewVideo,
}: Pick<WorkMomentsItemProps, 'onPreviewPicture' | 'onPreviewVideo'> & { post: WorkMoments }) {
  const content = post.content;
  const metas = content?.metas ?? [];
  // A post of text alone gets no grid, not even an empty one with its margin.
  if (!content || metas.length === 0) return null;
  // One picture gives two columns and four pictures give three. Only the column count is taken
  // from `gridShape`; the cells' proportions come from the style sheet, so a change of ratio has
  // to be made in both places.
  const { columns } = gridShape(content);
  // A missing type counts as 0, that is, pictures; other numbers are drawn and opened as video.
  const isVideo = (content.type ?? 0) !== 0;
  // One listener for the cells: the tapped cell is found by its place in the grid.
  const open = (event: MouseEvent<HTMLElement>) => {
    // The target may be the image or the play icon inside a cell, so the search climbs to the
    // enclosing button. A tap in the gap between cells finds none.
    const cell = event.target instanceof Element ? event.target.closest(`.${CELL_CLASS}`) : null;
    // The position among the grid's children doubles as the index into `metas`, so the grid may
    // hold nothing but the cells, in the order of `metas`. A tap in the second cell gives 1 and
    // opens `metas[1]`; with no cell, -1 finds no entry and the handler returns.
    const i = cell ? Array.prototype.indexOf.call(event.currentTarget.children, cell) : -1;
    const meta = metas[i];
    if (!meta) return;
    if (isVideo) onPreviewVideo(meta.original ?? '', coverUrl(meta));
    else onPreviewPicture(i, metas);
  };
  return (
    <div
      role="list"
      aria-label={isVideo ? StrRes.video : StrRes.picture}
      className={columns === 2 ? `${GRID_CLASS} ${GRID_CLASS}-2` : GRID_CLASS}
      onClick={open}
    >
      {metas.map((meta, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          data-hero={meta.original ?? ''}
          aria-label={isVideo ? StrRes.a11yPlay : `${StrRes.picture} ${i + 1}`}
          className={CELL_CLASS}
        >
          <img src={cellPicture(meta, isVideo)} alt="" decoding="async" />
          {isVideo && (
            <span className={PLAY_CLASS}>
              <ImageView name="assets/images/ic_video_pause.webp" width={40} height={40} label="" />
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/** The small dark menu with "Like" and "Comment"; it reports where it lies once laid out. */
export function LikeCommentPopMenu({
  isLiked,
  onLike,
  onComment,
  onPopMenuPosition,
}: {
  isLiked: boolean;
  onLike: () => void;
  onComment: () => void;
  onPopMenuPosition: (rect: MenuRect) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs once the element is in the page but before the browser paints, so it can
  // be measured at once. The menu is mounted anew at each opening and reports a new rectangle each
  // time. The values are viewport coordinates, and `pointerDown` must be given its press in the
  // same ones to tell inside from outside.
  useLayoutEffect(() => {
    const r = ref.current?.getBoundingClientRect();
    if (r) onPopMenuPosition({ x: r.left, y: r.top, width: r.width, height: r.height });
    // Once, when it is first laid out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const entry = {
    ...BARE_BUTTON,
    minWidth: 58,
    minHeight: 26,
    padding: '0 8px',
    color: Styles.c_FFFFFF,
    fontSize: 12,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
  } as const;
  return (
    <div
      ref={ref}
      role="menu"
      className={POP_MENU_CLASS}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'rgba(0,0,0,0.8)',
        borderRadius: 4,
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
        marginRight: 6,
      }}
    >
      <button type="button" role="menuitem" aria-pressed={isLiked} onClick={onLike} style={entry}>
        <span aria-hidden="true" style={{ color: isLiked ? '#33C48D' : Styles.c_FFFFFF }}>
          {isLiked ? '👍' : '👍︎'}
        </span>
        {StrRes.like}
      </button>
      <span aria-hidden="true" style={{ width: 1, height: 14, background: 'rgba(255,255,255,0.4)' }} />
      <button type="button" role="menuitem" onClick={onComment} style={entry}>
        <span aria-hidden="true">💬</span>
        {StrRes.comment}
      </button>
    </div>
  );
}

/** A comment row; a long press on a row the user may delete opens a small "Delete" menu. */
function CommentRow({
  post,
  comment,
  props,
  deletable,
}: {
  post: WorkMoments;
  comment: Comments;
  props: WorkMomentsItemProps;
  /**
   * True for every comment on the user's own post, and elsewhere for the user's own comments. It
   * governs the long press alone; a tap goes to `onTapComment` either way.
   */
  deletable: boolean;
}) {
  // Kept per row, so opening one row's menu does not re-render the others. The delete button takes
  // the focus when it appears, and losing it closes the menu.
  const [menu, setMenu] = useState(false);
  // Without a long-press handler the row answers to the tap only.
  const press = usePress(() => props.onTapComment(post, comment), deletable ? () => setMenu(true) : undefined);
  const name = getShowName(comment.userID ?? undefined, comment.nickname ?? undefined);
  const replyName = getShowName(comment.replyUserID ?? undefined, comment.replyNickname ?? undefined);
  // Builds a tappable name, used for the writer and for the user replied to. `shown` is the text
  // on screen, while the comment's own nickname and picture go to the profile call.
  const user = (userID: string | null | undefined, shown: string, nickname?: string | null, face?: string | null) => (
    <span
      onClick={(e) => {
        // The name lies inside the pressable row, so its click is stopped here from bubbling up to
        // the row and the elements around it.
        e.stopPropagation();
        props.onViewUser(userID, nickname, face);
      }}
      className={USER_CLASS}
    >
      {shown}
    </span>
  );
  return (
    <div role="listitem" className={COMMENT_BOX_CLASS}>
      <div role="button" tabIndex={0} {...press} className={COMMENT_CLASS}>
        {user(comment.userID, name, comment.nickname, comment.getFaceURL)}
        {comment.replyNickname ? (
          <>
            {` ${StrRes.reply} `}
            {user(comment.replyUserID, replyName, comment.replyNickname, comment.replyFaceURL)}
          </>
        ) : null}
        {`：${comment.content ?? ''}`}
      </div>
      {menu && (
        <div role="menu" style={{ position: 'absolute', left: 0, top: -30, zIndex: 2 }}>
          <button
            type="button"
            role="menuitem"
            autoFocus
            onBlur={() => setMenu(false)}
            onClick={() => {
              setMenu(false);
              // In the bound item this leads straight to `delComment`, without the confirming
              // sheet that a tap on one's own comment brings up first.
              props.onDeleteComment(post, comment);
            }}
            style={{
              ...BARE_BUTTON,
              width: 54,
              height: 26,
              borderRadius: 4,
              background: 'rgba(0,0,0,0.8)',
              color: Styles.c_FFFFFF,
              fontSize: 12,
            }}
          >
            {StrRes.delete}
          </button>
        </div>
      )}
    </div>
  );
}

/** One post with its media, mentions, time, visibility mark, likes and comments. */
export const WorkMomentsItem = observer(function WorkMomentsItem(props: WorkMomentsItemProps) {
  installPostStyles();
  const post = props.workMoments;
  const id = post.workMomentID ?? '';
  const mine = props.isMine(post.userID);
  // Only the author sees the visibility mark. Tapping it opens the list of users for permission 2
  // or 3, since `previewWhoCanWatchList` ignores other values.
  const tag = mine ? visibilityTag(post.permission) : undefined;
  // Null or missing lists become empty ones here, so the length checks and loops below need no
  // null handling.
  const atUsers = post.atUsers ?? [];
  const likes = post.likeUsers ?? [];
  const comments = post.comments ?? [];
  // Two mentioned users shown as A and B become "A、B". The line is drawn only for the post's
  // author, and only when someone is mentioned.
  const mentioned = atUsers.map((u) => getShowName(u.userID ?? undefined, u.nickname ?? undefined)).join('、');
  return (
    <article aria-label={post.nickname ?? ''} className={POST_CLASS}>
      <SizedAvatarView
        url={post.getFaceURL}
        text={post.nickname}
        width={48}
        height={48}
        borderRadius={screenUtil.r(24)}
        onTap={props.onViewUserProfile ? () => props.onViewUserProfile?.(post) : () => {}}
      />
      <div className={`${POST_CLASS}-body`}>
        {/* Its hit box moves up off the text below, into the post's top padding. */}
        <button type="button" className={classes(NAME_CLASS, TAP_TARGET_CLASS)} onClick={() => props.onViewTimeline?.(post)}>
          {post.nickname ?? ''}
        </button>
        <ExpandedText text={post.content?.text ?? ''} maxLines={4} className={TEXT_CLASS} />
        <MediaGrid post={post} onPreviewPicture={props.onPreviewPicture} onPreviewVideo={props.onPreviewVideo} />
        {mine && atUsers.length > 0 && <div className={MENTIONED_CLASS}>{fillText(StrRes.mentioned, mentioned)}</div>}
        <div className={LINE_CLASS}>
          <span className={TIME_CLASS}>{relativeTime(post.createTime ?? 0)}</span>
          {tag && (
            <button type="button" onClick={() => props.onTapWhoCanWatch(post)} className={ACTION_CLASS}>
              <span aria-hidden="true">{tag.icon === 'lock' ? '🔒︎ ' : '👥︎ '}</span>
              {tag.text}
            </button>
          )}
          {mine && (
            <button type="button" onClick={() => props.onDeleteMoments(post)} className={ACTION_CLASS}>
              {StrRes.delete}
            </button>
          )}
          {props.popMenuID === id && (
            <LikeCommentPopMenu
              isLiked={props.isLiked}
              onLike={() => props.onLike(post)}
              onComment={() => props.onComment(post)}
              onPopMenuPosition={props.onPopMenuPosition}
            />
          )}
          <button
            type="button"
            className={classes(MORE_CLASS, TAP_TARGET_CLASS)}
            aria-label={StrRes.a11yMore}
            aria-expanded={props.popMenuID === id}
            onClick={() => props.onShowPopMenu(id)}
          >
            <ImageView name="assets/images/ic_more_op.webp" width={32} height={20} label="" />
          </button>
        </div>
        {(likes.length > 0 || comments.length > 0) && (
          <div className={PEOPLE_CLASS}>
            {likes.length > 0 && (
              <div aria-label={StrRes.like} className={LIKES_CLASS}>
                <span aria-hidden="true">👍︎ </span>
                {likes.map((u, i) => (
                  <Fragment key={u.userID ?? i}>
                    <span
                      role="link"
                      tabIndex={-1}
                      onClick={() => props.onViewUser(u.userID, u.nickname, u.getFaceURL)}
                      className={`${LIKES_CLASS}-name`}
                    >
                      {getShowName(u.userID ?? undefined, u.nickname ?? undefined)}
                    </span>
                    {i < likes.length - 1 && <span className={`${LIKES_CLASS}-comma`}>、</span>}
                  </Fragment>
                ))}
              </div>
            )}
            {comments.length > 0 && (
              <div role="list" aria-label={StrRes.comment}>
                {comments.map((c, i) => (
                  <CommentRow key={c.commentID ?? i} post={post} comment={c} props={props} deletable={mine || props.isMine(c.userID)} />
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </article>
  );
});

/** A screen of posts as the post item needs it: the shared interactions and the deletion of a post. */
export interface PostScreenLogic extends PostInteractions {
  /**
   * `PostInteractions` has no deletion of a whole post, so the screen supplies it. As that class
   * has protected members, only a subclass of it can implement this interface. The item drops the
   * returned promise, so a failure has to be handled inside the method.
   */
  delWorkWorkMoments(post: WorkMoments): Promise<void>;
}

/**
 * What is left out differs from post to post, changes while the screen is open, or is given by the
 * caller. The rest depends on the controller alone, which is why it can be built once and shared
 * across renders. A new required callback in the props fails to compile until it is bound below.
 */
type BoundActions = Omit<WorkMomentsItemProps, 'workMoments' | 'popMenuID' | 'isLiked' | 'onViewUserProfile'>;

/** Every action of a post item, bound to the screen's controller. */
function boundActions(logic: PostScreenLogic): BoundActions {
  // Arrow functions keep `this`: the controller's methods passed bare would lose it when called.
  // `void` marks promises that nobody waits for; `likeMoments` and `delComment` catch and log a
  // refused request themselves.
  return {
    isMine: (id) => logic.isMine(id),
    onTapWhoCanWatch: (p) => logic.previewWhoCanWatchList(p),
    onDeleteMoments: (p) => void logic.delWorkWorkMoments(p),
    onTapComment: (p, c) => void logic.replyComment(p, c),
    onDeleteComment: (p, c) => void logic.delComment(p, c),
    onPopMenuPosition: (r) => logic.popMenuPositionCallback(r),
    onLike: (p) => void logic.likeMoments(p),
    onComment: (p) => logic.commentMoments(p),
    onShowPopMenu: (id) => logic.showLikeCommentPopMenu(id),
    onPreviewPicture: (i, metas) => logic.previewPicture(i, metas),
    onPreviewVideo: (url, cover) => logic.previewVideo(url, cover),
    onViewUser: (id, name, face) => logic.viewProfile(id, name, face),
    onViewTimeline: (p) => logic.viewTimeline(p),
  };
}

/** The post item with every action bound to the screen's controller; the feed also opens the author's profile. */
export const BoundPostItem = observer(function BoundPostItem({
  logic,
  post,
  onViewUserProfile,
}: {
  logic: PostScreenLogic;
  post: WorkMoments;
  onViewUserProfile?: (post: WorkMoments) => void;
}) {
  // Made once per screen, not once per post drawn: a feed scrolled through draws many.
  const actions = useMemo(() => boundActions(logic), [logic]);
  // Reading `popMenuID` inside the observer subscribes each bound item to it. When the menu opens
  // on post B, post A renders again too, finds that the id is no longer its own and drops its
  // menu. `isLiked` is worked out from the post's `likeUsers` at each render, so after a like it
  // changes through the reloaded post, not through the tap itself.
  return (
    <WorkMomentsItem
      {...actions}
      workMoments={post}
      popMenuID={logic.popMenuID}
      isLiked={logic.iIsLiked(post)}
      onViewUserProfile={onViewUserProfile}
    />
  );
});
