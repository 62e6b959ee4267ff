import { observer } from 'mobx-react-lite';
import { Styles } from '../../common/res/styles';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AvatarView } from '../../common/components/avatar_view';
import { BARE_BUTTON } from '../../common/components/kit_styles';
import { TAP_TARGET_CLASS, tapTargetShift } from '../../common/components/kit_global_css';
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

export interface WorkMomentsItemProps {
  workMoments: WorkMoments;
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
  onPreviewPicture: (index: number, metas: Metas[]) => void;
  onPreviewVideo: (url: string, cover: string) => void;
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
  if (!content || metas.length === 0) return null;
  const { columns, aspectRatio } = gridShape(content);
  const isVideo = (content.type ?? 0) !== 0;
  return (
    <div
      role="list"
      aria-label={isVideo ? StrRes.video : StrRes.picture}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap: 4,
        marginTop: 8,
        width: columns === 2 ? '66%' : '100%',
      }}
    >
      {metas.map((meta, i) => (
        <button
          key={i}
          type="button"
          role="listitem"
          data-hero={meta.original ?? ''}
          aria-label={isVideo ? StrRes.a11yPlay : `${StrRes.picture} ${i + 1}`}
          onClick={() => (isVideo ? onPreviewVideo(meta.original ?? '', coverUrl(meta)) : onPreviewPicture(i, metas))}
          style={{
            ...BARE_BUTTON,
            position: 'relative',
            aspectRatio: String(aspectRatio),
            overflow: 'hidden',
            background: Styles.c_E8EAEF,
          }}
        >
          <img src={cellPicture(meta, isVideo)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          {isVideo && (
            <span style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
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
  deletable: boolean;
}) {
  const [menu, setMenu] = useState(false);
  const press = usePress(() => props.onTapComment(post, comment), deletable ? () => setMenu(true) : undefined);
  const name = getShowName(comment.userID ?? undefined, comment.nickname ?? undefined);
  const replyName = getShowName(comment.replyUserID ?? undefined, comment.replyNickname ?? undefined);
  const user = (userID: string | null | undefined, shown: string, nickname?: string | null, face?: string | null) => (
    <span
      onClick={(e) => {
        e.stopPropagation();
        props.onViewUser(userID, nickname, face);
      }}
      style={{ color: LINK, cursor: 'pointer' }}
    >
      {shown}
    </span>
  );
  return (
    <div style={{ position: 'relative' }}>
      <div
        role="button"
        tabIndex={0}
        data-comment={comment.commentID ?? ''}
        {...press}
        style={{
          minHeight: 20,
          padding: '2px 0',
          fontSize: 14,
          lineHeight: '20px',
          cursor: 'pointer',
          userSelect: 'none',
          wordBreak: 'break-word',
        }}
      >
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
  const post = props.workMoments;
  const id = post.workMomentID ?? '';
  const mine = props.isMine(post.userID);
  const tag = mine ? visibilityTag(post.permission) : undefined;
  const atUsers = post.atUsers ?? [];
  const likes = post.likeUsers ?? [];
  const comments = post.comments ?? [];
  const mentioned = atUsers.map((u) => getShowName(u.userID ?? undefined, u.nickname ?? undefined)).join('、');
  return (
    <article
      aria-label={post.nickname ?? ''}
      data-moment={id}
      style={{ display: 'flex', gap: 10, padding: '14px 16px', background: Styles.c_FFFFFF, borderBottom: '0.5px solid #E8EAEF' }}
    >
      <AvatarView
        url={post.getFaceURL}
        text={post.nickname}
        width={48}
        height={48}
        onTap={props.onViewUserProfile ? () => props.onViewUserProfile?.(post) : () => {}}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* Its hit box moves up off the text below, into the post's top padding. */}
        <button
          type="button"
          className={TAP_TARGET_CLASS}
          onClick={() => props.onViewTimeline?.(post)}
          style={{ ...BARE_BUTTON, color: LINK, fontSize: 16, fontWeight: 500, minHeight: 24, ...tapTargetShift(-6) }}
        >
          {post.nickname ?? ''}
        </button>
        <div style={{ fontSize: 15, color: Styles.c_0C1C33, marginTop: 4 }}>
          <ExpandedText text={post.content?.text ?? ''} maxLines={4} />
        </div>
        <MediaGrid post={post} onPreviewPicture={props.onPreviewPicture} onPreviewVideo={props.onPreviewVideo} />
        {mine && atUsers.length > 0 && (
          <div style={{ color: GREY, fontSize: 13, marginTop: 6 }}>{fillText(StrRes.mentioned, mentioned)}</div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8, minHeight: 28 }}>
          <span style={{ color: GREY, fontSize: 12 }}>{relativeTime(post.createTime ?? 0)}</span>
          {tag && (
            <button
              type="button"
              onClick={() => props.onTapWhoCanWatch(post)}
              style={{ ...BARE_BUTTON, color: BLUE, fontSize: 12, minHeight: 28 }}
            >
              <span aria-hidden="true">{tag.icon === 'lock' ? '🔒︎ ' : '👥︎ '}</span>
              {tag.text}
            </button>
          )}
          {mine && (
            <button
              type="button"
              onClick={() => props.onDeleteMoments(post)}
              style={{ ...BARE_BUTTON, color: BLUE, fontSize: 12, minHeight: 28 }}
            >
              {StrRes.delete}
            </button>
          )}
          <span style={{ flex: 1 }} />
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
            className={TAP_TARGET_CLASS}
            aria-label={StrRes.a11yMore}
            aria-expanded={props.popMenuID === id}
            onClick={() => props.onShowPopMenu(id)}
            style={{ ...BARE_BUTTON, minWidth: 44, minHeight: 28, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            <ImageView name="assets/images/ic_more_op.webp" width={32} height={20} label="" />
          </button>
        </div>
        {(likes.length > 0 || comments.length > 0) && (
          <div style={{ background: Styles.c_F4F5F7, borderRadius: 4, padding: '6px 8px', marginTop: 6 }}>
            {likes.length > 0 && (
              <div aria-label={StrRes.like} style={{ fontSize: 14, color: BLUE }}>
                <span aria-hidden="true">👍︎ </span>
                {likes.map((u, i) => (
                  <span key={u.userID ?? i}>
                    <span
                      role="link"
                      tabIndex={-1}
                      onClick={() => props.onViewUser(u.userID, u.nickname, u.getFaceURL)}
                      style={{ cursor: 'pointer' }}
                    >
                      {getShowName(u.userID ?? undefined, u.nickname ?? undefined)}
                    </span>
                    {i < likes.length - 1 && <span style={{ color: Styles.c_000000 }}>、</span>}
                  </span>
                ))}
              </div>
            )}
            {comments.length > 0 && (
              <div role="list" aria-label={StrRes.comment}>
                {comments.map((c, i) => (
                  <div role="listitem" key={c.commentID ?? i}>
                    <CommentRow post={post} comment={c} props={props} deletable={mine || props.isMine(c.userID)} />
                  </div>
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
  delWorkWorkMoments(post: WorkMoments): Promise<void>;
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
  return (
    <WorkMomentsItem
      workMoments={post}
      popMenuID={logic.popMenuID}
      isLiked={logic.iIsLiked(post)}
      isMine={(id) => logic.isMine(id)}
      onTapWhoCanWatch={(p) => logic.previewWhoCanWatchList(p)}
      onDeleteMoments={(p) => void logic.delWorkWorkMoments(p)}
      onTapComment={(p, c) => void logic.replyComment(p, c)}
      onDeleteComment={(p, c) => void logic.delComment(p, c)}
      onPopMenuPosition={(r) => logic.popMenuPositionCallback(r)}
      onLike={(p) => void logic.likeMoments(p)}
      onComment={(p) => logic.commentMoments(p)}
      onShowPopMenu={(id) => logic.showLikeCommentPopMenu(id)}
      onPreviewPicture={(i, metas) => logic.previewPicture(i, metas)}
      onPreviewVideo={(url, cover) => logic.previewVideo(url, cover)}
      onViewUserProfile={onViewUserProfile}
      onViewUser={(id, name, face) => logic.viewProfile(id, name, face)}
      onViewTimeline={(p) => logic.viewTimeline(p)}
    />
  );
});
