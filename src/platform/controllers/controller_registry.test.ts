/*
 * Exercises the controller registry's look-ups, lifecycle hooks and route ownership with small
 * recording classes. Every test calls `setup` first, which empties the shared log and builds a
 * registry whose frames are queued by hand. Hooks append to that log as the registry starts and
 * closes instances, so comparing the whole array checks order as well as occurrence. `onReady`
 * callbacks wait in the queue until the test calls `frame`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerNotFoundError, ControllerRegistry } from './controller_registry';
import { RegistryToken } from './registry_key';

/** Records its lifecycle into a shared log. */
class Probe {
  /**
   * Static, and written through `Probe.log` by name, so instances of `Other` record here too and
   * one array shows the order across both classes.
   */
  static log: string[] = [];
  constructor(readonly label: string) {}
  onInit() {
    Probe.log.push(`init ${this.label}`);
  }
  onReady() {
    Probe.log.push(`ready ${this.label}`);
  }
  onClose() {
    Probe.log.push(`close ${this.label}`);
  }
}
/**
 * A separate class object is a separate registry key, so looking up `Probe` does not find an
 * `Other` although it is a subclass.
 */
class Other extends Probe {}

function setup() {
  Probe.log = [];
  const pendingFrames: Array<() => void> = [];
  const registry = new ControllerRegistry({
    afterNextFrame: (fn) => {
      pendingFrames.push(fn);
      // Cancelling takes the callback out of the queue; once it has run, `indexOf` gives -1 and
      // the call does nothing.
      return () => {
        const i = pendingFrames.indexOf(fn);
        if (i >= 0) pendingFrames.splice(i, 1);
      };
    },
    // Silences the reports of hooks that throw on purpose; the default would print them with
    // `console.error`.
    report: () => {},
  });
  // `splice(0)` empties the queue before running it, so a callback queued during one frame waits
  // for the next `frame()` call.
  const frame = () => pendingFrames.splice(0).forEach((fn) => fn());
  return { registry, frame };
}

describe('ControllerRegistry look-ups', () => {
  it('creates a lazy registration on first look-up only, and tags keep instances apart', () => {
    const { registry } = setup();
    const factory = vi.fn((tag: string) => new Probe(tag));
    registry.lazyPut(Probe, () => factory('a'), { tag: '_1' });
    registry.lazyPut(Probe, () => factory('b'), { tag: '_2' });
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isRegistered(Probe, '_1')).toBe(true);
    expect(registry.isCreated(Probe, '_1')).toBe(false);
    const a = registry.find(Probe, '_1');
    expect(registry.find(Probe, '_1')).toBe(a);
    expect(registry.find(Probe, '_2').label).toBe('b');
    expect(factory).toHaveBeenCalledTimes(2);
    // Tagged registrations do not fill the untagged slot.
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('never lets lazyPut replace a registration', () => {
    const { registry } = setup();
    const first = new Probe('first');
    registry.put(Probe, first);
    expect(registry.lazyPut(Probe, () => new Probe('second'))).toBe(false);
    expect(registry.find(Probe)).toBe(first);
    // The first half has a live instance in the way; here it is only a factory that has not run.
    registry.lazyPut(Other, () => new Other('lazy 1'));
    expect(registry.lazyPut(Other, () => new Other('lazy 2'))).toBe(false);
    expect(registry.find(Other).label).toBe('lazy 1');
  });

  it('throws a clear error for an unregistered key and null from findOrNull', () => {
    const { registry } = setup();
    expect(() => registry.find(Probe, 'x')).toThrow(ControllerNotFoundError);
    expect(() => registry.find(Probe, 'x')).toThrow('"Probe" (tag "x") is not registered');
    expect(registry.findOrNull(Probe)).toBeNull();
  });

  it('keys values by token', () => {
    const { registry } = setup();
    const Args = new RegistryToken<{ code: string }>('LoginSureArgs');
    registry.put(Args, { code: 'c1' }, { tag: 'loginSureArgs' });
    expect(registry.find(Args, 'loginSureArgs').code).toBe('c1');
    // A different object under the same token and tag replaces the first, unlike with `lazyPut`.
    registry.put(Args, { code: 'c2' }, { tag: 'loginSureArgs' });
    expect(registry.find(Args, 'loginSureArgs').code).toBe('c2');
  });

  it('refuses a factory that looks itself up, and keeps the registration for another try', () => {
    const { registry } = setup();
    let calls = 0;
    registry.lazyPut(Probe, () => {
      calls++;
      // Only the first run recurses: the inner `find` meets the `creating` flag and throws. The
      // flag is cleared on the way out, so the second look-up runs the factory again with `calls`
      // at 2.
      if (calls === 1) registry.find(Probe);
      return new Probe('p');
    });
    expect(() => registry.find(Probe)).toThrow('being created');
    expect(registry.find(Probe).label).toBe('p');
  });
});

describe('ControllerRegistry lifecycle', () => {
  it('runs onInit at creation, onReady after the next frame and onClose at delete', () => {
    const { registry, frame } = setup();
    registry.lazyPut(Probe, () => new Probe('p'));
    registry.find(Probe);
    expect(Probe.log).toEqual(['init p']);
    frame();
    expect(Probe.log).toEqual(['init p', 'ready p']);
    expect(registry.delete(Probe)).toBe(true);
    expect(Probe.log).toEqual(['init p', 'ready p', 'close p']);
    expect(registry.delete(Probe)).toBe(false);
  });

  it('skips onReady of a controller closed before its frame, and closes a replaced instance', () => {
    const { registry, frame } = setup();
    registry.put(Probe, new Probe('old'));
    // Replacing closes the old instance before the new one starts, and cancels its queued frame
    // callback, hence no "ready old".
    registry.put(Probe, new Probe('new'));
    frame();
    expect(Probe.log).toEqual(['init old', 'close old', 'init new', 'ready new']);
  });

  it('does not keep a controller whose onInit threw', () => {
    const { registry } = setup();
    let fail = true;
    class Fragile {
      onInit() {
        if (fail) throw new Error('boom');
      }
    }
    registry.lazyPut(Fragile, () => new Fragile());
    expect(() => registry.find(Fragile)).toThrow('boom');
    // The instance is dropped but the factory stays registered, which lets the next `find`
    // succeed.
    expect(registry.isCreated(Fragile)).toBe(false);
    fail = false;
    expect(registry.find(Fragile)).toBeInstanceOf(Fragile);
  });

  it('goes on closing the rest when one onClose throws', () => {
    const { registry } = setup();
    class Bad {
      onClose() {
        throw new Error('bad close');
      }
    }
    registry.runAs('route:1', () => {
      registry.put(Probe, new Probe('p'));
      // Registered last, so it is closed first; `Probe` is closed after the throw, which shows
      // that the loop goes on.
      registry.put(Bad, new Bad());
    });
    registry.disposeOwner('route:1');
    expect(Probe.log).toContain('close p');
    expect(registry.isRegistered(Bad)).toBe(false);
  });
});

describe('ControllerRegistry ownership', () => {
  it('gives a route what its build registers and what it first creates; app-wide ones stay', () => {
    const { registry } = setup();
    // Start-up: one created at once, one factory (a home tab) for later.
    registry.put(Probe, new Probe('login'), { tag: 'login' });
    registry.lazyPut(Probe, () => new Probe('tab'), { tag: 'tab' });
    registry.lazyPut(Probe, () => new Probe('unused'), { tag: 'unused' });
    registry.runAs('route:home', () => {
      // Already created, so this look-up leaves its owner null, whereas the tab below is created
      // here and takes the route as owner.
      registry.find(Probe, 'login');
      registry.find(Probe, 'tab');
      registry.lazyPut(Other, () => new Other('home'));
    });
    expect(registry.ownerOf(Probe, 'login')).toBeNull();
    expect(registry.ownerOf(Probe, 'tab')).toBe('route:home');
    expect(registry.ownerOf(Other)).toBe('route:home');
    // Created later, outside the build, it still belongs to the route that registered it.
    registry.find(Other);
    registry.disposeOwner('route:home');
    // Closing follows creation order, not registration order. The tab registers as 2 but is
    // renumbered 4 when created; `Other` registers as 5 and becomes 6, so home closes before tab.
    expect(Probe.log).toEqual(['init login', 'init tab', 'init home', 'close home', 'close tab']);
    expect(registry.isRegistered(Probe, 'login')).toBe(true);
    expect(registry.isRegistered(Probe, 'tab')).toBe(false);
    expect(registry.isRegistered(Probe, 'unused')).toBe(true);
    expect(registry.isRegistered(Other)).toBe(false);
  });

  it('keeps permanent registrations out of any route', () => {
    const { registry } = setup();
    registry.runAs('route:1', () => {
      registry.put(Probe, new Probe('p'), { permanent: true });
      registry.lazyPut(Other, () => new Other('o'), { permanent: true });
      // First creation inside a route would normally hand an unowned entry to that route; the
      // permanent flag prevents it.
      registry.find(Other);
    });
    registry.disposeOwner('route:1');
    expect(registry.isCreated(Probe)).toBe(true);
    expect(registry.isCreated(Other)).toBe(true);
    expect(Probe.log).not.toContain('close p');
  });
});
