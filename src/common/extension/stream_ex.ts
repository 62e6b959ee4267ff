import type { Subject } from '../utils/stream';

/**
 * Adds `event` unless the subject is closed (a closed `Subject` drops adds by
 * itself), and hands the event back either way, so a controller that outlived
 * its stream never fails on a late event.
 */
export function addSafely<T>(subject: Subject<T>, event: T): T {
  subject.add(event);
  return event;
}
