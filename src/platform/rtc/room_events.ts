/*
 * Keeps a set of handlers for each event name and calls them synchronously in the order they were
 * added; an event other than `changed` is followed by a round of the `changed` handlers.
 */
import type { RtcRoomEvents } from './rtc_room';

/** The listeners of one room, by event; a throwing listener does not stop the others. */
export class RoomEventHub {
  private readonly handlers = new Map<keyof RtcRoomEvents, Set<(...args: never[]) => void>>();

  constructor(private readonly report: (error: unknown) => void = () => {}) {}

  on<E extends keyof RtcRoomEvents>(event: E, handler: RtcRoomEvents[E]): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  emit<E extends keyof RtcRoomEvents>(event: E, ...args: Parameters<RtcRoomEvents[E]>): void {
    // Goes over a copy, so a handler that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as (...a: Parameters<RtcRoomEvents[E]>) => void)(...args);
      } catch (e) {
        this.report(e);
      }
    }
    if (event !== 'changed') for (const handler of [...(this.handlers.get('changed') ?? [])]) (handler as () => void)();
  }

  clear(): void {
    this.handlers.clear();
  }
}
