import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ClipboardEvent, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

import { withoutBreakPoints } from '../extension/text_ex';

import type { TextStyle } from '../res/styles';
import { matchSpans, PatternType, shownText, TextModel, type AtUserNameMap, type MatchPattern, type MatchSpan } from './match_text_model';
import { classes, screenStyleSheet, textStyleClass } from './class_styles';
import { openableHref } from './safe_link';
import { textStyleCss } from './text_style_css';

export { PatternType, TextModel, type AtUserNameMap, type MatchPattern, type MatchTapHandler } from './match_text_model';

/** A styled run of text shown before the matched text, with styled runs of its own inside. */
export interface StyledSpan {
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children?: readonly StyledSpan[];
}

export type MatchTextOverflow = 'ellipsis' | 'clip';

export interface MatchTextViewProps {
  text: string;
  textStyle?: TextStyle;
  matchTextStyle?: TextStyle;
  prefixSpan?: StyledSpan;
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end';
  overflow: MatchTextOverflow;
  /** None: no line limit. */
  maxLines?: number;
  /** Multiplies every font size (the chat's font-size setting; 1 elsewhere). */
  textScaleFactor: number;
  atUserNameMap: AtUserNameMap;
  /** What to find, in priority order. */
  patterns: readonly MatchPattern[];
  model: TextModel;
  /** Receives the plain text of everything shown, after every render. */
  onTextShown?: (text: string) => void;
  /** The text can be selected and copied. */
  selectable: boolean;
}

/** Design width of a chat bubble's content: the text never grows wider. */
const MAX_WIDTH = 247;
const LINE_HEIGHT = 1.35;

const MATCH_TEXT_CLASS = 'velmo-match-text';
const SELECTABLE_CLASS = 'velmo-match-text-select';
const FIXED_CLASS = 'velmo-match-text-fixed';
type Align = NonNullable<MatchTextViewProps['textAlign']>;
const ALIGN_CLASS: Record<Align, string> = {
  left: 'velmo-match-text-left',
  right: 'velmo-match-text-right',
  center: 'velmo-match-text-center',
  start: 'velmo-match-text-start',
  end: 'velmo-match-text-end',
};

const installMatchTextStyles = screenStyleSheet(
  'match-text',
  (s) => `
.${MATCH_TEXT_CLASS}{max-width:${s.w(MAX_WIDTH)}px;line-height:${LINE_HEIGHT};white-space:pre-wrap;overflow-wrap:anywhere}
.${SELECTABLE_CLASS}{user-select:text;-webkit-user-select:text}
.${FIXED_CLASS}{user-select:none;-webkit-user-select:none}
${Object.entries(ALIGN_CLASS)
  .map(([align, name]) => `.${name}{text-align:${align}}`)
  .join('\n')}
`,
);

function flatten(span: StyledSpan | undefined, inherited: TextStyle | undefined, out: Array<{ text: string; style?: TextStyle }>): void {
  if (!span) return;
  const style = span.style ?? inherited;
  if (span.text) out.push({ text: span.text, style });
  for (const child of span.children ?? []) flatten(child, style, out);
}

const LINK_TYPES: ReadonlySet<PatternType> = new Set([PatternType.email, PatternType.mobile, PatternType.tel, PatternType.url]);

function SpanView(props: { span: MatchSpan; scale: number }): ReactNode {
  const { span, scale } = props;
  const onTap = span.onTap;
  if (!onTap || span.link === null) return <span className={textStyleClass(span.style, scale) || undefined}>{span.text}</span>;
  const css = textStyleCss(span.style, scale);
  // A tap on a piece belongs to the piece alone: the bubble around it must not
  // also take it.
  const activate = (event: MouseEvent | KeyboardEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onTap();
  };
  if (span.type !== null && LINK_TYPES.has(span.type)) {
    const href = openableHref(span.link);
    // A link whose scheme may not be opened stays plain text.
    if (href === null) return <span className={textStyleClass(span.style, scale) || undefined}>{span.text}</span>;
    return (
      <a
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        data-pattern={span.type}
        style={{ ...css, cursor: 'pointer', textDecoration: css.textDecoration ?? 'none' }}
        onClick={activate}
      >
        {span.text}
      </a>
    );
  }
  return (
    <span
      role="button"
      tabIndex={0}
      data-pattern={span.type ?? undefined}
      style={{ ...css, cursor: 'pointer' }}
      onClick={activate}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') activate(event);
      }}
    >
      {span.text}
    </span>
  );
}

/** A run that shows as the root's own text would: plain, untappable, in the root's style. */
function drawnAsRoot(span: MatchSpan, rootStyle: TextStyle | undefined): boolean {
  return span.style === rootStyle && (span.onTap === undefined || span.link === null);
}

/** A selection copied out of the text gives it without the links' break points. */
function copyWithoutBreakPoints(event: ClipboardEvent<HTMLDivElement>): void {
  const selected = window.getSelection()?.toString() ?? '';
  const clean = withoutBreakPoints(selected);
  if (clean === selected) return;
  event.clipboardData.setData('text/plain', clean);
  event.preventDefault();
}

/**
 * Text with its mentions, @all, e-mail addresses, phone numbers and web links
 * found and styled, and tappable where their pattern says so. Mentions show
 * the member's name in place of the id. Every piece is a text node: markup in
 * a message is never interpreted.
 */
export const MatchTextView = observer(function MatchTextView(props: MatchTextViewProps) {
  const {
    text,
    textStyle,
    matchTextStyle,
    prefixSpan,
    textAlign = 'left',
    overflow,
    maxLines,
    textScaleFactor,
    atUserNameMap,
    patterns,
    model,
    onTextShown,
    selectable,
  } = props;

  const prefix: Array<{ text: string; style?: TextStyle }> = [];
  flatten(prefixSpan, undefined, prefix);
  const spans: MatchSpan[] =
    model === TextModel.match
      ? matchSpans(text, patterns, atUserNameMap, { textStyle, matchTextStyle })
      : [{ text, style: textStyle, type: null, link: null }];

  const shown = shownText(prefix) + shownText(spans);
  const latest = useRef(onTextShown);
  latest.current = onTextShown;
  useEffect(() => {
    latest.current?.(shown);
  });

  const limited: CSSProperties =
    maxLines === undefined
      ? {}
      : overflow === 'ellipsis'
        ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }
        : { display: 'block', maxHeight: `${maxLines * LINE_HEIGHT}em`, overflow: 'hidden' };
  installMatchTextStyles();
  const className = classes(
    MATCH_TEXT_CLASS,
    selectable ? SELECTABLE_CLASS : FIXED_CLASS,
    ALIGN_CLASS[textAlign],
    textStyleClass(textStyle, textScaleFactor),
  );
  return (
    <div
      className={className}
      style={maxLines === undefined ? undefined : limited}
      data-testid="match-text"
      onCopy={copyWithoutBreakPoints}
    >
      {prefix.map((p, i) => (
        <span key={`p${i}`} className={textStyleClass(p.style, textScaleFactor) || undefined}>
          {p.text}
        </span>
      ))}
      {prefix.length === 0 && spans.length === 1 && drawnAsRoot(spans[0], textStyle)
        ? // A text of one plain run in the root's own style is the root's text: no element of its own.
          spans[0].text
        : spans.map((span, i) => <SpanView key={i} span={span} scale={textScaleFactor} />)}
    </div>
  );
});
