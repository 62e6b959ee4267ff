/*
 * Runs the navigator against a real controller registry and checks what each way of opening or
 * closing does to the stack, to the promise of the opening and to the controllers. An opening runs
 * the route's binding first, which may register a controller, and then the page builder, whose
 * result becomes the route's element. The stack is compared right after a call, while results are
 * awaited, because the promise of an opened page settles only when that page closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../controllers/controller_registry';
import { Navigator } from './navigator';
import type { RouteDefinition } from './route_types';

/**
 * Maps each route name to the arguments it takes: null for none, and a union with null where they
 * may be left out.
 */
interface TestRoutes {
  '/home': null;
  '/chat': { conversationID: string };
  '/setup': null;
  '/profile': { userID: string } | null;
}

class ChatController {
  closed = false;
  constructor(readonly conversationID: string) {}
  onClose() {
    this.closed = true;
  }
}

function setup() {
  // The frame stub drops its callback, so anything put off to the next frame never happens here; a
  // controller seen closed was closed within the call itself.
  const registry = new ControllerRegistry({ afterNextFrame: () => () => {}, report: () => {} });
  const seenArgs: unknown[] = [];
  // Set once below; the routes' builders, made first, read it when they run.
  // eslint-disable-next-line prefer-const
  let nav: Navigator<TestRoutes>;
  // Holds one tag for each chat opening, in order, so a test can look up the controller of a given
  // opening: the first is "_0", the second "_1".
  const chatTags: string[] = [];
  const routes: RouteDefinition<string, never>[] = [
    { name: '/home', binding: null, page: () => 'home', popGesture: true, preventDuplicates: true },
    {
      name: '/chat',
      binding: {
        dependencies: ({ args }) => {
          const tag = `_${chatTags.length}`;
          chatTags.push(tag);
          const { conversationID } = args as { conversationID: string };
          registry.lazyPut(ChatController, () => new ChatController(conversationID), { tag });
        },
      },
      page: () => {
        // The controller reads the navigator's current arguments as it starts.
        seenArgs.push(nav.arguments);
        // The last tag belongs to the chat being built only because its binding has just run; a
        // page built before its binding would find the wrong controller or none.
        return registry.find(ChatController, chatTags[chatTags.length - 1]).conversationID;
      },
      popGesture: true,
      preventDuplicates: false,
    },
    { name: '/setup', binding: null, page: () => 'setup', popGesture: false, preventDuplicates: true },
    { name: '/profile', binding: null, page: () => 'profile', popGesture: true, preventDuplicates: true },
  ];
  nav = new Navigator<TestRoutes>({ routes, registry });
  // Reads the stack afresh at each call; a route opened without a name appears as null.
  const names = () => nav.stack.map((r) => r.name);
  return { nav, registry, names, seenArgs, chatTags };
}

describe('Navigator opening modes', () => {
  it('push returns the value the page closes with; the stack keeps the pages below', async () => {
    const { nav, names } = setup();
    // The promise is dropped with void because it stays pending while the page is open; awaiting
    // it here would hang the test.
    void nav.push('/home');
    const result = nav.push('/profile', { userID: 'u1' });
    expect(names()).toEqual(['/home', '/profile']);
    expect(nav.currentRoute).toBe('/profile');
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names()).toEqual(['/home']);
    expect(nav.pop('x')).toBe(false);
  });

  it('sets the arguments as the current ones before the page builder runs', () => {
    const { nav, seenArgs } = setup();
    void nav.push('/home');
    void nav.push('/chat', { conversationID: 'c1' });
    expect(seenArgs).toEqual([{ conversationID: 'c1' }]);
    expect(nav.arguments).toEqual({ conversationID: 'c1' });
  });

  it('resolves a duplicate-prevented open with null at once; per call the rule can change', async () => {
    const { nav, names } = setup();
    void nav.push('/home');
    void nav.push('/setup');
    // This await can finish only because the open was refused: a page really opened would keep it
    // pending.
    await expect(nav.push('/setup')).resolves.toBeNull();
    expect(names()).toEqual(['/home', '/setup']);
    // The option of the call outranks the route's own rule in both directions: "/setup" refuses
    // duplicates by default and "/chat" allows them.
    void nav.push('/setup', null, { preventDuplicates: false });
    expect(names()).toEqual(['/home', '/setup', '/setup']);
    void nav.push('/chat', { conversationID: 'a' });
    void nav.push('/chat', { conversationID: 'b' });
    expect(names().slice(-2)).toEqual(['/chat', '/chat']);
    void nav.push('/chat', { conversationID: 'c' }, { preventDuplicates: true });
    // The count stays at two although "c" is a new conversation, so the name decides what a
    // duplicate is, not the arguments.
    expect(names().filter((n) => n === '/chat')).toHaveLength(2);
  });

  it('stacked chats have a controller each; the lower one survives the upper closing', () => {
    const { nav, registry, chatTags } = setup();
    void nav.push('/home');
    void nav.push('/chat', { conversationID: 'a' });
    void nav.push('/chat', { conversationID: 'b' });
    const [lowerTag, upperTag] = chatTags;
    const lower = registry.find(ChatController, lowerTag);
    const upper = registry.find(ChatController, upperTag);
    // Both controllers are of one class, so the tag alone keeps them apart in the registry.
    expect(lower).not.toBe(upper);
    expect(nav.stack[1].element).toBe('a');
    expect(nav.stack[2].element).toBe('b');
    nav.pop();
    expect(upper.closed).toBe(true);
    expect(lower.closed).toBe(false);
    expect(registry.isRegistered(ChatController, upperTag)).toBe(false);
    expect(registry.find(ChatController, lowerTag)).toBe(lower);
  });

  it('clear resolves every pending completion with null and closes the controllers they own', async () => {
    const { nav, registry, names, chatTags } = setup();
    const home = nav.push('/home');
    const chat = nav.push('/chat', { conversationID: 'a' });
    const profile = nav.push('/profile', { userID: 'u' });
    const controller = registry.find(ChatController, chatTags[0]);
    // The spy sits on the instance and still calls through; it has to be in place before the
    // clear, which closes the controller.
    const onClose = vi.spyOn(controller, 'onClose');
    void nav.clearAndPush('/setup');
    expect(names()).toEqual(['/setup']);
    await expect(Promise.all([home, chat, profile])).resolves.toEqual([null, null, null]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('replace closes the top page with null and opens the new one in its place', async () => {
    const { nav, names } = setup();
    void nav.push('/home');
    const first = nav.push('/profile', { userID: 'u1' });
    void nav.replace('/setup');
    expect(names()).toEqual(['/home', '/setup']);
    await expect(first).resolves.toBeNull();
  });

  it('opens above home, removing every page between, and everything when there is no home', async () => {
    const { nav, names } = setup();
    void nav.push('/home');
    const between = nav.push('/setup');
    void nav.push('/chat', { conversationID: 'a' });
    // The stack is home, setup, chat "a" at this point; setup and chat "a" both go, and the chat
    // left is "b".
    void nav.pushAbove('/home', '/chat', { conversationID: 'b' });
    expect(names()).toEqual(['/home', '/chat']);
    await expect(between).resolves.toBeNull();
    void nav.clearAndPush('/setup');
    // No home is in the stack now, so "/setup" is removed as well.
    void nav.pushAbove('/home', '/profile');
    expect(names()).toEqual(['/profile']);
  });

  it('back to closes pages until the named route is current, and never the last page', async () => {
    const { nav, names } = setup();
    void nav.push('/home');
    void nav.push('/chat', { conversationID: 'a' });
    const dialog = nav.showDialog(() => 'dialog');
    void nav.pushPage(() => 'unnamed');
    // Two unnamed routes, the dialog and the page, lie above the chat and are closed to reach it.
    nav.popUntil('/chat');
    expect(names()).toEqual(['/home', '/chat']);
    await expect(dialog).resolves.toBeNull();
    // No route matches, so the chat is closed too and the closing stops at home, the last page.
    nav.popUntil('/missing');
    expect(names()).toEqual(['/home']);
  });

  it("hands the opener's tag to the binding and the page of that opening, for every way of opening", () => {
    const seen: Array<[string, string | null, string | null]> = [];
    const registry = new ControllerRegistry({ afterNextFrame: () => () => {}, report: () => {} });
    let bound: string | null = null;
    const tagged: RouteDefinition<string, never> = {
      name: '/profile',
      binding: { dependencies: ({ tag }) => void (bound = tag) },
      page: ({ tag }) => {
        // Notes the stack while the page is being built, and the tag the binding saw just before.
        seen.push([nav.stack.map((r) => r.name).join(' '), bound, tag]);
        return 'profile';
      },
      popGesture: true,
      preventDuplicates: false,
    };
    const home: RouteDefinition<string, never> = {
      name: '/home',
      binding: null,
      page: () => 'home',
      popGesture: true,
      preventDuplicates: true,
    };
    const nav = new Navigator<TestRoutes>({ routes: [home, tagged], registry });
    void nav.push('/home');
    void nav.push('/profile', null, { tag: '_1' });
    void nav.push('/profile', null);
    void nav.replace('/profile', null, { tag: '_2' });
    void nav.pushAbove('/home', '/profile', null, { tag: '_3' });
    // The route being opened is missing from the first column, as it joins the stack after its
    // page is built. In the third row the stack was home and two profiles, and replace had already
    // taken off the upper one; in the last row pushAbove had removed both.
    expect(seen).toEqual([
      ['/home', '_1', '_1'],
      ['/home /profile', null, null],
      ['/home /profile', '_2', '_2'],
      ['/home', '_3', '_3'],
    ]);
  });

  it('rejects an unknown name and a failing builder without changing the stack', async () => {
    const { nav, names } = setup();
    void nav.push('/home');
    // The cast gets an unknown name past the type check; the call still runs on nav.
    await expect((nav.push as (n: string) => Promise<unknown>)('/nope')).rejects.toThrow('no route named "/nope"');
    // The builder's error arrives as a rejection, not as a throw out of pushPage, and the
    // half-opened page leaves no entry behind.
    await expect(
      nav.pushPage(() => {
        throw new Error('broken page');
      }),
    ).rejects.toThrow('broken page');
    expect(names()).toEqual(['/home']);
  });
});

describe('Navigator modal routes and system back', () => {
  it('a dialog over a page resolves with its value; an open of the page below is no duplicate', async () => {
    const { nav, names } = setup();
    void nav.push('/home');
    const answer = nav.showDialog(() => 'sure?', { name: 'confirm' });
    expect(nav.top?.kind).toBe('dialog');
    expect(nav.currentRoute).toBe('confirm');
    // Home refuses duplicates, yet it opens again, because the route on top is the dialog and not
    // home.
    void nav.push('/home');
    expect(names()).toEqual(['/home', 'confirm', '/home']);
    // The dialog now lies between two homes; remove takes it out of the middle and settles its
    // promise with true.
    nav.remove(nav.stack[1], true);
    await expect(answer).resolves.toBe(true);
    expect(names()).toEqual(['/home', '/home']);
  });

  it('system back closes the top route, not the last page, and a handler can take it', async () => {
    const { nav, names } = setup();
    void nav.push('/home');
    expect(nav.canGoBack).toBe(false);
    expect(nav.systemBack()).toBe(false);
    const sheet = nav.showSheet(() => 'sheet');
    expect(nav.canGoBack).toBe(true);
    const removeBlock = nav.addBackHandler(nav.top!, () => true);
    // True means the back was dealt with, not that a route closed: the handler took it and the
    // sheet is still there.
    expect(nav.systemBack()).toBe(true);
    expect(names()).toEqual(['/home', null]);
    removeBlock();
    expect(nav.systemBack()).toBe(true);
    await expect(sheet).resolves.toBeNull();
    expect(names()).toEqual(['/home']);
  });

  it('a route with the back-swipe off still closes on system back', () => {
    const { nav, names } = setup();
    void nav.push('/home');
    void nav.push('/setup');
    // The flag governs the swipe alone, so the system back below must ignore it.
    expect(nav.top?.popGesture).toBe(false);
    nav.systemBack();
    expect(names()).toEqual(['/home']);
  });
});
