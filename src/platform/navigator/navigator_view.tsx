/*
 * Renders a navigator's stack as layers in stack order, so that later routes lie over earlier
 * ones. The outer component observes the stack, works out which routes are covered and hands that
 * down as a prop. Each route gets a host keyed by its id, which keeps its element mounted while
 * others come and go. The host provides the route scope and controller owner to the content,
 * manages focus, and draws either a page or a modal with its barrier.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { useModalName, type ModalName } from './modal_name';
import { ControllerScope } from '../controllers/use_controller';
import type { ActiveRoute } from './active_route';
import type { Navigator } from './navigator';
import { NAVIGATOR_CSS } from './navigator_styles';
import { RouteScopeContext } from './route_scope';
import { useRouteFocus } from './route_focus';
import type { RouteArgsMap } from './route_types';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.588)';

/**
 * Draws the whole stack: every page stays mounted, only the top page and the
 * modal routes over it are shown. Pages under the top are hidden, not
 * unmounted, so they keep their state and their scroll position.
 */
export const NavigatorView = observer(function NavigatorView(props: { navigator: Navigator<RouteArgsMap> }) {
  const { navigator } = props;
  const stack = navigator.stack;
  // Routes below this index are covered. For page, page, dialog it becomes 1: the first page is
  // hidden, the second shows under the dialog. A dialog with a page opened over it is covered too.
  // Without any page it stays -1 and nothing is covered.
  let topPageIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPageIndex = i;
      break;
    }
  }
  return (
    <div className="velmo-nav">
      <style>{NAVIGATOR_CSS}</style>
      {stack.map((route, index) => (
        <RouteHost key={route.id} route={route} navigator={navigator} covered={index < topPageIndex} animate={index > 0} />
      ))}
    </div>
  );
});

function RouteHost(props: { route: ActiveRoute; navigator: Navigator<RouteArgsMap>; covered: boolean; animate: boolean }) {
  const { route, navigator, covered, animate } = props;
  const box = useRef<HTMLElement>(null);
  // The last argument makes a closing modal return the focus to its opener; a page gets its focus
  // back through `covered` instead.
  useRouteFocus(box, covered, route.kind !== 'page');
  // The hooks run before the branch on kind, so their order is the same for pages and modals. A
  // name is looked for only in a modal without a label.
  const inner = useModalName(box, route.kind !== 'page' && route.label === null);
  const scope = { route, navigator };
  const content = (
    <RouteScopeContext.Provider value={scope}>
      <ControllerScope registry={navigator.registry} owner={route.ownerKey}>
        {route.element}
      </ControllerScope>
    </RouteScopeContext.Provider>
  );
  if (route.kind === 'page') {
    // The stylesheet's enter animations read their duration from this property; the cast is needed
    // because `CSSProperties` does not accept custom properties.
    const style = { '--velmo-enter-ms': `${route.durationMs}ms` } as CSSProperties;
    return (
      <section
        ref={box}
        tabIndex={-1}
        className="velmo-route"
        data-kind="page"
        data-route={route.name ?? ''}
        data-covered={covered ? 'true' : 'false'}
        data-enter={animate ? route.transition : 'none'}
        aria-hidden={covered ? true : undefined}
        inert={covered ? true : undefined}
        style={style}
      >
        {content}
      </section>
    );
  }
  // Removes this very route instead of popping, so it cannot close another one that happens to be
  // on top. The opener's promise resolves with null.
  const dismiss = () => {
    if (route.barrierDismissible) navigator.remove(route, null);
  };
  // A given label wins and leaves `role` unset, so the section falls back to `dialog` and stays
  // `aria-modal`. Only a role of `none` from the hook drops that attribute.
  const named: ModalName = route.label === null ? inner : { label: route.label };
  return (
    <section
      ref={box}
      tabIndex={-1}
      className="velmo-route"
      data-kind={route.kind}
      data-route={route.name ?? ''}
      role={named.role ?? 'dialog'}
      aria-modal={named.role === 'none' ? undefined : true}
      aria-label={named.label}
      aria-labelledby={named.labelledBy}
      aria-hidden={covered ? true : undefined}
      inert={covered ? true : undefined}
    >
      <div
        className="velmo-barrier"
        data-testid="modal-barrier"
        style={{ background: route.barrierColor ?? DEFAULT_BARRIER }}
        onClick={dismiss}
      />
      <div className={route.kind === 'dialog' ? 'velmo-modal-dialog' : 'velmo-modal-sheet'}>{content}</div>
    </section>
  );
}
