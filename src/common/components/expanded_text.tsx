import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';

import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles } from '../res/styles';
import { classes, screenStyleSheet, screenValueClasses, textStyleClass } from './class_styles';
import { textStyleCss } from './text_style_css';

export interface ExpandedTextProps {
  text: string;
  /** Lines shown while folded. */
  maxLines?: number;
  /** A class of the text's own box, for a holder that would otherwise wrap it in one more element. */
  className?: string;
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

const BOX_CLASS = 'velmo-expanded-text';
const BODY_CLASS = 'velmo-expanded-text-body';

// Drawn by class: a feed brings in several of these a frame.
const installTextStyles = screenStyleSheet(
  'expanded-text',
  () => `
.${BOX_CLASS}{position:relative;display:flex;flex-direction:column;align-items:flex-start}
.${BODY_CLASS}{line-height:${LINE_HEIGHT};white-space:pre-wrap;overflow-wrap:anywhere;margin:0;align-self:stretch}
`,
);

/** The fold of a number of lines, one class per number. */
const foldClass = screenValueClasses(
  'expanded-text-fold',
  (_s, lines) => `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};overflow:hidden`,
);

/**
 * A long text folded to a few lines, with a toggle to show it whole and to
 * fold it again. The toggle shows only when the text needs more lines than
 * the fold, measured at the width the parent gives (and again whenever that
 * width changes). Folded, the text itself tells; unfolded, a hidden folded
 * copy does.
 */
export const ExpandedText = observer(function ExpandedText({ text, maxLines = 4, className }: ExpandedTextProps) {
  installTextStyles();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Clamping a text that fits changes nothing drawn, so while folded the
    // body is always clamped and is itself the one read.
    const el = expanded ? probe.current : body.current;
    if (!el) return undefined;
    const read = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    if (typeof ResizeObserver === 'undefined') {
      read();
      return undefined;
    }
    // Read when the browser reports the size, after its own layout: a list
    // that brings in many texts at once then never lays out the page in the
    // middle of drawing them. The first report comes before the frame is
    // painted, and the toggle it brings is drawn in that same frame.
    const observer = new ResizeObserver(() => flushSync(read));
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines, expanded]);

  return (
    <div className={classes(BOX_CLASS, className)}>
      {expanded && (
        // The folded copy, never shown: it tells whether the open text still needs more lines than the fold.
        <div
          ref={probe}
          aria-hidden="true"
          style={{
            ...textCss,
            ...clamped(maxLines),
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            visibility: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {text}
        </div>
      )}
      <div
        ref={body}
        className={classes(BODY_CLASS, textStyleClass(Styles.ts_0C1C33_17sp), !expanded && foldClass(maxLines))}
        data-testid="expanded-text-body"
      >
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
