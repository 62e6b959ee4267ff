import { runInAction } from 'mobx';
import { createContext, useContext } from 'react';

import { RegistryToken } from '../../../../platform/controllers/registry_key';

import type { Message } from '../../../../engine/models/message';

/**
 * Where the picture and video views find the sender's own local files (the
 * picture just picked, the snapshot just made): the app's private file
 * storage, which start-up hands to the views through `LocalMediaContext`
 * and to the chat through its binding. Without one no local file exists,
 * and the views show the server's copies.
 */
export interface LocalMediaFiles {
  exists(path: string): Promise<boolean>;
  /** The file's bytes as a picture the views can show, or none. */
  read(path: string): Promise<Blob | undefined>;
}

/** No local files: the views show the server's copies. */
export const NO_LOCAL_MEDIA: LocalMediaFiles = {
  exists: async () => false,
  read: async () => undefined,
};

/** The app's local files in the controller registry, where the chat's binding finds them. */
export const LOCAL_MEDIA_FILES = new RegistryToken<LocalMediaFiles>('LocalMediaFiles');

/** The local files the views of this tree read; start-up provides the app's. */
export const LocalMediaContext = createContext<LocalMediaFiles>(NO_LOCAL_MEDIA);

export function useLocalMediaFiles(): LocalMediaFiles {
  return useContext(LocalMediaContext);
}

const VALID_PATH = 'validPath_';

/**
 * Whether a local path of a message names an existing file. The answer is
 * kept in the message's `exMap` under "validPath_" + path, so each message
 * object tests each path once: a kept false stays false without a new test.
 * A blank path is never valid and is not tested.
 */
export async function checkingPath(message: Message, path: string | undefined, files: LocalMediaFiles): Promise<boolean> {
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
