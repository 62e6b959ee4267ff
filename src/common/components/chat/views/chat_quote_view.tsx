/*
 * Draws a quoted message as a compact strip: shortened text, followed by a small picture when the
 * summary has one. `quoteSummary` runs during render and decides both the text and the picture.
 * The text goes to `ChatText` and the picture to the local box here, and the strip holds no state
 * of its own. The tap callback is optional, and without it the pointer cursor goes too.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { ImageUtil } from '../../../res/view/image_util';
import { ImageView } from '../../../res/view/image_view';
import { tapProps } from '../../../res/view/tap_area';
import { PatternType, TextModel, type MatchPattern } from '../../match_text_view';
import { maxWidth } from '../chat_sizes';
import type { QuoteViewProps } from '../content_views';
import { ChatText } from './chat_text';
import { quoteSummary, type QuotePicture } from './quote_summary';

/**
 * Kept outside the component so that renders share one array. It holds the mention pattern alone,
 * styled like the text around it, so no link or number pattern is passed for a quote.
 */
const MENTION_ONLY: readonly MatchPattern[] = [{ type: PatternType.at, style: Styles.ts_8E9AB0_14sp }];

function PictureBox({ picture }: { picture: QuotePicture }): ReactElement {
  const s = screenUtil;
  // A file icon has an asset name instead of an address, so it returns before the square network
  // picture is built.
  if (picture.kind === 'fileIcon') return <ImageView name={picture.asset} width={s.w(26)} height={s.h(30)} label="" />;
  const side = s.w(32);
  const overlay =
    picture.kind === 'video' ? (
      <ImageView name="assets/images/ic_video_pause.webp" width={s.w(12)} height={s.w(12)} label="" />
    ) : picture.kind === 'location' ? (
      <svg aria-hidden="true" width={s.w(12)} height={s.w(12)} viewBox="0 0 24 24">
        <path
          fill={Styles.c_FF381F}
          d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        />
      </svg>
    ) : null;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: side, height: side, flex: 'none', lineHeight: 0 }}>
      {ImageUtil.networkImage(picture.url, { fit: 'cover', width: side, height: side, loadProgress: false, label: '' })}
      {overlay !== null ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{overlay}</span>
      ) : null}
    </span>
  );
}

/**
 * The strip under a reply that shows the quoted message: who wrote it and a
 * short form of it, with a small picture for some kinds. A tap anywhere on it
 * goes to `onTap` with the quoted message.
 */
export const ChatQuoteView = observer(function ChatQuoteView({ quoteMsg, onTap }: QuoteViewProps): ReactElement {
  const s = screenUtil;
  const summary = quoteSummary(quoteMsg);
  // The text column gives up 70 width units so that a picture fits beside it: 32 for the picture,
  // 6 for the gap and 16 for the side padding make 54.
  return (
    <div
      data-content="quote"
      {...tapProps(onTap ? () => onTap(quoteMsg) : undefined)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.w(6),
        boxSizing: 'border-box',
        maxWidth: maxWidth(),
        marginTop: s.h(4),
        padding: `${s.h(4)}px ${s.w(8)}px`,
        borderRadius: s.r(3),
        background: Styles.c_8E9AB0_opacity15,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ maxWidth: maxWidth() - s.w(70), minWidth: 0 }}>
        <ChatText
          text={summary.text}
          textStyle={Styles.ts_8E9AB0_14sp}
          overflow="ellipsis"
          maxLines={2}
          textScaleFactor={1}
          patterns={MENTION_ONLY}
          model={TextModel.match}
        />
      </div>
      {summary.picture !== null ? <PictureBox picture={summary.picture} /> : null}
    </div>
  );
});
