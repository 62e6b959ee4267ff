import { observer } from 'mobx-react-lite';
import { useContext, type CSSProperties } from 'react';

import { RouteScopeContext } from '../../platform/navigator/route_scope';
import { screenUtil } from '../../platform/screen/screen_util';
import { StrRes } from '../res/str_res';
import { Styles, type TextStyle } from '../res/styles';
import { ImageView } from '../res/view/image_view';
import type { ModalHost } from './modal_host';
import { textStyleCss } from './text_style_css';

/** Where a sheet row places its icon and label. */
export type SheetAlignment = 'start' | 'center' | 'end';

/** One row of a `BottomSheetView`. */
export interface SheetItem<T = unknown> {
  readonly label: string;
  /** `Styles.ts_0C1C33_17sp` when not given. */
  readonly textStyle?: TextStyle;
  /** Icon asset before the label. */
  readonly icon?: string;
  /** Runs when the row is tapped; as a route, after the sheet has closed. */
  readonly onTap?: () => void;
  /** Overrides the sheet's `itemAlignment` for this row. */
  readonly alignment?: SheetAlignment;
  /** What the sheet route closes with when the row is tapped. */
  readonly result?: T;
}

export interface BottomSheetViewProps<T = unknown> {
  items: readonly SheetItem<T>[];
  /** For rows that give none; centred when not given. */
  itemAlignment?: SheetAlignment;
  /** Shown inside `OverlayWidget.showBottomSheet`: rows and cancel close no route. */
  isOverlaySheet?: boolean;
  /** What the cancel row does on the overlay. */
  onCancel?: () => void;
}

const JUSTIFY: Record<SheetAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

const SHEET_CSS = `.velmo-sheet-row:active { background: ${Styles.c_F8F9FA} !important; }`;

/**
 * The system's action sheet: a rounded group of rows and a separate cancel
 * row at the bottom of the screen. As a sheet route a row first closes the
 * route with its `result`, then runs its action, so the action never sees
 * the sheet; cancel closes it with null.
 */
export const BottomSheetView = observer(function BottomSheetView<T>(props: BottomSheetViewProps<T>) {
  const { items, itemAlignment, isOverlaySheet = false, onCancel } = props;
  const scope = useContext(RouteScopeContext);
  const w = (n: number) => screenUtil.w(n);
  const h = (n: number) => screenUtil.h(n);
  const radius = screenUtil.r(6);
  const routed = !isOverlaySheet && scope !== null;

  const tapRow = (item: SheetItem<T>) => {
    if (routed) scope.navigator.remove(scope.route, item.result === undefined ? null : item.result);
    item.onTap?.();
  };
  const cancel = () => {
    if (isOverlaySheet) onCancel?.();
    else if (scope) scope.navigator.remove(scope.route, null);
  };

  const row = (corners: string, bottomLine: boolean): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: h(56),
    padding: 0,
    border: 'none',
    borderBottom: bottomLine ? `0.5px solid ${Styles.c_E8EAEF}` : 'none',
    borderRadius: corners,
    background: Styles.c_FFFFFF,
    cursor: 'pointer',
    font: 'inherit',
    boxSizing: 'border-box',
  });
  const cornersOf = (i: number): string => {
    const first = i === 0;
    const last = i === items.length - 1;
    const r = `${radius}px`;
    const z = '0px';
    return `${first ? r : z} ${first ? r : z} ${last ? r : z} ${last ? r : z}`;
  };

  return (
    <div
      onClick={(e) => e.stopPropagation()}
      style={{ padding: `0 ${w(10)}px`, paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box', width: '100%' }}
    >
      <style>{SHEET_CSS}</style>
      <div role="group" style={{ display: 'flex', flexDirection: 'column' }}>
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className="velmo-sheet-row"
            onClick={() => tapRow(item)}
            style={{ ...row(cornersOf(i), i < items.length - 1), justifyContent: JUSTIFY[item.alignment ?? itemAlignment ?? 'center'] }}
          >
            {item.icon ? (
              <>
                <span style={{ width: w(10), flex: 'none' }} />
                <ImageView name={item.icon} width={w(24)} height={h(24)} label="" />
                <span style={{ width: w(5), flex: 'none' }} />
              </>
            ) : null}
            <span
              style={{
                ...textStyleCss(item.textStyle ?? Styles.ts_0C1C33_17sp),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.label}
            </span>
          </button>
        ))}
      </div>
      <div style={{ height: h(10) }} />
      <button
        type="button"
        className="velmo-sheet-row"
        onClick={cancel}
        style={{ ...row(`${radius}px`, false), justifyContent: 'center', ...textStyleCss(Styles.ts_0C1C33_17sp) }}
      >
        {StrRes.cancel}
      </button>
      <div style={{ height: h(10) }} />
    </div>
  );
});

/**
 * Opens `BottomSheetView` as a sheet route: the tapped row's `result`, or
 * null for cancel, a tap above the sheet, back, or a row without a result.
 */
export async function showBottomSheetView<T>(
  host: ModalHost,
  props: Omit<BottomSheetViewProps<T>, 'isOverlaySheet' | 'onCancel'>,
): Promise<T | null> {
  const value = await host.showSheet(() => <BottomSheetView {...props} />);
  return value === undefined ? null : (value as T | null);
}
