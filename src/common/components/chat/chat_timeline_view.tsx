/*
 * Draws a given time string as a styled label, leaving its format to the caller; a margin, when
 * given, is set inline and so outranks the class.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Styles } from '../../res/styles';
import { textStyleClass } from '../class_styles';
import { RowClass, installRowStyles } from './chat_row_styles';

export interface ChatTimelineViewProps {
  timeStr: string;
  margin?: CSSProperties['margin'];
}

/** The time label above a row. */
export function ChatTimelineView({ timeStr, margin }: ChatTimelineViewProps): ReactElement {
  // Called before the markup, whose class names rely on these styles.
  installRowStyles();
  return (
    <div className={RowClass.timeline} style={margin === undefined ? undefined : { margin }}>
      <span data-testid="timeline" className={`${RowClass.timelineLabel} ${textStyleClass(Styles.ts_8E9AB0_12sp)}`}>
        {timeStr}
      </span>
    </div>
  );
}
