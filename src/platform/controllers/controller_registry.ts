import { afterNextFrame, type FrameDisposer } from '../frame/frame_scheduler';
import type { ControllerLifecycle } from './controller_lifecycle';
import { keyName, type RegistryKey } from './registry_key';

/** Who a registration belongs to: a route's owner id, or null for the whole run. */
export type ControllerOwner = string | null;

export interface RegisterOptions {
  /** Tells apart instances of one class (a chat per open chat page). */
  tag?: string | null;
  /**
   * Lives for the run even when registered or created while a route is being
   * built; only `delete` removes it.
   */
  permanent?: boolean;
}

export class ControllerNotFoundError extends Error {
  constructor(what: string) {
    super(`${what} is not registered: register it with put or lazyPut before looking it up`);
    this.name = 'ControllerNotFoundError';
  }
}

interface Entry {
  readonly key: RegistryKey<unknown>;
  readonly tag: string | null;
  readonly factory: (() => unknown) | null;
  readonly permanent: boolean;
  owner: ControllerOwner;
  created: boolean;
  creating: boolean;
  instance: unknown;
  /** Order of creation (or of registration, while not created), for closing newest first. */
  order: number;
  cancelReady: FrameDisposer | null;
}

export interface ControllerRegistryOptions {
  afterNextFrame?: (fn: () => void) => FrameDisposer;
  /** Where a failing `onClose` or `onReady` is reported. */
  report?: (message: string, error: unknown) => void;
}

/**
 * Controllers found by (class or token, tag).
 *
 * Ownership: a registration made while a route is being built (its binding,
 * its page builder, or anything they create) belongs to that route, and so
 * does a lazily registered controller that is first created then. The route's
 * end removes all it owns. Everything else lives for the run. This is how the
 * home tabs' controllers, registered at start-up but first created by "/home",
 * go away with "/home", while the login controller created at start-up stays.
 */
export class ControllerRegistry {
  private readonly entries = new Map<RegistryKey<unknown>, Map<string, Entry>>();
  private readonly ownerStack: ControllerOwner[] = [];
  private counter = 0;
  private readonly afterNextFrame: (fn: () => void) => FrameDisposer;
  private readonly report: (message: string, error: unknown) => void;

  constructor(options: ControllerRegistryOptions = {}) {
    this.afterNextFrame = options.afterNextFrame ?? afterNextFrame;
    this.report = options.report ?? ((message, error) => console.error(message, error));
  }

  /** The owner that registrations made now belong to. */
  get currentOwner(): ControllerOwner {
    return this.ownerStack.length === 0 ? null : this.ownerStack[this.ownerStack.length - 1];
  }

  /** Runs `fn` with `owner` as the owner of what it registers or creates. */
  runAs<R>(owner: ControllerOwner, fn: () => R): R {
    this.ownerStack.push(owner);
    try {
      return fn();
    } finally {
      this.ownerStack.pop();
    }
  }

  /**
   * Registers an instance that exists already and starts it (`onInit` now,
   * `onReady` after the next frame). Replaces a different instance under the
   * same key, which is closed first, so that a fresh value never sits behind a
   * stale one.
   */
  put<T>(key: RegistryKey<T>, instance: T, options: RegisterOptions = {}): T {
    const tag = options.tag ?? null;
    const existing = this.entry(key, tag);
    if (existing && existing.created && existing.instance === instance) return instance;
    if (existing) this.remove(existing);
    const entry = this.add(key, tag, null, options.permanent === true);
    entry.created = true;
    entry.instance = instance;
    try {
      this.start(entry);
    } catch (e) {
      this.forget(entry);
      throw e;
    }
    return instance;
  }

  /**
   * Registers a factory that runs on the first look-up. Leaves an existing
   * registration of the same key and tag in place; returns whether it
   * registered.
   */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T, options: RegisterOptions = {}): boolean {
    const tag = options.tag ?? null;
    if (this.entry(key, tag)) return false;
    this.add(key, tag, factory, options.permanent === true);
    return true;
  }

  /** The instance under (key, tag), created now if only its factory is registered. */
  find<T>(key: RegistryKey<T>, tag: string | null = null): T {
    const entry = this.entry(key, tag);
    if (!entry) throw new ControllerNotFoundError(keyName(key, tag));
    if (!entry.created) this.create(entry);
    return entry.instance as T;
  }

  /** Like `find`, but null when nothing is registered. */
  findOrNull<T>(key: RegistryKey<T>, tag: string | null = null): T | null {
    return this.isRegistered(key, tag) ? this.find(key, tag) : null;
  }

  isRegistered(key: RegistryKey<unknown>, tag: string | null = null): boolean {
    return this.entry(key, tag) !== undefined;
  }

  /** Whether the instance exists (a lazy registration not looked up yet does not). */
  isCreated(key: RegistryKey<unknown>, tag: string | null = null): boolean {
    return this.entry(key, tag)?.created === true;
  }

  /** The owner of a registration, or undefined when there is none. */
  ownerOf(key: RegistryKey<unknown>, tag: string | null = null): ControllerOwner | undefined {
    return this.entry(key, tag)?.owner;
  }

  /** Removes the registration; a created instance gets `onClose`. Returns whether there was one. */
  delete(key: RegistryKey<unknown>, tag: string | null = null): boolean {
    const entry = this.entry(key, tag);
    if (!entry) return false;
    this.remove(entry);
    return true;
  }

  /** Removes everything `owner` owns, newest first. */
  disposeOwner(owner: string): void {
    const owned: Entry[] = [];
    for (const byTag of this.entries.values()) {
      for (const entry of byTag.values()) if (entry.owner === owner) owned.push(entry);
    }
    owned.sort((a, b) => b.order - a.order);
    for (const entry of owned) this.remove(entry);
  }

  /** Removes every registration, newest first (tests and sign-out of the whole app). */
  clear(): void {
    const all: Entry[] = [];
    for (const byTag of this.entries.values()) all.push(...byTag.values());
    all.sort((a, b) => b.order - a.order);
    for (const entry of all) this.remove(entry);
  }

  private entry(key: RegistryKey<unknown>, tag: string | null): Entry | undefined {
    return this.entries.get(key)?.get(tagKey(tag));
  }

  private add(key: RegistryKey<unknown>, tag: string | null, factory: (() => unknown) | null, permanent: boolean): Entry {
    const entry: Entry = {
      key,
      tag,
      factory,
      permanent,
      owner: permanent ? null : this.currentOwner,
      created: false,
      creating: false,
      instance: undefined,
      order: ++this.counter,
      cancelReady: null,
    };
    let byTag = this.entries.get(key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(key, byTag);
    }
    byTag.set(tagKey(tag), entry);
    return entry;
  }

  private create(entry: Entry): void {
    const factory = entry.factory;
    if (!factory) return;
    if (entry.creating) throw new Error(`${keyName(entry.key, entry.tag)} is looked up while it is being created`);
    entry.creating = true;
    let instance: unknown;
    try {
      instance = factory();
    } finally {
      entry.creating = false;
    }
    entry.instance = instance;
    entry.created = true;
    entry.order = ++this.counter;
    if (entry.owner === null && !entry.permanent) entry.owner = this.currentOwner;
    try {
      this.start(entry);
    } catch (e) {
      // A controller whose start failed is not kept: the next look-up tries again.
      entry.created = false;
      entry.instance = undefined;
      entry.cancelReady?.();
      entry.cancelReady = null;
      throw e;
    }
  }

  private start(entry: Entry): void {
    const instance = entry.instance as ControllerLifecycle | null | undefined;
    if (instance === null || typeof instance !== 'object') return;
    if (typeof instance.onReady === 'function') {
      entry.cancelReady = this.afterNextFrame(() => {
        entry.cancelReady = null;
        try {
          instance.onReady?.();
        } catch (e) {
          this.report(`onReady of ${keyName(entry.key, entry.tag)} failed`, e);
        }
      });
    }
    if (typeof instance.onInit === 'function') instance.onInit();
  }

  private remove(entry: Entry): void {
    this.forget(entry);
    entry.cancelReady?.();
    entry.cancelReady = null;
    if (!entry.created) return;
    entry.created = false;
    const instance = entry.instance as ControllerLifecycle | null | undefined;
    entry.instance = undefined;
    if (instance !== null && typeof instance === 'object' && typeof instance.onClose === 'function') {
      try {
        instance.onClose();
      } catch (e) {
        this.report(`onClose of ${keyName(entry.key, entry.tag)} failed`, e);
      }
    }
  }

  private forget(entry: Entry): void {
    const byTag = this.entries.get(entry.key);
    if (!byTag || byTag.get(tagKey(entry.tag)) !== entry) return;
    byTag.delete(tagKey(entry.tag));
    if (byTag.size === 0) this.entries.delete(entry.key);
  }
}

function tagKey(tag: string | null): string {
  // The untagged slot must not collide with a tag of any text, the empty one included.
  return tag === null ? '\u0000untagged' : `#${tag}`;
}

/** The app's registry. */
export const controllerRegistry = new ControllerRegistry();
