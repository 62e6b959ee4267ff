/*
 * Shows a dialog with one or more scrolling wheels and answers with the selected row of each. The
 * dialog owns the selected indexes; a column reports a new one when it is scrolled, clicked or
 * moved with the arrow keys, and gets it back as a prop for highlighting. Scroll position and
 * index are tied by the row height, since row i stands in the band at offset i times that height.
 * Confirm pops the choice built from the indexes, Cancel pops null, and the opening function turns
 * anything that is not a choice into null.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';

import { useNavigator } from '../../../platform/navigator/route_scope';
import { screenUtil } from '../../../platform/screen/screen_util';
import { StrRes } from '../../res/str_res';
import { Styles } from '../../res/styles';
import { BARE_BUTTON } from '../kit_styles';
import type { ModalHost } from '../modal_host';
import { textStyleCss } from '../text_style_css';
import { indexAtOffset, pickerChoice, pickerColumns, stepIndex, type PickerChoice, type PickerData } from './wheel_model';

/** Design height of one row. */
const ROW = 45;
/** Rows in view: the middle one is the selection, two stand above and below it. */
const VISIBLE = 5;
/**
 * (5 - 1) / 2 gives 2 blank rows above and below the items. Without them the first and last items
 * could not reach the middle band, and offset 0 would not stand for row 0.
 */
const PAD_ROWS = (VISIBLE - 1) / 2;

/**
 * The scrollbar is hidden in both the standard and the WebKit way. The negative outline offset
 * draws the focus ring inside the wheel's edge.
 */
const WHEEL_CSS = `
.velmo-wheel { scrollbar-width: none; }
.velmo-wheel::-webkit-scrollbar { display: none; }
.velmo-wheel:focus-visible { outline: 2px solid ${Styles.c_0089FF}; outline-offset: -2px; }
`;

export interface WheelPickerOptions {
  title: string;
  description: string;
  data: PickerData;
  /** `data` is a list of columns. */
  isArray?: boolean;
}

/** One scrolling column: the row in the band between the two lines is the selected one. */
function WheelColumn(props: { label: string; items: readonly string[]; index: number; onIndex: (index: number) => void }): ReactElement {
  const { label, items, index, onIndex } = props;
  const list = useRef<HTMLDivElement>(null);
  // The scaled height is used for the rows, the padding, the band and the scroll arithmetic alike;
  // a different value in one of them would put rows beside the band.
  const rowHeight = screenUtil.h(ROW);
  // Reports the row before scrolling to it, so the scroll event that follows finds the index
  // already in place and has nothing new to report.
  const scrollTo = (i: number) => {
    onIndex(i);
    list.current?.scrollTo({ top: i * rowHeight });
  };
  // Gives each column its own option ids, so aria-activedescendant in one wheel cannot point at a
  // row of another.
  const idPrefix = useId();
  // The wheel opens on the row it was given; later the scroll position leads.
  const opening = useRef(index);
  // Scrolls to the remembered opening row and not to index: if it followed index, each change
  // caused by scrolling would move the list again under the user's finger.
  useEffect(() => {
    list.current?.scrollTo({ top: opening.current * rowHeight });
  }, [rowHeight]);
  const onKey = (e: KeyboardEvent) => {
    // Keys other than the two arrows leave before preventDefault, so Tab and the rest keep their
    // usual effect.
    const delta = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (delta === 0) return;
    // Stops the browser's own arrow scrolling, which would add to the one-row step.
    e.preventDefault();
    scrollTo(stepIndex(index, delta, items.length));
  };
  return (
    <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0 }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: PAD_ROWS * rowHeight,
          height: rowHeight,
          borderTop: `1px solid ${Styles.c_E8EAEF}`,
          borderBottom: `1px solid ${Styles.c_E8EAEF}`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      />
      <div
        ref={list}
        className="velmo-wheel"
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${idPrefix}${index}`}
        tabIndex={0}
        onKeyDown={onKey}
        onScroll={(e) => {
          // With rows of 45, a scrollTop of 100 is 2.22 rows and selects row 2.
          const next = indexAtOffset(e.currentTarget.scrollTop, rowHeight, items.length);
          // Scroll events come many times per row; the dialog's state is touched only when another
          // row enters the band.
          if (next !== index) onIndex(next);
        }}
        style={{ height: VISIBLE * rowHeight, overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' }}
      >
        <div style={{ height: PAD_ROWS * rowHeight }} />
        {items.map((text, i) => (
          <div
            key={i}
            id={`${idPrefix}${i}`}
            role="option"
            aria-selected={i === index}
            onClick={() => scrollTo(i)}
            style={{
              height: rowHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...textStyleCss(Styles.ts_0C1C33_17sp),
              color: i === index ? Styles.c_0C1C33 : Styles.c_0C1C33_opacity60,
            }}
          >
            {text}
          </div>
        ))}
        <div style={{ height: PAD_ROWS * rowHeight }} />
      </div>
    </div>
  );
}

/** The dialog of the wheel picker: title, description, the wheels, Cancel and Confirm. */
export function WheelPickerDialog({ title, description, data, isArray = false }: WheelPickerOptions): ReactElement {
  const navigator = useNavigator();
  const columns = pickerColumns(data, isArray);
  // One zero per column, made on mount only. setColumn maps over this array, so it never grows if
  // data later brings more columns; the render falls back to 0 for those.
  const [indexes, setIndexes] = useState<number[]>(() => columns.map(() => 0));
  const titleId = useId();
  const s = screenUtil;
  // The updater form starts from the latest array, so two wheels moving at the same time do not
  // overwrite each other's index.
  const setColumn = (column: number, index: number) => setIndexes((old) => old.map((value, i) => (i === column ? index : value)));
  return (
    <div
      role="group"
      aria-labelledby={titleId}
      onClick={(e) => e.stopPropagation()}
      style={{
        width: s.w(335),
        background: Styles.c_FFFFFF,
        borderRadius: s.r(8),
        padding: `${s.h(20)}px ${s.w(20)}px ${s.h(8)}px`,
        boxSizing: 'border-box',
      }}
    >
      <style>{WHEEL_CSS}</style>
      <div style={{ textAlign: 'start' }}>
        <div id={titleId} style={textStyleCss(Styles.ts_0C1C33_17sp)}>
          {title}
        </div>
        <div style={{ height: s.h(7) }} />
        <div style={textStyleCss(Styles.ts_8E9AB0_14sp)}>{description}</div>
      </div>
      <div style={{ display: 'flex', gap: s.w(30), marginTop: s.h(12) }}>
        {columns.map((items, i) => (
          <WheelColumn
            key={i}
            label={columns.length === 1 ? title : `${title} ${i + 1}`}
            items={items}
            index={indexes[i] ?? 0}
            onIndex={(index) => setColumn(i, index)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: s.w(24), height: s.h(48), alignItems: 'center' }}>
        <button type="button" onClick={() => navigator.pop(null)} style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0C1C33_17sp) }}>
          {StrRes.cancel}
        </button>
        <button
          type="button"
          onClick={() => navigator.pop(pickerChoice(columns, indexes))}
          style={{ ...BARE_BUTTON, ...textStyleCss(Styles.ts_0089FF_17sp) }}
        >
          {StrRes.confirm}
        </button>
      </div>
    </div>
  );
}

/** Opens the wheel picker on the first row of each column; the choice on Confirm, null on Cancel or dismissal. */
export async function pickOnWheel(host: ModalHost, options: WheelPickerOptions): Promise<PickerChoice | null> {
  const value = await host.showDialog(() => <WheelPickerDialog {...options} />, { label: options.title });
  // Cancel pops null, which fails the check like any other value without the two arrays.
  return isPickerChoice(value) ? value : null;
}

/**
 * The null test is needed because typeof null is also "object", and reading indexes from null
 * would throw.
 */
function isPickerChoice(value: unknown): value is PickerChoice {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as PickerChoice).indexes) &&
    Array.isArray((value as PickerChoice).values)
  );
}
