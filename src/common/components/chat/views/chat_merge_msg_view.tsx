import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { screenUtil } from '../../../../platform/screen/screen_util';
import { Styles } from '../../../res/styles';
import { MatchTextView, TextModel } from '../../match_text_view';
import { textStyleCss } from '../../text_style_css';
import { maxWidth } from '../chat_sizes';
import { CardDivider, cardBox } from './card_box';

export interface ChatMergeMsgViewProps {
  title: string;
  summaryList: readonly string[];
}

/** The card of a merged chat record shows its title and at most this many summary lines. */
export const MERGE_SUMMARY_LINES = 4;

/** A merged chat record: its title over the first few lines of what it holds. */
export const ChatMergeMsgView = observer(function ChatMergeMsgView({ title, summaryList }: ChatMergeMsgViewProps): ReactElement {
  const s = screenUtil;
  return (
    <div
      data-content="merge"
      style={cardBox(undefined, s.r(6), {
        maxWidth: maxWidth(),
        padding: `${s.h(8)}px ${s.w(12)}px`,
        gap: s.h(6),
        alignItems: 'flex-start',
      })}
    >
      <span style={{ ...textStyleCss(Styles.ts_0C1C33_17sp), overflowWrap: 'anywhere' }}>{title}</span>
      <div style={{ alignSelf: 'stretch' }}>
        <CardDivider />
      </div>
      {summaryList.slice(0, MERGE_SUMMARY_LINES).map((line, i) => (
        <MatchTextView
          key={i}
          text={line.trim()}
          textStyle={Styles.ts_8E9AB0_14sp}
          overflow="ellipsis"
          maxLines={3}
          textScaleFactor={1}
          atUserNameMap={{}}
          patterns={[]}
          model={TextModel.match}
          selectable={false}
        />
      ))}
    </div>
  );
});
