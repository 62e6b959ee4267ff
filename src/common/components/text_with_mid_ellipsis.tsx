import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { AppStringExtension } from '../extension/app_string_extension';
import { graphemes } from '../extension/text_ex';
import type { TextStyle } from '../res/styles';
import { textStyleCss } from './text_style_css';

export interface TextWithMidEllipsisProps {
  /** The text, a file name as a rule. */
  text: string;
  style: TextStyle;
  textDirection?: 'ltr';
  /** How many characters of the end stay visible when the text is cut. */
  keepLength: number;
}

/** The last `n` characters of the trimmed text; whole characters, so an emoji is never split. */
export function keptEnd(text: string, n: number): string {
  const chars = graphemes(text.trim());
  return chars.slice(Math.max(0, chars.length - n)).join('');
}

/**
 * One line of text that, when it does not fit, is cut in the middle: the
 * beginning up to an ellipsis, then its last `keepLength` characters, so a
 * file name keeps its extension in view.
 */
export function TextWithMidEllipsis({ text, style, textDirection = 'ltr', keepLength }: TextWithMidEllipsisProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    const natural = probe.current;
    if (!el || !natural) return undefined;
    const measure = () => {
      const available = el.getBoundingClientRect().width;
      const needed = natural.getBoundingClientRect().width;
      setCut(available <= needed && keepLength < text.length);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, style, keepLength]);

  const css = textStyleCss(style);
  const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden' };
  return (
    <div ref={box} dir={textDirection} title={text} style={{ ...css, position: 'relative', minWidth: 0 }}>
      {/* The text's width on one line without limit, never shown. */}
      <span ref={probe} aria-hidden="true" style={{ ...line, position: 'absolute', visibility: 'hidden', pointerEvents: 'none', left: 0, top: 0 }}>
        {text}
      </span>
      {cut ? (
        <div style={{ display: 'flex', minWidth: 0 }}>
          <span style={{ ...line, flex: '1 1 auto', minWidth: 0, textOverflow: 'ellipsis' }}>
            {AppStringExtension.fixOverflowEllipsis(text)}
          </span>
          <span aria-hidden="true" style={{ ...line, flex: 'none' }}>
            {keptEnd(text, keepLength)}
          </span>
        </div>
      ) : (
        <div style={{ ...line, textOverflow: 'clip' }}>{text}</div>
      )}
    </div>
  );
}
