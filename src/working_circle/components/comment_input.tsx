/*
 * Draws the text field and send button laid over the bottom edge while a comment or reply is being
 * written. It keeps no state of its own: the typed text lives in `logic.commentText` and the open
 * or closed state in `logic.commentHint`. Typing writes through `setText`; the button calls
 * `submitComment`, which trims the text, posts it, reloads the post and then clears hint and text.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../common/res/styles';
import { BARE_BUTTON } from '../../common/components/kit_styles';
import { StrRes } from '../../common/res/str_res';
import { ImageView } from '../../common/res/view/image_view';
import type { PostInteractions } from './post_interactions';

/** The comment box at the bottom of a list of posts, shown while the comment hint is set. */
export const CommentInput = observer(function CommentInput({ logic }: { logic: PostInteractions }) {
  // An empty hint means closed. The observer re-renders when it changes, and unmounting the field
  // lets `autoFocus` act again at the next opening.
  if (!logic.commentHint) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        padding: '8px 12px',
        background: Styles.c_F0F2F6,
        zIndex: 3,
      }}
    >
      <textarea
        autoFocus
        rows={1}
        aria-label={logic.commentHint}
        placeholder={logic.commentHint}
        value={logic.commentText.text}
        onChange={(e) => logic.commentText.setText(e.target.value)}
        style={{
          flex: 1,
          minHeight: 36,
          maxHeight: 96,
          resize: 'none',
          border: 'none',
          borderRadius: 6,
          padding: '8px 10px',
          fontSize: 15,
          fontFamily: 'inherit',
        }}
      />
      <button
        type="button"
        aria-label={StrRes.sendMessage}
        onClick={() => void logic.submitComment()}
        style={{ ...BARE_BUTTON, minWidth: 44, minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ImageView name="assets/images/ic_send_message.webp" width={32} height={32} label="" />
      </button>
    </div>
  );
});
