import type { ReactElement } from 'react';

import { Styles, type TextStyle } from '../../../res/styles';
import { MatchTextView, TextModel, type AtUserNameMap, type MatchPattern, type MatchTextOverflow } from '../../match_text_view';

export interface ChatTextProps {
  text: string;
  /** `Styles.ts_222725_16sp` when not given. */
  textStyle?: TextStyle;
  overflow?: MatchTextOverflow;
  maxLines?: number;
  textScaleFactor?: number;
  /** Mention names by user id. */
  atUserNameMap?: AtUserNameMap;
  patterns?: readonly MatchPattern[];
  model?: TextModel;
  onTextShown?: (text: string) => void;
}

const NO_NAMES: AtUserNameMap = {};
const NO_PATTERNS: readonly MatchPattern[] = [];

/**
 * A message's text with its mentions, links, e-mail addresses and numbers
 * found; it never grows wider than a bubble's content and is not selectable
 * (the long-press menu copies it).
 */
export function ChatText(props: ChatTextProps): ReactElement {
  return (
    <MatchTextView
      text={props.text}
      textStyle={props.textStyle ?? Styles.ts_222725_16sp}
      matchTextStyle={Styles.ts_0089FF_16sp}
      textAlign="left"
      overflow={props.overflow ?? 'clip'}
      maxLines={props.maxLines}
      textScaleFactor={props.textScaleFactor ?? 1}
      atUserNameMap={props.atUserNameMap ?? NO_NAMES}
      patterns={props.patterns ?? NO_PATTERNS}
      model={props.model ?? TextModel.match}
      onTextShown={props.onTextShown}
      selectable={false}
    />
  );
}
