// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { appLocale, EN_US } from '../res/app_locale';
import { CustomPopupMenuController } from './custom_popup_menu_controller';
import { FocusNode } from './focus_node';
import { appOverlay, OverlayLayerView } from './overlay_layer';
import { TextEditingController } from './text_editing_controller';
import { TitleBar } from './title_bar';

// Buttons are found by their English names, so the locale is set before each test.
beforeEach(() => appLocale.setCurrent(EN_US));
afterEach(() => {
  cleanup();
  appLocale.setCurrent(null);
});

/**
 * Base props for a plain chat bar: no count, no status line, no not-disturb mark. The spaces
 * around the title serve the trimming check.
 */
const chat = {
  title: '  Design team  ',
  isChannel: false,
  isMultiSelMode: false,
  notificationsOn: true,
  memberCount: '',
  showOnlineStatus: false,
  online: false,
  subTitle: '',
};

describe('TitleBar.back', () => {
  it('without a title still goes back one route', async () => {
    const navigator = new Navigator<{ '/a': null; '/b': null }>({
      routes: [
        { name: '/a', binding: null, page: () => <p>Page A</p>, popGesture: true, preventDuplicates: true },
        { name: '/b', binding: null, page: () => <TitleBar.back />, popGesture: true, preventDuplicates: true },
      ],
      registry: new ControllerRegistry(),
    });
    // '/a' goes on the stack first, so that the back tap on '/b' has a route to return to.
    void navigator.push('/a');
    // This promise settles when '/b' closes; the bar pops without a value, so null is expected.
    const closed = navigator.push('/b');
    render(<NavigatorView navigator={navigator} />);
    // No empty heading: the page's own heading stands for it.
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeNull();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('calls its own tap action and shows the left title', () => {
    const onTap = vi.fn();
    render(<TitleBar.back title="Settings" leftTitle="Chats" onTap={onTap} />);
    // With a left title the button drops its "Back" label and takes its name from the visible
    // text.
    fireEvent.click(screen.getByRole('button', { name: 'Chats' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });
});

describe('TitleBar.chat', () => {
  it('shows the trimmed title alone when there is no count and no status', () => {
    const { container } = render(<TitleBar.chat {...chat} />);
    expect(screen.getByRole('heading').textContent).toBe('Design team');
    // The whole container is compared because a stray count or status line would add text outside
    // the heading. The back button adds none, as its name is an `aria-label`.
    expect(container.textContent).toBe('Design team');
  });

  it('shows the member count, the status line with or without the dot, and the not-disturb mark', () => {
    const { container, rerender } = render(
      <TitleBar.chat {...chat} memberCount="12" subTitle="Online" showOnlineStatus online notificationsOn={false} />,
    );
    expect(screen.getByText('12 group members')).toBeTruthy();
    expect(container.querySelector('[data-online="true"]')).not.toBeNull();
    expect(screen.getByRole('img', { name: 'Do not disturb' })).toBeTruthy();
    // `rerender` replaces the full set of props, so `showOnlineStatus` is false again from `chat`:
    // the status text stays while the dot is gone altogether, not just marked offline.
    rerender(<TitleBar.chat {...chat} isChannel memberCount="3" subTitle="Offline" />);
    expect(screen.getByText('3 channel members')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(container.querySelector('[data-online]')).toBeNull();
  });

  it('offers Cancel in multi-select mode and the more button always', () => {
    const onCancel = vi.fn();
    const onMore = vi.fn();
    render(<TitleBar.chat {...chat} isMultiSelMode onCancel={onCancel} onMore={onMore} />);
    // Cancel takes the place of the back arrow, while the right side of the bar does not depend on
    // the mode.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // A tap that ran both handlers, or one handler twice, would make a count 2.
    expect([onCancel.mock.calls.length, onMore.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('TitleBar.search', () => {
  it('holds a search box bound to the screen text', () => {
    // The result is read from this controller, not from the box, to show that typing reaches the
    // text the screen owns.
    const controller = new TextEditingController();
    const onSubmitted = vi.fn();
    render(
      <TitleBar.search
        controller={controller}
        focusNode={new FocusNode()}
        onCleared={() => {}}
        onSubmitted={onSubmitted}
        autofocus={false}
      />,
    );
    const box = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(box, { target: { value: 'ann' } });
    // Enter submits the text held at that moment, so the change event has to come first.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(controller.text).toBe('ann');
    expect(onSubmitted).toHaveBeenCalledWith('ann');
  });
});

describe('add menus', () => {
  it('lists the four conversation entries; a row closes the menu, then runs', () => {
    // The scan handler writes down `menuShown` at the moment it runs, so the recorded string
    // proves the order: "false" means the menu had closed before the action started.
    const calls: string[] = [];
    const popCtrl = new CustomPopupMenuController();
    render(
      <>
        <TitleBar.conversation
          left={null}
          center={<span>Chats</span>}
          popCtrl={popCtrl}
          onScan={() => calls.push(`scan, menu open: ${popCtrl.menuShown}`)}
        />
        <OverlayLayerView layer={appOverlay} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const rows = screen.getAllByRole('menuitem').map((r) => r.textContent);
    expect(rows).toEqual(['Scan', 'Add Friend', 'Add Group', 'Start group']);
    // `act` applies the updates the tap causes before the menu is looked for again.
    void act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Scan' })));
    expect(calls).toEqual(['scan, menu open: false']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows no add button when asked not to', () => {
    // `AddMenu` still renders a hidden anchor for the controller in this case, so the test looks
    // for the button by name rather than for an empty right side.
    render(<TitleBar.conversation left={null} isAddBlack={false} />);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('lists scan and my QR code on the contacts bar', () => {
    // `onAdd` is left out here, and its row is added just when it is given, so two rows are
    // expected instead of three.
    render(
      <>
        <TitleBar.contactsEx left={<span>Contacts</span>} />
        <OverlayLayerView layer={appOverlay} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getAllByRole('menuitem').map((r) => r.textContent)).toEqual(['Scan', 'My QR code']);
  });
});
