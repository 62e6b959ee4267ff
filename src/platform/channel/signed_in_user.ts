import type { MessageAuthor } from '../../contract/message_builds';

/**
 * Who is signed in to the engine, as the binding tells it to the platform
 * layer: what the page needs to build a message itself (its sender). The
 * binding says it at login and on every change of the user's own record, and
 * takes it back at logout, at a kick or an expired token, and when it starts
 * the engine again.
 */
export interface SignedInUserPort {
  signedIn(user: MessageAuthor): void;
  signedOut(): void;
}
