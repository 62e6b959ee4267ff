// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { FriendInfo } from '../../engine/models/friend_info';
import { GroupInfo } from '../../engine/models/group_info';
import { ControllerRegistry } from '../../platform/controllers/controller_registry';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import type { RouteDefinition } from '../../platform/navigator/route_types';
import { appLocale, EN_US } from '../res/app_locale';
import { showForwardHintDialog } from './forward_hint_dialog';
import { TextEditingController } from './text_editing_controller';

// The tests find the dialog's parts by their English texts, so the locale is fixed first and given
// back afterwards.
beforeAll(() => appLocale.setCurrent(EN_US));
afterAll(() => appLocale.setCurrent(null));
afterEach(cleanup);

/**
 * Shows the dialog over a one-page navigator and returns while it is still open. The registry's
 * `afterNextFrame` is a stub that never runs its callback and returns a cancel function that does
 * nothing.
 */
function open(checkedList: readonly unknown[]) {
  const registry = new ControllerRegistry({ afterNextFrame: () => () => {}, report: () => {} });
  const routes: RouteDefinition<string, never>[] = [
    { name: '/home', binding: null, page: () => <p>picker</p>, popGesture: true, preventDuplicates: true },
  ];
  const navigator = new Navigator<{ '/home': null }>({ routes, registry });
  void navigator.push('/home');
  render(<NavigatorView navigator={navigator} />);
  const controller = new TextEditingController();
  let result!: Promise<true | null>;
  // The promise is kept, not awaited: it settles only when the dialog closes, so waiting here
  // would hang the test. `act` lets the opened route render before the first query.
  act(() => {
    result = showForwardHintDialog(navigator, { summary: '[Picture]', checkedList, controller });
  });
  return { result, controller, navigator };
}

/**
 * Waits inside `act` because closing the dialog also changes what the navigator view renders.
 */
async function resolvedInAct<T>(promise: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await promise;
  });
  return value;
}

describe('ForwardHintDialog', () => {
  it('counts only the targets it can show: a friend and an unknown item read "Sent to:"', async () => {
    // The unknown item is dropped by the conversion, which leaves one target and so the
    // single-target heading and layout.
    const { result, controller } = open([{ some: 'thing' }, new FriendInfo({ userID: 'u1', nickname: 'Alice' })]);
    expect(screen.getByRole('dialog', { name: 'Sent to:' })).toBeTruthy();
    expect(screen.getAllByTestId('forward-target')).toHaveLength(1);
    expect(screen.getByText('Alice')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Leave a message' }), { target: { value: '  see this  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await resolvedInAct(result)).toBe(true);
    // The message arrives with its outer spaces: the dialog stores what was typed, and any
    // trimming is left to the caller.
    expect(controller.text).toBe('  see this  ');
  });

  it('lists many targets in order under "Sent separately to:", one without a name showing nothing', async () => {
    // Eleven friends and one group make 12 cells. The nameless group comes last, so cell 11 proves
    // both the order and that neither avatar nor label falls back to the ID.
    const friends = Array.from({ length: 11 }, (_, i) => new FriendInfo({ userID: `u${i}`, nickname: `Friend ${i}` }));
    const { result } = open([...friends, new GroupInfo({ groupID: 'g1' })]);
    expect(screen.getByRole('dialog', { name: 'Sent separately to:' })).toBeTruthy();
    const cells = screen.getAllByRole('listitem');
    expect(cells).toHaveLength(12);
    expect(cells[0].textContent).toContain('Friend 0');
    expect(cells[11].textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await resolvedInAct(result)).toBeNull();
  });
});
