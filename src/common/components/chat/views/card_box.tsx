import type { CSSProperties, ReactNode } from 'react';

import { Styles } from '../../../res/styles';

/** A thin grey divider across a card. */
export function CardDivider({ height = 1, color = Styles.c_E8EAEF }: { height?: number; color?: string }): ReactNode {
  return <div style={{ height, background: color, flex: 'none' }} />;
}

/** The outlined white box of the card-like contents: a 1-pixel border and the given corners. */
export function cardBox(width: number | undefined, borderRadius: CSSProperties['borderRadius'], extra: CSSProperties = {}): CSSProperties {
  return {
    boxSizing: 'border-box',
    width,
    border: `1px solid ${Styles.c_E8EAEF}`,
    borderRadius,
    background: Styles.c_FFFFFF,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    ...extra,
  };
}

/** One line of text, cut with an ellipsis. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
