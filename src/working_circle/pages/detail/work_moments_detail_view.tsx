/*
 * Renders a single post page from its logic: title bar, scrolling post area and comment input.
 * Until the load has finished and the record carries a nickname, the area stays empty, because the
 * logic starts with a record that holds only the id. Presses in the area go to the logic.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { TitleBar } from '../../../common/components/title_bar';
import { StrRes } from '../../../common/res/str_res';
import { CommentInput } from '../../components/comment_input';
import { BoundPostItem } from '../../components/work_moments_item';
import type { WorkMomentsDetailLogic } from './work_moments_detail_logic';

/** One post on a page of its own. */
export const WorkMomentsDetailView = observer(function WorkMomentsDetailView({ logic }: { logic: WorkMomentsDetailLogic }) {
  // Read inside the observer's render, so a record swapped in by a reload or an action renders
  // again.
  const post = logic.workMoments;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={StrRes.detail} />
      <main
        aria-label={StrRes.detail}
        onPointerDownCapture={(e) => logic.pointerDown(e.clientX, e.clientY)}
        style={{ flex: 1, overflowY: 'auto' }}
      >
        {logic.loaded && post.nickname !== undefined && <BoundPostItem logic={logic} post={post} />}
      </main>
      <CommentInput logic={logic} />
    </div>
  );
});
