import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { CommentInput } from '../../components/comment_input';
import { WorkMomentsItem } from '../../components/work_moments_item';
import type { WorkMomentsDetailLogic } from './work_moments_detail_logic';

/** One post on a page of its own. */
export const WorkMomentsDetailView = observer(function WorkMomentsDetailView({ logic }: { logic: WorkMomentsDetailLogic }) {
  const post = logic.workMoments;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.detail} />
      <main aria-label={StrRes.detail} onPointerDownCapture={(e) => logic.pointerDown(e.clientX, e.clientY)} style={{ flex: 1, overflowY: 'auto' }}>
        {logic.loaded && post.nickname !== undefined && (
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
            onViewUser={(id, name, face) => logic.viewProfile(id, name, face)}
            onViewTimeline={(p) => logic.viewTimeline(p)}
          />
        )}
      </main>
      <CommentInput logic={logic} />
    </div>
  );
});
