import { memo, type ReactNode } from 'react';
import type { VirtualRow } from './virtual_list_props';

/** A row's content: built again only when its record, index or builder changes, not on every scroll. */
export const Row = memo(function Row<R extends VirtualRow>({
  row,
  index,
  render,
}: {
  row: R;
  index: number;
  render: (row: R, index: number) => ReactNode;
}): ReactNode {
  return render(row, index);
}) as <R extends VirtualRow>(props: { row: R; index: number; render: (row: R, index: number) => ReactNode }) => ReactNode;
