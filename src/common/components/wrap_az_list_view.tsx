import { observer } from 'mobx-react-lite';
import { memo, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { resolveAsset } from '../res/view/asset_registry';
import { ImageView } from '../res/view/image_view';
import { Styles } from '../res/styles';
import { screenUtil } from '../../platform/screen/screen_util';
import { azLayout, groupOfLetter, letterAt, type AzItem, type AzLayout } from './az_list_model';
import { classes, screenStyleSheet, textStyleClass } from './class_styles';
import { textStyleCss } from './text_style_css';
import { VirtualList, type VirtualListHandle } from './virtual_list';
import { StrRes } from '../res/str_res';

export interface WrapAzListViewProps<T extends AzItem> {
  /** The items in display order, already sorted by `tagIndex`. */
  data: readonly T[];
  /** How many of them show: the length of `data`. */
  itemCount: number;
  itemBuilder: (item: T, position: number) => ReactNode;
  /** The letter bar and the letter headers. */
  showIndexBar: boolean;
  /** Shown in place of the "↑" item; a list without one shows no top block. */
  topView?: ReactNode;
  /** A row's identity, kept when the list changes; the position when not given. */
  itemKey?: (item: T, position: number) => string;
  /** The height a row usually has, in logical pixels; 60 design units when not given. */
  itemHeight?: number;
  /**
   * Every row renders at exactly `itemHeight`: the list then places rows and
   * headers by arithmetic and never measures them while they scroll in.
   */
  exactHeights?: boolean;
  /** A row scrolled out hands its element to one scrolled in (the list's `reuseRows`): for rows whose state is their item's. */
  reuseRows?: boolean;
  /** What assistive technology calls the list. */
  label?: string;
  /** Each row is a stop of Tab (a button): the scrolling box then is not one. */
  rowsTakeFocus?: boolean;
}

interface AzRow {
  readonly key: string;
  readonly type: 'item';
  readonly position: number;
}

const LETTER_COLOR = '#666666';
const LETTER_HEIGHT = 16;
const BAR_WIDTH = 24;
/** The bar takes taps this wide (a finger's width) though it is drawn 24 wide, and at least this high. */
const LETTER_HIT_WIDTH = 44;
const BUBBLE_WIDTH = 96;
const BUBBLE_HEIGHT = 97;
/** The hint sits this much further left than its place beside the bar. */
const BUBBLE_SHIFT = 30;
const BUBBLE_ASSET = 'assets/images/ic_index_bar_bubble_white.png';
/** A letter header's height in design units. */
const HEADER_HEIGHT = 23;
/**
 * Rows drawn beyond the box: the full margin ahead of a scroll, a little
 * behind it. A fling far down the list then builds no rows above the box
 * that it has already passed.
 */
const OVERSCAN = { ahead: 400, behind: 100 } as const;

const HEADER_CLASS = 'velmo-az-header';
const installAzStyles = screenStyleSheet(
  'az-list',
  (s) =>
    `.${HEADER_CLASS}{box-sizing:border-box;height:${s.h(HEADER_HEIGHT)}px;padding:0 ${s.w(16)}px;display:flex;align-items:center;background:${Styles.c_E8EAEF}}`,
);

/**
 * The alphabetical list of the contact screens: items under letter headers
 * that stay pinned while their group scrolls under them, a letter bar at the
 * right edge that jumps to a letter's group, and the optional top block.
 */
export const WrapAzListView = observer(function WrapAzListView<T extends AzItem>(props: WrapAzListViewProps<T>): ReactElement {
  const { showIndexBar, itemBuilder, topView } = props;
  const s = screenUtil;
  const list = useRef<VirtualListHandle>(null);
  const count = Math.min(props.itemCount, props.data.length);
  const data = props.data.slice(0, count);
  const layout = azLayout(data);
  const rows: AzRow[] = layout.items.map((position) => ({
    key: props.itemKey ? props.itemKey(data[position], position) : String(position),
    type: 'item',
    position,
  }));
  const headerHeight = s.h(HEADER_HEIGHT);
  installAzStyles();
  const top =
    layout.top.length === 0 ? undefined : (
      <>
        {layout.top.map((position) => (
          <div key={position}>{topView ?? null}</div>
        ))}
      </>
    );

  const jump = (letter: string) => {
    const group = groupOfLetter(layout, letter);
    if (group === null) return;
    if (group < 0) list.current?.scrollToTop();
    else list.current?.scrollToGroup(group);
  };

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <VirtualList<AzRow>
        ref={list}
        rows={rows}
        rowHeights={{ item: props.itemHeight ?? s.h(60) }}
        exactHeights={props.exactHeights}
        reuseRows={props.reuseRows}
        overscan={OVERSCAN}
        label={props.label}
        rowsTakeFocus={props.rowsTakeFocus}
        header={top}
        groups={
          showIndexBar && layout.groups.length > 0
            ? {
                counts: layout.groups.map((g) => g.count),
                headerHeight,
                renderHeader: (groupIndex) => <LetterHeader tag={layout.groups[groupIndex]?.tag ?? ''} />,
              }
            : undefined
        }
        renderRow={(row) => <AzItemView build={itemBuilder} item={data[row.position]} position={row.position} />}
      />
      {showIndexBar && layout.letters.length > 0 && <IndexBar layout={layout} onLetter={jump} />}
    </div>
  );
}) as <T extends AzItem>(props: WrapAzListViewProps<T>) => ReactElement;

/**
 * A row of the list. The list redraws the rows in view as it scrolls; a row
 * that stays in view, with the same item and builder, is not built again.
 */
const AzItemView = memo(function AzItemView<T>({
  build,
  item,
  position,
}: {
  build: (item: T, position: number) => ReactNode;
  item: T;
  position: number;
}): ReactNode {
  return build(item, position);
}) as <T>(props: { build: (item: T, position: number) => ReactNode; item: T; position: number }) => ReactNode;

/** A letter's header, one level under the page's title. The pinned one is asked for again at every scroll and is redrawn only when its letter changes. */
const LetterHeader = memo(function LetterHeader({ tag }: { tag: string }): ReactElement {
  return (
    <div role="heading" aria-level={2} className={classes(HEADER_CLASS, textStyleClass(Styles.ts_8E9AB0_14sp))}>
      {tag}
    </div>
  );
});

/**
 * The letters at the right edge, one control: a press or drag over them
 * jumps to the letter under the finger and shows it in a bubble beside the
 * bar. The letters stand closer than a finger is wide, so the bar as a whole
 * takes the taps, over a hit box wider and (for a short bar) taller than its
 * drawing. For the keyboard and screen readers it is a slider over the
 * letters: the arrow keys, Home and End move to a letter and jump to it.
 */
function IndexBar({ layout, onLetter }: { layout: AzLayout; onLetter: (letter: string) => void }): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  const [hint, setHint] = useState<{ letter: string; y: number } | null>(null);
  const [chosen, setChosen] = useState(0);
  const letters = layout.letters;
  const at = Math.min(chosen, letters.length - 1);

  const choose = (index: number) => {
    setChosen(index);
    onLetter(letters[index]);
  };
  const track = (event: PointerEvent) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    const y = event.clientY - box.top;
    const letter = letterAt(letters, y, box.height);
    if (letter === null) return;
    if (letter !== hint?.letter) choose(letters.indexOf(letter));
    setHint({ letter, y: Math.min(box.height, Math.max(0, y)) });
  };
  const end = () => setHint(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const last = letters.length - 1;
    const next =
      event.key === 'ArrowDown' || event.key === 'ArrowRight'
        ? Math.min(last, at + 1)
        : event.key === 'ArrowUp' || event.key === 'ArrowLeft'
          ? Math.max(0, at - 1)
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (next === null) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <div style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: BAR_WIDTH, display: 'flex', alignItems: 'center', zIndex: 2 }}>
      <div
        ref={bar}
        role="slider"
        tabIndex={0}
        aria-label={StrRes.a11yIndex}
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={letters.length - 1}
        aria-valuenow={at}
        aria-valuetext={letters[at]}
        onKeyDown={onKeyDown}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          event.preventDefault();
          track(event);
        }}
        onPointerMove={(event) => {
          if (hint !== null) track(event);
        }}
        onPointerUp={end}
        onPointerCancel={end}
        style={{ position: 'relative', width: BAR_WIDTH, touchAction: 'none', userSelect: 'none' }}
      >
        {/* The hit box: 44 wide from the edge, reaching left over the rows' blank end, and at least 44 high. */}
        <span
          aria-hidden="true"
          data-testid="index-bar-hit"
          style={{
            position: 'absolute',
            right: 0,
            top: '50%',
            width: LETTER_HIT_WIDTH,
            height: `max(100%, ${LETTER_HIT_WIDTH}px)`,
            transform: 'translateY(-50%)',
          }}
        />
        {letters.map((letter, i) => (
          <span
            key={`${i}:${letter}`}
            data-letter={letter}
            style={{
              position: 'relative',
              display: 'block',
              width: BAR_WIDTH,
              height: LETTER_HEIGHT,
              lineHeight: `${LETTER_HEIGHT}px`,
              fontSize: 12,
              color: LETTER_COLOR,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            {letter}
          </span>
        ))}
        {hint !== null && (
          <div
            aria-hidden="true"
            data-testid="index-bar-hint"
            style={{
              position: 'absolute',
              right: BAR_WIDTH + BUBBLE_SHIFT,
              top: hint.y - BUBBLE_HEIGHT / 2,
              width: BUBBLE_WIDTH,
              height: BUBBLE_HEIGHT,
              pointerEvents: 'none',
            }}
          >
            {resolveAsset(BUBBLE_ASSET) === undefined ? (
              // Without the bubble picture a white disc stands in for it.
              <span
                style={{
                  position: 'absolute',
                  inset: 8,
                  borderRadius: '50%',
                  background: '#FFFFFF',
                  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.18)',
                }}
              />
            ) : (
              <span style={{ position: 'absolute', inset: 0 }}>
                <ImageView name={BUBBLE_ASSET} width={BUBBLE_WIDTH} height={BUBBLE_HEIGHT} label="" />
              </span>
            )}
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyleCss(Styles.ts_0C1C33_20sp_semibold),
              }}
            >
              {hint.letter}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
