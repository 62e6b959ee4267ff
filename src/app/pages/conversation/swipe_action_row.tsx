import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { textStyleCss } from '../../../common/components/text_style_css';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';

/** Which row of a list has its actions open: at most one. */
export class SwipeGroup {
  openKey: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  open(key: string): void {
    this.openKey = key;
  }

  /** Closes whatever is open; true when something was. */
  close(): boolean {
    if (this.openKey === null) return false;
    this.openKey = null;
    return true;
  }
}

export interface SwipeAction {
  label: string;
  color: string;
  /** Its part of the pane's width. */
  share: number;
  onTap(): void;
}

export interface SwipeActionRowProps {
  rowKey: string;
  group: SwipeGroup;
  /** The pane's width as a fraction of the row's. */
  extentRatio: number;
  actions: readonly SwipeAction[];
  height: number;
  /** A tap on the row while no pane of the list is open. */
  onTap(): void;
  children: ReactNode;
}

/** A pointer that moved this far (px) drags; less is a tap. */
const DRAG_SLOP = 8;
const SETTLE_MS = 200;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  width: number;
  /** Decided once the pointer has moved: a sideways drag is ours, an upward one is the list's scroll. */
  mode: 'pending' | 'swipe' | 'scroll';
}

/**
 * A row that, swiped towards its start, shows its actions at its end.
 * Opening one row's actions closes any other's; a tap anywhere on a row
 * while actions are open closes them and does nothing else.
 */
export const SwipeActionRow = observer(function SwipeActionRow(props: SwipeActionRowProps) {
  const { rowKey, group, extentRatio, actions, height } = props;
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const isOpen = group.openKey === rowKey;
  const width = box.current?.offsetWidth ?? 0;
  const paneWidth = width * extentRatio;
  const offset = dragOffset ?? (isOpen ? -paneWidth : 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    const rowWidth = box.current?.offsetWidth ?? 0;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startOffset: isOpen ? -rowWidth * extentRatio : 0,
      width: rowWidth,
      mode: 'pending',
    };
    moved.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.mode === 'pending') {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      d.mode = Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
      moved.current = true;
      if (d.mode === 'swipe') e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.mode !== 'swipe') return;
    const limit = d.width * extentRatio;
    setDragOffset(Math.max(-limit, Math.min(0, d.startOffset + dx)));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.mode !== 'swipe') return;
    const limit = d.width * extentRatio;
    const reached = dragOffset ?? d.startOffset;
    if (-reached > limit / 2) group.open(rowKey);
    else if (group.openKey === rowKey) group.close();
    setDragOffset(null);
  };

  const onClick = () => {
    if (moved.current) {
      moved.current = false;
      return;
    }
    if (group.close()) return;
    props.onTap();
  };

  const totalShare = actions.reduce((sum, a) => sum + a.share, 0);
  return (
    <div ref={box} style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y' }}>
      <div
        role="group"
        aria-label={StrRes.a11yActions}
        aria-hidden={!isOpen && dragOffset === null}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: paneWidth, display: 'flex' }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            tabIndex={isOpen ? 0 : -1}
            onClick={(e) => {
              e.stopPropagation();
              group.close();
              action.onTap();
            }}
            style={{
              flex: `${action.share / totalShare} 1 0`,
              minWidth: 0,
              border: 'none',
              margin: 0,
              padding: '0 4px',
              background: action.color,
              ...textStyleCss(Styles.ts_FFFFFF_14sp),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
        style={{
          position: 'absolute',
          inset: 0,
          background: Styles.c_FFFFFF,
          transform: `translateX(${offset}px)`,
          transition: dragOffset === null ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {props.children}
      </div>
    </div>
  );
});
