/*
 * Shows the interaction log as a list that can be pulled and paged, with a button that clears it.
 * Each entry is first turned into plain display values by one function, so the row itself needs no
 * knowledge of the entry types beyond the like mark. A tap on a row hands the entry back to the
 * logic, which opens the post and drops the entry if the post was deleted there.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from '../../../common/res/styles';
import { AvatarView } from '../../../common/components/avatar_view';
import { BARE_BUTTON } from '../../../common/components/kit_styles';
import { RefreshList } from '../../../common/components/refresh_list';
import { TitleBar } from '../../../common/components/title_bar';
import { StringEx } from '../../../common/extension/string_ex';
import { StrRes } from '../../../common/res/str_res';
import { fillText } from '../../../common/res/text_format';
import { ImageView } from '../../../common/res/view/image_view';
import { getShowName } from '../../../common/utils/member_names';
import type { WorkMoments } from '../../w_models';
import { relativeTime } from '../../w_time';
import type { NewMessageLogic } from './new_message_logic';

/** Who acted, what they did and when, by the entry's type. */
export function logEntryText(entry: WorkMoments): {
  name: string;
  /**
   * Null or undefined when there is no picture; the avatar also receives the name.
   */
  face: string | null | undefined;
  action: string;
  /**
   * Goes to `relativeTime` as it is; 0 when the record carries no time.
   */
  time: number;
  liked: boolean;
} {
  // A like: the person shown is the first liker, while the entry's own nickname belongs to the
  // post and fills the action text. The time is that of the like, not of the post.
  if (entry.type === 1) {
    const liker = entry.likeUsers?.[0];
    return {
      name: liker?.nickname ?? '',
      face: liker?.getFaceURL,
      action: fillText(StrRes.likedWho, entry.nickname ?? ''),
      time: liker?.likeTime ?? 0,
      liked: true,
    };
  }
  // A mention: here the post's author is the one who acted, so name, face and time come from the
  // entry itself. Only the first mentioned user is named.
  if (entry.type === 2) {
    return {
      name: entry.nickname ?? '',
      face: StringEx.maskOptionalUrl(entry.faceURL),
      action: fillText(StrRes.mentionedWho, entry.atUsers?.[0]?.nickname ?? ''),
      time: entry.createTime ?? 0,
      liked: false,
    };
  }
  // Every other type is read as a comment, and only the first comment is used. If there is none,
  // the optional chaining leaves empty texts instead of throwing.
  const comment = entry.comments?.[0];
  const replyName = getShowName(comment?.replyUserID ?? undefined, comment?.replyNickname ?? undefined);
  // A name to reply to makes it a reply: with "Ben" and "hi" the text is the replied label
  // followed by "Ben：hi". Without one, it is a comment on the post and names the post's nickname.
  const action = replyName
    ? `${StrRes.replied}${replyName}：${comment?.content ?? ''}`
    : fillText(StrRes.commentedWho, entry.nickname ?? '', comment?.content ?? '');
  return { name: comment?.nickname ?? '', face: comment?.getFaceURL, action, time: entry.createTime ?? 0, liked: false };
}

/**
 * One entry as a button across the full width. `last` drops the bottom line, so the list does not
 * end in a border.
 */
const Row = observer(function Row({ logic, entry, last }: { logic: NewMessageLogic; entry: WorkMoments; last: boolean }) {
  const text = logEntryText(entry);
  // Only the first picture or video is previewed, and a post without one gets no box at all. The
  // play mark depends on `content.type`, which is separate from the entry's own `type` that
  // selects the text.
  const meta = entry.content?.metas?.[0];
  return (
    <button
      type="button"
      role="listitem"
      onClick={() => void logic.viewDetail(entry)}
      style={{
        ...BARE_BUTTON,
        display: 'flex',
        width: '100%',
        gap: 10,
        padding: '12px 16px',
        background: Styles.c_FFFFFF,
        textAlign: 'left',
        borderBottom: last ? 'none' : '0.5px solid #E8EAEF',
      }}
    >
      <AvatarView url={text.face} text={text.name} width={44} height={44} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 15, fontWeight: 500, color: Styles.c_0C1C33 }}>{text.name}</span>
        <span style={{ fontSize: 14, color: Styles.c_0C1C33 }}>
          {text.liked && <span aria-hidden="true">👍︎ </span>}
          {text.action}
        </span>
        <span style={{ fontSize: 12, color: Styles.c_8E9AB0 }}>{relativeTime(text.time)}</span>
      </span>
      {meta && (
        <span style={{ position: 'relative', width: 62, height: 62, flexShrink: 0 }}>
          <img src={meta.thumb ?? ''} alt="" style={{ width: 62, height: 62, objectFit: 'cover', display: 'block' }} />
          {entry.content?.type === 1 && (
            <span style={{ position: 'absolute', left: 21, top: 21 }}>
              <ImageView name="assets/images/ic_video_pause.webp" width={20} height={20} label="" />
            </span>
          )}
        </span>
      )}
    </button>
  );
});

/** The log of likes, comments and mentions. */
export const NewMessageView = observer(function NewMessageView({ logic }: { logic: NewMessageLogic }) {
  // The same post can appear in several entries, so its id alone would give React duplicate keys;
  // the row key therefore adds the position. Two entries of post w1 at the top become w1-0 and
  // w1-1. Clearing or paging assigns a new array in the logic, and reading it here is what makes
  // the page follow.
  const entries = logic.workMomentsList;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back
        title={StrRes.message}
        right={
          <button
            type="button"
            onClick={() => void logic.clearNewMessage()}
            style={{ ...BARE_BUTTON, minHeight: 44, padding: '0 8px', fontSize: 15, color: Styles.c_0C1C33 }}
          >
            {StrRes.clearAll}
          </button>
        }
      />
      <RefreshList
        controller={logic.refreshController}
        onRefresh={() => void logic.refreshNewMessage()}
        onLoading={() => void logic.loadNewMessage()}
        label={StrRes.message}
      >
        <div role="list" aria-label={StrRes.message}>
          {entries.map((e, i) => (
            <Row key={`${e.workMomentID ?? ''}-${i}`} logic={logic} entry={e} last={i === entries.length - 1} />
          ))}
        </div>
      </RefreshList>
    </div>
  );
});
