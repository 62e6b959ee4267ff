/** The most cells the member panel of a group call shows; the last one is the "more" icon. */
export const MAX_CALL_CELLS = 20;

export type CallMemberCell<P> = { readonly kind: 'member'; readonly participant: P } | { readonly kind: 'more' };

/**
 * The cells of the member panel: one per participant up to 20 cells, the
 * twentieth being the "more" icon, so at most 19 faces show.
 */
export function callMemberCells<P>(participants: readonly P[]): CallMemberCell<P>[] {
  const count = Math.min(participants.length, MAX_CALL_CELLS);
  const cells: CallMemberCell<P>[] = [];
  for (let i = 0; i < count; i++) {
    cells.push(i === MAX_CALL_CELLS - 1 ? { kind: 'more' } : { kind: 'member', participant: participants[i] });
  }
  return cells;
}
