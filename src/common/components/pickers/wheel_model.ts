/**
 * The rules of the wheel picker, apart from its view: which columns it
 * shows, which row a scroll offset lands on, and what a confirm reports.
 */

/** One column of texts, or with `isArray` a list of columns. */
export type PickerData = readonly string[] | readonly (readonly string[])[];

/** What a confirm reports: the selected index of each column and the selected values. */
export interface PickerChoice {
  readonly indexes: number[];
  readonly values: string[];
}

/** The columns of `data`: itself as one column, or with `isArray` its lists as columns. */
export function pickerColumns(data: PickerData, isArray: boolean): string[][] {
  if (!isArray) return [(data as readonly unknown[]).map(String)];
  return (data as readonly unknown[]).map((column) => (Array.isArray(column) ? column.map(String) : [String(column)]));
}

/** The row that stands in the selection band at a scroll offset: the nearest one, never outside the column. */
export function indexAtOffset(offset: number, rowHeight: number, count: number): number {
  if (count <= 0 || !(rowHeight > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}

/** One step up (-1) or down (+1) from `index`, staying inside the column. */
export function stepIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index + delta));
}

/** The report of a confirm: one index and one value per column (an empty column reports 0 and ""). */
export function pickerChoice(columns: readonly (readonly string[])[], indexes: readonly number[]): PickerChoice {
  const picked = columns.map((column, i) => indexAtOffset(indexes[i] ?? 0, 1, column.length));
  return { indexes: picked, values: columns.map((column, i) => column[picked[i]] ?? '') };
}
