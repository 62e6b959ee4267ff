import type { ReactNode } from 'react';
import { FixedRowList } from './fixed_row_list';
import MeasuredList from './measured_list';
import { MeasuredRowList } from './measured_row_list';
import type { VirtualListProps, VirtualRow } from './virtual_list_props';

export type { VirtualListGroups, VirtualListHandle, VirtualListProps, VirtualRow } from './virtual_list_props';

/**
 * The kit's one virtual list: only the rows in and near view are in the
 * page, whatever the number of rows. Rows are keyed by `key` and render
 * through `renderRow`; a row whose content changes re-renders alone when
 * `renderRow` gives an observer component, and a new `rows` array with the
 * same keys moves rows without rebuilding them. Rows of exact heights are
 * placed by arithmetic (`FixedRowList`); rows scrolled with a parent box
 * are measured as they are drawn (`MeasuredRowList`); the other lists are
 * drawn by the older list library, which measures them.
 */
export function VirtualList<R extends VirtualRow>(props: VirtualListProps<R>): ReactNode {
  if (placedByArithmetic(props)) return <FixedRowList key="fixed" {...props} />;
  if (props.scrollParent !== undefined && props.groups === undefined && !growsOrOpens(props))
    return <MeasuredRowList key="rows" {...props} />;
  return <MeasuredList key="measured" {...props} />;
}

/**
 * Whether the list can go without measuring: its rows have exact heights,
 * and it neither grows at the top, opens at a row, sits at the bottom,
 * follows its output nor scrolls with a parent box.
 */
function placedByArithmetic<R extends VirtualRow>(props: VirtualListProps<R>): boolean {
  return props.exactHeights === true && !growsOrOpens(props) && props.scrollParent === undefined;
}

function growsOrOpens<R extends VirtualRow>(props: VirtualListProps<R>): boolean {
  return (
    props.firstItemIndex !== undefined ||
    props.onStartReached !== undefined ||
    props.initialIndex !== undefined ||
    props.alignToBottom === true ||
    props.followOutput !== undefined
  );
}
