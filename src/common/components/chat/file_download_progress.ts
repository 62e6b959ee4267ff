import { MessageType } from '../../../engine/enum/message_type';
import type { Message } from '../../../engine/models/message';
import type { DownloadStatus, DownloadTask } from '../../../platform/downloads/download_task';

/** What the ring over a file icon draws: nothing, or the ring at a progress with its centre picture. */
export type DownloadRingState =
  { readonly shown: false } | { readonly shown: true; readonly progress: number; readonly centre: 'pause' | 'going' | 'none' };

/** The ring is drawn only while a download may still move on its own or by a tap. */
const CENTRE: Partial<Record<DownloadStatus, 'pause' | 'going' | 'none'>> = {
  // The next tap pauses a running download and resumes a paused one.
  downloading: 'pause',
  paused: 'going',
  queued: 'none',
};

/** The download key of a message: the address of its file, or none for anything but a file. */
export function downloadKeyOf(message: Message): string | undefined {
  if (message.contentType !== MessageType.file) return undefined;
  const url = message.fileElem?.sourceUrl;
  return url ? url : undefined;
}

export function downloadRingState(message: Message, tasks: { get(url: string): DownloadTask | undefined }): DownloadRingState {
  const url = downloadKeyOf(message);
  if (url === undefined) return { shown: false };
  const task = tasks.get(url);
  const centre = task ? CENTRE[task.status] : undefined;
  if (!task || centre === undefined) return { shown: false };
  return { shown: true, progress: task.progress, centre };
}
