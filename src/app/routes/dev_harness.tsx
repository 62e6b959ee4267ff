/*
 * Draws a panel of buttons that each run one navigator, router or overlay call, and shows what
 * came of it. A click on an action that yields a promise goes through `record`, which waits for it
 * to settle and adds a line to the shared log; the panel observes that log and redraws with the
 * new line. The route stack is read from the router at each draw. The small components at the end
 * are the contents of the dialogs and the sheet, and each closes itself through the mechanism that
 * opened it.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { LoadingView } from '../../common/components/loading_view';
import { OverlayWidget } from '../../common/components/overlay_widget';
import { Toast } from '../../common/components/toast';
import { ConversationInfo } from '../../engine/models/conversation_info';
import { GroupInfo } from '../../engine/models/group_info';
import type { AppNavigator } from './app_navigator';
import { AppRoutes } from './app_routes';
import { SelAction } from './route_enums';
import { useBackHandler, useRoute } from '../../platform/navigator/route_scope';

/**
 * A panel for driving the navigator and the overlays by hand and from
 * browser tests. It is not linked from any screen: the app shows it only
 * when opened with the address fragment "#harness".
 */
class HarnessLog {
  lines: string[] = [];
  constructor() {
    // Makes `lines` observable and `add` an action. Without it a new line would not redraw the
    // panel.
    makeAutoObservable(this);
  }
  /**
   * Keeps the last four lines and appends the new one, so there are never more than five: after a,
   * b, c, d, e, adding f leaves b, c, d, e, f. The array is replaced, not changed in place.
   */
  add(line: string): void {
    this.lines = [...this.lines.slice(-4), line];
  }
}

/**
 * One log for the module, so its lines outlive an unmounted panel and show again when it is
 * mounted next.
 */
const log = new HarnessLog();
/**
 * Not observable, as nothing drawn depends on it; it only feeds the ids below.
 */
let chats = 0;

/**
 * Each call makes a different conversation, the first with id `si_harness_1` and user `harness_1`,
 * the next with 2 in both. Two clicks on a chat button therefore never open the same conversation.
 */
function conversation(): ConversationInfo {
  chats += 1;
  return new ConversationInfo({
    conversationID: `si_harness_${chats}`,
    conversationType: 1,
    userID: `harness_${chats}`,
    showName: `Harness chat ${chats}`,
  });
}

/**
 * The line is written when the promise settles, not at the click, so lines stand in the order of
 * completion. A rejection becomes a "failed" line and does not go unhandled. The replacer is
 * needed because `JSON.stringify` turns a `Map` into `{}`; with it, a map from "a" to 1 is logged
 * as `[["a",1]]`. A promise that resolves with nothing logs "undefined".
 */
function record(label: string, completion: Promise<unknown>): void {
  completion.then(
    // A map (the picker's choice) as its entries, in its order.
    (value) => log.add(`${label} → ${JSON.stringify(value, (_, v: unknown) => (v instanceof Map ? [...v.entries()] : v))}`),
    (error: unknown) => log.add(`${label} failed: ${String(error)}`),
  );
}

function Action(props: { label: string; run: () => void }) {
  return (
    <button type="button" onClick={props.run} style={{ fontSize: 12, padding: '3px 6px', margin: 2 }}>
      {props.label}
    </button>
  );
}

/**
 * Wrapped in `observer` so that the observables read while drawing, such as `log.lines`, bring a
 * redraw when they change.
 */
export const DevHarness = observer(function DevHarness({ navigator }: { navigator: AppNavigator }) {
  const [open, setOpen] = useState(true);
  const appRouter = navigator.router;
  // A route without a name is shown by its kind in brackets, so dialogs and the like still take
  // their place in the line.
  const stack = appRouter.stack.map((r) => r.name ?? `(${r.kind})`).join(' › ');
  // Each label doubles as the React key of its button, so labels have to differ. The calls sit
  // inside arrow functions so that conversations are made and prompts asked at the click, not at
  // every redraw; a cancelled prompt gives null, which becomes an empty group id. Actions that
  // skip `record` leave no line in the log.
  const actions: Array<[string, () => void]> = [
    ['Open chat', () => record('startChat', navigator.startChat(conversation(), { offUntilHome: false }))],
    ['Open chat above home', () => record('startChat above home', navigator.startChat(conversation()))],
    ['Open home', () => record('push /home', appRouter.push(AppRoutes.home))],
    ['Open profile', () => record('startUserProfilePane', navigator.startUserProfilePane('harness_user'))],
    [
      'Replace with profile',
      () => record('startUserProfilePane replace', navigator.startUserProfilePane('harness_user', { offAndToNamed: true })),
    ],
    ['Open about us', () => record('startAboutUs', navigator.startAboutUs())],
    ['Open account settings', () => record('startAccountSetup', navigator.startAccountSetup())],
    // Reached by route name only: no screen opens them.
    ['Open step registration', () => record('push /register', appRouter.push(AppRoutes.register))],
    ['Open self info', () => record('push /set_self_info', appRouter.push(AppRoutes.setSelfInfo))],
    ['Back to home', () => navigator.startBackMain()],
    ['Clear to login', () => void navigator.startLogin()],
    // The contact picker as the features open it, its result in the log.
    ['Pick to forward', () => record('forward', navigator.startSelectContacts(SelAction.forward, { ex: 'Harness preview' }))],
    [
      'Pick group members',
      () => record('addMember', navigator.startFriendApply(SelAction.addMember, { groupID: window.prompt('Group id') ?? '' })),
    ],
    // The payee chooser of a transfer in a group, as the money pages open it.
    [
      'Choose group payee',
      () => record('startGrpmemList', navigator.startGrpmemList(new GroupInfo({ groupID: window.prompt('Group id') ?? '' }))),
    ],
    // The chat settings' entries, acting on the chat opened last (the settings screen is still to come).
    ['Chat background', () => record('startSetBackgroundImage', navigator.startSetBackgroundImage())],
    ['Chat font size', () => record('startSetFontSize', navigator.startSetFontSize())],
    // No screen opens the friend settings: they act on the profile opened last.
    ['Friend settings', () => record('friend settings', appRouter.push(AppRoutes.friendSetup, null))],
    [
      'Open dialog',
      () =>
        record(
          'dialog',
          appRouter.showDialog(() => <ConfirmDialog />),
        ),
    ],
    [
      'Open blocking dialog',
      () =>
        record(
          'blocking dialog',
          appRouter.showDialog(() => <BlockingDialog />, { barrierDismissible: false }),
        ),
    ],
    ['Show toast', () => Toast.show('Hello from the harness')],
    ['Loading 1 s', () => void LoadingView.singleton.wrap(() => new Promise((r) => setTimeout(r, 1000)))],
    ['Overlay toast', () => OverlayWidget.singleton.showToast('Overlay toast')],
    ['Overlay dialog', () => OverlayWidget.singleton.showDialog(<OverlayDialogBox />)],
    ['Overlay sheet', () => OverlayWidget.singleton.showBottomSheet((c) => <SheetBox close={() => c.reverse()} />)],
  ];
  // Hiding only lowers the height limit to 28 pixels. The stack, the results and the buttons stay
  // in the document, so a test can still find them there.
  return (
    <aside
      aria-label="Test harness"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2000,
        maxHeight: open ? '38%' : 28,
        overflow: 'auto',
        background: 'rgba(255, 250, 230, 0.96)',
        borderTop: '1px solid #C9B26B',
        fontSize: 12,
        padding: 4,
        boxSizing: 'border-box',
      }}
    >
      <button type="button" onClick={() => setOpen(!open)} style={{ fontSize: 12 }}>
        {open ? 'Hide harness' : 'Show harness'}
      </button>
      <div aria-label="Route stack" style={{ margin: '2px 0' }}>
        Stack: {stack}
      </div>
      <ul aria-label="Results" style={{ margin: 0, paddingLeft: 16 }}>
        {log.lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
      <div>
        {actions.map(([label, run]) => (
          <Action key={label} label={label} run={run} />
        ))}
      </div>
      <DesignBox />
    </aside>
  );
});

/** A box 812 design units tall and 375 wide, to measure the units in a browser. */
function DesignBox(): ReactNode {
  // `visibility: hidden` keeps the box in layout, so it has a size to measure; `display: none`
  // would report zero. Both variables must be plain numbers for the products to be lengths: with
  // `--uw` at 2 the box is 750 pixels wide.
  return (
    <div
      aria-label="Design box"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: 'calc(var(--uw) * 375px)',
        height: 'calc(var(--uh) * 812px)',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Each button gives `close` a value of its own, false or true, so that the opener can tell the
 * answers apart.
 */
function ConfirmDialog() {
  const route = useRoute();
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16, minWidth: 220 }}>
      <p style={{ marginTop: 0 }}>Go on?</p>
      <button type="button" onClick={() => route.close(false)}>
        Cancel
      </button>{' '}
      <button type="button" onClick={() => route.close(true)}>
        Confirm
      </button>
    </div>
  );
}

/** Stands for a dialog that back cannot close (a forced upgrade). */
function BlockingDialog() {
  const route = useRoute();
  // Covers back alone. The barrier is dealt with where the dialog is opened, by
  // `barrierDismissible: false`, so a dialog of this sort needs both.
  useBackHandler(() => true);
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16, minWidth: 220 }}>
      <p style={{ marginTop: 0 }}>Back cannot close this</p>
      <button type="button" onClick={() => route.close('released')}>
        Let go
      </button>
    </div>
  );
}

/**
 * Opened through `OverlayWidget` and not as a route, so it closes through the same singleton and
 * does not call `useRoute`.
 */
function OverlayDialogBox() {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16, minWidth: 200 }}>
      <p style={{ marginTop: 0 }}>Overlay dialog</p>
      <button type="button" onClick={() => OverlayWidget.singleton.hideDialog()}>
        Close dialog
      </button>
    </div>
  );
}

/**
 * Gets its way to close from outside: the opener wraps the `c.reverse()` of the controller it was
 * handed, so the sheet needs to know nothing of that controller.
 */
function SheetBox(props: { close: () => void }) {
  return (
    <div style={{ background: '#FFFFFF', padding: 16, borderRadius: '12px 12px 0 0' }}>
      <p style={{ marginTop: 0 }}>Overlay sheet</p>
      <button type="button" onClick={props.close}>
        Close sheet
      </button>
    </div>
  );
}
