import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { textStyleCss } from './text_style_css';

export interface ExpandedTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines?: number;
}

const LINE_HEIGHT = 1.35;
const textCss: CSSProperties = {
  ...textStyleCss(Styles.ts_0C1C33_17sp),
  lineHeight: LINE_HEIGHT,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  margin: 0,
};

function clamped(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

/**
 * A long text folded to a few lines, with a toggle to show it whole and to
 * fold it again. The toggle shows only when the text needs more lines than
 * the fold, measured at the width the parent gives (and again whenever that
 * width changes).
 */
export const ExpandedText = observer(function ExpandedText({ text, maxLines = 4 }: ExpandedTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const probe = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return undefined;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines]);

  const folded = overflows && !expanded;
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {/* The folded copy, never shown: it tells whether the text needs more lines than the fold. */}
      <div
        ref={probe}
        aria-hidden="true"
        style={{ ...textCss, ...clamped(maxLines), position: 'absolute', left: 0, right: 0, top: 0, visibility: 'hidden', pointerEvents: 'none' }}
      >
        {text}
      </div>
      <div style={{ ...textCss, ...(folded ? clamped(maxLines) : {}), alignSelf: 'stretch' }} data-testid="expanded-text-body">
        {text}
      </div>
      {overflows ? (
        <button
          type="button"
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
          style={{
            ...textStyleCss(Styles.ts_0089FF_17sp),
            marginTop: screenUtil.h(2),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            font: 'inherit',
            fontSize: Styles.ts_0089FF_17sp.fontSize,
            color: Styles.ts_0089FF_17sp.color,
          }}
        >
          {expanded ? StrRes.rollUp : StrRes.fullText}
        </button>
      ) : null}
    </div>
  );
});
