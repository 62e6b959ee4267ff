import {
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';

import { RouteScopeContext } from '../../platform/navigator/route_scope';
import { screenStyleSheet } from './class_styles';
import { CustomPopupMenuController, PressType } from './custom_popup_menu_controller';
import { appOverlay, type OverlayEntry, type OverlayLayer } from './overlay_layer';
import { placeMenu, touchesMenu, type MenuPlacement, type Rect } from './popup_menu_placement';

export { CustomPopupMenuController, PressType } from './custom_popup_menu_controller';

export interface CopyCustomPopupMenuProps {
  /** The anchor, drawn in place. */
  child: ReactNode;
  pressType: PressType;
  showArrow: boolean;
  /** The arrow's colour: the menu's background. */
  arrowColor: string;
  /** The menu keeps this distance from the left and right edges of the screen. */
  horizontalMargin: number;
  /** Gap between the anchor (or the tap point) and the arrow, or the menu without one. */
  verticalMargin: number;
  arrowSize?: number;
  /** Without one the menu keeps its own. */
  controller?: CustomPopupMenuController;
  /** Builds the menu's content each time the menu layer is drawn. */
  menuBuilder: () => ReactNode;
  /** The overlay the menu is drawn on; the app's by default. */
  overlay?: OverlayLayer;
  /** What assistive technology calls the anchor. */
  label?: string;
  /** Style of the anchor's box, such as a larger hit box. */
  anchorStyle?: CSSProperties;
  /** An anchor that shows nothing: it takes no focus and is hidden from assistive technology. */
  hiddenAnchor?: boolean;
}

/** How long a finger stays down before a press counts as a long press. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;
/** After a touch outside closes the menu, the anchor ignores taps this long. */
const REOPEN_GUARD_MS = 300;

/** Height the on-screen keyboard takes at the bottom, read when the menu opens. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/** A square of the arrow's colour cut to a triangle whose apex is the square's centre. */
function arrowStyle(size: number, color: string, at: { x: number; y: number }, pointsUp: boolean): CSSProperties {
  return {
    position: 'absolute',
    left: at.x,
    top: at.y,
    width: size,
    height: size,
    background: color,
    clipPath: pointsUp ? 'polygon(0% 100%, 100% 100%, 50% 50%)' : 'polygon(0% 0%, 100% 0%, 50% 50%)',
    pointerEvents: 'none',
  };
}

interface MenuLayerProps {
  id: string;
  settings: () => CopyCustomPopupMenuProps;
  anchor: () => HTMLElement | null;
  tapY: number | null;
  bottomInset: number;
  focusFirst: boolean;
  onOutside: () => void;
  onEscape: () => void;
}

/**
 * The menu over the whole overlay. The layer itself lets every touch through;
 * a touch outside the menu closes it and still reaches what lies beneath.
 */
function MenuLayer(props: MenuLayerProps) {
  const { settings, anchor, tapY, bottomInset } = props;
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const menuRect = useRef<Rect | null>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const s = settings();
  const arrowSize = s.showArrow ? (s.arrowSize ?? 10) : 0;

  useLayoutEffect(() => {
    const layout = () => {
      const layer = root.current?.getBoundingClientRect();
      const target = anchor()?.getBoundingClientRect();
      const box = content.current?.getBoundingClientRect();
      if (!layer || !target || !box) return;
      const { horizontalMargin, verticalMargin } = settings();
      const placed = placeMenu({
        area: { width: layer.width - 2 * horizontalMargin, height: layer.height },
        anchor: {
          left: target.left - layer.left - horizontalMargin,
          top: target.top - layer.top,
          width: target.width,
          height: target.height,
        },
        content: { width: box.width, height: box.height },
        arrow: { width: arrowSize, height: arrowSize },
        verticalMargin,
        tapY: tapY === null ? null : tapY - layer.top,
        bottomInset,
      });
      menuRect.current = placed.menuRect;
      setPlacement((prev) => (prev && samePlacement(prev, placed) ? prev : placed));
    };
    layout();
    window.addEventListener('resize', layout);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(layout);
    if (content.current) observer?.observe(content.current);
    return () => {
      window.removeEventListener('resize', layout);
      observer?.disconnect();
    };
  }, [anchor, settings, tapY, bottomInset, arrowSize]);

  useEffect(() => {
    if (placement === null || !latest.current.focusFirst) return;
    const first = content.current?.querySelector<HTMLElement>('[role="menuitem"], button, [href], [tabindex]:not([tabindex="-1"])');
    first?.focus();
    // Once when the menu is first placed, not at each move of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placement === null]);

  useEffect(() => {
    // Capture: the menu hears the touch before whatever it lands on acts.
    const onPointerDown = (event: globalThis.PointerEvent) => {
      const layer = root.current?.getBoundingClientRect();
      const rect = menuRect.current;
      if (!layer) return;
      const onContent = event.target instanceof Node && content.current?.contains(event.target) === true;
      const inside =
        onContent ||
        (rect !== null && touchesMenu(rect, event.clientX - layer.left, event.clientY - layer.top, settings().horizontalMargin));
      if (!inside) latest.current.onOutside();
    };
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Taken here, the Escape must not also go back a page.
      event.preventDefault();
      latest.current.onEscape();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [settings]);

  const hm = s.horizontalMargin;
  return (
    <div ref={root} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: hm, right: hm }}>
        {arrowSize > 0 && placement ? (
          <>
            <div aria-hidden="true" style={arrowStyle(arrowSize, s.arrowColor, placement.arrow, true)} />
            <div aria-hidden="true" style={arrowStyle(arrowSize, s.arrowColor, placement.downArrow, false)} />
          </>
        ) : null}
        <div
          ref={content}
          id={props.id}
          data-testid="popup-menu"
          data-position={placement?.position}
          style={{
            position: 'absolute',
            left: placement?.content.x ?? 0,
            top: placement?.content.y ?? 0,
            width: 'max-content',
            maxWidth: '100%',
            maxHeight: '100%',
            background: 'transparent',
            // Measured first, shown once placed.
            visibility: placement ? 'visible' : 'hidden',
            pointerEvents: 'auto',
          }}
        >
          {s.menuBuilder()}
        </div>
      </div>
    </div>
  );
}

function samePlacement(a: MenuPlacement, b: MenuPlacement): boolean {
  return (
    a.position === b.position &&
    a.content.x === b.content.x &&
    a.content.y === b.content.y &&
    a.arrow.x === b.arrow.x &&
    a.arrow.y === b.arrow.y &&
    a.downArrow.x === b.downArrow.x &&
    a.downArrow.y === b.downArrow.y
  );
}

const ANCHOR_CLASS = 'velmo-menu-anchor';
const TAP_ANCHOR_CLASS = 'velmo-menu-anchor-tap';
const LONG_PRESS_ANCHOR_CLASS = 'velmo-menu-anchor-long';

// Anchors are drawn by class: a message list has one per row.
const installAnchorStyles = screenStyleSheet(
  'menu-anchor',
  () => `
.${ANCHOR_CLASS}{display:inline-block;-webkit-tap-highlight-color:transparent}
.${TAP_ANCHOR_CLASS}{cursor:pointer}
.${LONG_PRESS_ANCHOR_CLASS}{-webkit-touch-callout:none}
`,
);

/**
 * Anchors a menu to any component: a tap or a long press on the anchor (as
 * `pressType` says) opens the menu that `menuBuilder` draws, above or below
 * the anchor, on the overlay above every route. The controller opens and
 * closes it. A touch outside the menu closes it and reaches the screen
 * beneath; for 300 ms after that the anchor does not open it again, so the
 * same touch landing on the anchor does not reopen it.
 */
export function CopyCustomPopupMenu(props: CopyCustomPopupMenuProps) {
  const [ownController] = useState(() => new CustomPopupMenuController());
  const controller = props.controller ?? ownController;
  const latest = useRef(props);
  latest.current = props;
  const [settings] = useState(() => () => latest.current);
  const anchorRef = useRef<HTMLDivElement>(null);
  const [anchor] = useState(() => () => anchorRef.current);
  const entry = useRef<OverlayEntry | null>(null);
  const openAllowed = useRef(true);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tapDown = useRef<{ x: number; y: number } | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const byKeyboard = useRef(false);
  const [shown, setShown] = useState(false);
  const scope = useContext(RouteScopeContext);
  const menuId = useId();

  useEffect(() => {
    const layer = latest.current.overlay ?? appOverlay;
    let removeBackGuard: (() => void) | null = null;
    const removeEntry = () => {
      entry.current?.remove();
      entry.current = null;
      removeBackGuard?.();
      removeBackGuard = null;
    };
    const sync = () => {
      if (controller.menuShown && !entry.current) {
        const focusFirst = byKeyboard.current;
        byKeyboard.current = false;
        entry.current = layer.insert(
          <MenuLayer
            id={menuId}
            settings={settings}
            anchor={anchor}
            tapY={tapDown.current?.y ?? null}
            bottomInset={keyboardInset()}
            focusFirst={focusFirst}
            onOutside={() => {
              controller.hideMenu();
              openAllowed.current = false;
              if (guardTimer.current !== null) clearTimeout(guardTimer.current);
              guardTimer.current = setTimeout(() => {
                guardTimer.current = null;
                openAllowed.current = true;
              }, REOPEN_GUARD_MS);
            }}
            onEscape={() => {
              controller.hideMenu();
              anchorRef.current?.focus();
            }}
          />,
        );
        // A back press (the browser's, or Escape) closes the menu and keeps the page.
        if (scope) {
          removeBackGuard = scope.navigator.addBackHandler(scope.route, () => {
            controller.hideMenu();
            return true;
          });
        }
        setShown(true);
      } else if (!controller.menuShown && entry.current) {
        const focusInMenu = document.activeElement !== null && document.getElementById(menuId)?.contains(document.activeElement) === true;
        removeEntry();
        setShown(false);
        if (focusInMenu) anchorRef.current?.focus();
      }
    };
    const stop = controller.addListener(sync);
    return () => {
      stop();
      removeEntry();
    };
  }, [controller, settings, anchor, scope, menuId]);

  useEffect(
    () => () => {
      if (guardTimer.current !== null) clearTimeout(guardTimer.current);
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    },
    [],
  );

  const open = () => {
    if (openAllowed.current) controller.showMenu();
  };
  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const isLongPress = props.pressType === PressType.longPress;
  installAnchorStyles();

  const onPointerDown = (event: PointerEvent) => {
    tapDown.current = { x: event.clientX, y: event.clientY };
    longPressed.current = false;
    if (!isLongPress || event.button !== 0) return;
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      longPressed.current = true;
      open();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = tapDown.current;
    if (pressTimer.current === null || from === null) return;
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP_PX) cancelPress();
  };
  const onClickCapture = (event: MouseEvent) => {
    // The click that ends a long press is not a tap, for the anchor's own content either.
    if (longPressed.current) {
      longPressed.current = false;
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const onClick = () => {
    if (!isLongPress) open();
  };
  const onContextMenu = (event: MouseEvent) => {
    if (!isLongPress) return;
    event.preventDefault();
    cancelPress();
    // A touch long press raises this event too; the timer has opened the menu then.
    if (longPressed.current) return;
    tapDown.current = { x: event.clientX, y: event.clientY };
    open();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const opens = isLongPress
      ? event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)
      : event.key === 'Enter' || event.key === ' ';
    if (!opens || event.target !== event.currentTarget) return;
    event.preventDefault();
    const box = anchorRef.current?.getBoundingClientRect();
    tapDown.current = box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    byKeyboard.current = true;
    open();
  };

  // A tap anchor is a menu button. A long-press anchor is content (a message)
  // whose menu is its context menu: a group reached by Tab, opened by the
  // context-menu key or Shift+F10.
  const semantics = props.hiddenAnchor
    ? { 'aria-hidden': true, tabIndex: -1 }
    : isLongPress
      ? { role: 'group', tabIndex: 0, 'aria-label': props.label, 'aria-keyshortcuts': 'Shift+F10' }
      : {
          role: 'button',
          tabIndex: 0,
          'aria-label': props.label,
          'aria-haspopup': 'menu' as const,
          'aria-expanded': shown,
          'aria-controls': shown ? menuId : undefined,
        };
  return (
    <div
      ref={anchorRef}
      {...semantics}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onClickCapture={onClickCapture}
      onClick={onClick}
      onContextMenu={onContextMenu}
      onKeyDown={onKeyDown}
      className={isLongPress ? `${ANCHOR_CLASS} ${LONG_PRESS_ANCHOR_CLASS}` : `${ANCHOR_CLASS} ${TAP_ANCHOR_CLASS}`}
      style={props.anchorStyle}
    >
      {props.child}
    </div>
  );
}
