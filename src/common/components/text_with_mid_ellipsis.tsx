import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';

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

type WidthListener = (width: number) => void;

/**
 * One observer for every text of this kind: the widths come with the
 * browser's own layout, after it, so drawing a row never forces a layout of
 * its own; each text is laid out once for its width.
 */
let widthObserver: ResizeObserver | null | undefined;
const widthListeners = new WeakMap<Element, WidthListener>();

function observeWidth(element: Element, listener: WidthListener): () => void {
  widthObserver ??=
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          // Every text that changed is decided at once, before the frame is painted.
          flushSync(() => {
            for (const entry of entries) widthListeners.get(entry.target)?.(entry.contentRect.width);
          });
        });
  if (!widthObserver) return () => {};
  const observer = widthObserver;
  widthListeners.set(element, listener);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    widthListeners.delete(element);
  };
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
    const widths = { available: -1, needed: -1 };
    const decide = () => {
      if (widths.available < 0 || widths.needed < 0) return;
      setCut(widths.available <= widths.needed && keepLength < text.length);
    };
    const stops = [
      observeWidth(el, (width) => {
        widths.available = width;
        decide();
      }),
      observeWidth(natural, (width) => {
        widths.needed = width;
        decide();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [text, style, keepLength]);

  const css = textStyleCss(style);
  const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden' };
  return (
    <div ref={box} dir={textDirection} title={text} style={{ ...css, position: 'relative', minWidth: 0 }}>
      {/* The text's width on one line without limit, never shown. */}
      <span
        ref={probe}
        aria-hidden="true"
        style={{ ...line, position: 'absolute', visibility: 'hidden', pointerEvents: 'none', left: 0, top: 0 }}
      >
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
