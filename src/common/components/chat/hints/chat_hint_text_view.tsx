import { observer } from 'mobx-react-lite';
import type { KeyboardEvent, MouseEvent, ReactElement } from 'react';

import type { Message } from '../../../../engine/models/message';
import { Styles } from '../../../res/styles';
import { textStyleCss } from '../../text_style_css';
import type { HintUser } from '../content_views';
import { hintContent, type HintSpan } from './hint_text_spans';

export interface ChatHintTextViewProps {
  message: Message;
  onTapUser?: (user: HintUser) => void;
  /** The "Transfer" link of a transfer's expiry notice; without it the link does nothing. */
  onTransferExpired?: (message: Message) => void;
  /** The "Red" link of a red packet's notices; without it the link does nothing. */
  onRedPacketExpired?: (message: Message) => void;
}

const LINE = { margin: 0, textAlign: 'center', overflowWrap: 'anywhere', lineHeight: 1.4 } as const;

function SpanView(props: { span: HintSpan; onTap?: () => void }): ReactElement {
  const { span, onTap } = props;
  const css = textStyleCss(span.style);
  if (span.link === undefined) return <span style={css}>{span.text}</span>;
  // A tap on a name belongs to the name: the row around it must not also take it.
  const activate = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    onTap?.();
  };
  return (
    <span
      role="button"
      tabIndex={0}
      style={{ ...css, cursor: 'pointer' }}
      onClick={activate}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          activate(event);
        }
      }}
    >
      {span.text}
    </span>
  );
}

/**
 * The centred line of a notification message: one translated sentence in
 * which the users it names are links to their profiles, and the expiry and
 * claim notices of money carry a link to the red packet or transfer. A notice
 * that cannot be read takes no space at all.
 */
export const ChatHintTextView = observer(function ChatHintTextView(props: ChatHintTextViewProps): ReactElement | null {
  const { message, onTapUser, onTransferExpired, onRedPacketExpired } = props;
  const content = hintContent(message);
  if (content.kind === 'empty') return null;
  if (content.kind === 'plain') {
    return (
      <p data-hint="notice" style={{ ...textStyleCss(Styles.ts_8E9AB0_12sp), ...LINE }}>
        {content.text}
      </p>
    );
  }
  const tapOf = (span: HintSpan): (() => void) | undefined => {
    const link = span.link;
    if (link === undefined) return undefined;
    if (link.kind === 'user') return () => onTapUser?.(link.user);
    if (link.kind === 'transfer') return () => onTransferExpired?.(message);
    return () => onRedPacketExpired?.(message);
  };
  return (
    <p data-hint="notice" style={LINE}>
      {content.spans.map((span, i) => (
        <SpanView key={i} span={span} onTap={tapOf(span)} />
      ))}
    </p>
  );
});
