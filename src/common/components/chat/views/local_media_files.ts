import { runInAction } from 'mobx';

import type { Message } from '../../../../engine/models/message';

/**
 * Where the picture and video views find the sender's own local files (the
 * picture just picked, the snapshot just made): the app's private file
 * storage, installed at start-up. Until one is installed no local file
 * exists, and the views show the server's copies.
 */
export interface LocalMediaFiles {
  exists(path: string): Promise<boolean>;
  /** The file's bytes as a picture the views can show, or none. */
  read(path: string): Promise<Blob | undefined>;
}

const none: LocalMediaFiles = {
  exists: async () => false,
  read: async () => undefined,
};

let installed: LocalMediaFiles = none;

export const ChatLocalMedia = {
  get files(): LocalMediaFiles {
    return installed;
  },
  /** Puts `files` in place; returns the source it replaced. */
  install(files: LocalMediaFiles | null): LocalMediaFiles {
    const previous = installed;
    installed = files ?? none;
    return previous;
  },
};

const VALID_PATH = 'validPath_';

/**
 * Whether a local path of a message names an existing file. The answer is
 * kept in the message's `exMap` under "validPath_" + path, so each message
 * object tests each path once: a kept false stays false without a new test.
 * A blank path is never valid and is not tested.
 */
export async function checkingPath(message: Message, path: string | undefined, files: LocalMediaFiles = installed): Promise<boolean> {
  if (path === undefined || path.trim() === '') return false;
  const key = VALID_PATH + path;
  const kept = message.exMap[key];
  if (typeof kept === 'boolean') return kept;
  let exists = false;
  try {
    exists = await files.exists(path);
  } catch {
    // A path the file storage refuses (outside the app's directories) is no file.
    exists = false;
  }
  // The list's messages may be observable: the note is a change like any other.
  runInAction(() => {
    message.exMap[key] = exists;
  });
  return exists;
}
