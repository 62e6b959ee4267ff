import { randomUUID } from 'node:crypto';
import { newUserMessage } from '../../../src/contract/message_builds';
import type { Message } from '../../../src/engine/models/message';
import type { RecordInit } from '../../../src/engine/models/record_fields';
import type { ImServices } from './im_services';

/** `Message.msgFrom` of a message a user wrote, and of the engine's own notices. */
export { MSG_FROM_SYSTEM, MSG_FROM_USER } from '../../../src/contract/message_builds';

/** A message id of the engine's kind: 32 hex digits, unique enough to key messages everywhere. */
export function newMessageID(): string {
  // A random UUID without its dashes: drawn from a buffer of random bytes, many times cheaper than a draw of its own.
  return randomUUID().replaceAll('-', '');
}

/** The name and face a new message carries of its author. */
export interface MessageAuthorProfile {
  nickname?: string;
  face_url?: string;
}

export interface Author {
  userID: string;
  platformID?: number;
  /** The author's row, when the caller has read it already (null: there is none); read here when absent. */
  profile?: MessageAuthorProfile | null;
}

/**
 * A new message of `author`, not yet sent (see `newUserMessage`), with the
 * author's name and face as stored now.
 */
export function newMessage(im: ImServices, author: Author, content: RecordInit<Message>): Message {
  const user = author.profile === undefined ? im.ctx.users.get(author.userID) : author.profile;
  return newUserMessage(
    { userID: author.userID, platformID: author.platformID, nickname: user?.nickname, faceURL: user?.face_url },
    newMessageID(),
    im.now(),
    content,
  );
}
