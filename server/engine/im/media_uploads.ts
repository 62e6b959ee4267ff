import { MessageType } from '../../../src/engine/enum/message_type';
import type { Message } from '../../../src/engine/models/message';
import { PictureInfo } from '../../../src/engine/models/picture_elem';
import { EngineError, EngineErrorCode } from '../engine_error';
import type { EngineSession } from '../engine_session';
import type { UploadedFile } from '../files/uploaded_files';
import { imageSizeOf } from './image_size';
import type { ImServices } from './im_services';

/** One file of a message's content: where the client has it, and where its address goes once uploaded. */
interface FileSlot {
  path: string | undefined;
  /** The content already names an address (a forwarded message): without a pushed file that address stays. */
  uploaded: boolean;
  apply(file: UploadedFile, diskPath: string): void;
}

function slotsOf(message: Message): FileSlot[] {
  switch (message.contentType) {
    case MessageType.picture: {
      const p = message.pictureElem!;
      return [
        {
          path: p.sourcePath,
          uploaded: !!p.sourcePicture?.url,
          apply(file, diskPath) {
            const size = imageSizeOf(diskPath);
            for (const key of ['sourcePicture', 'bigPicture', 'snapshotPicture'] as const) {
              const info = p[key] ?? new PictureInfo();
              info.uuid = file.id;
              info.url = file.url;
              info.size = file.size;
              info.type ??= file.contentType;
              if (size) {
                info.width = size.width;
                info.height = size.height;
              }
              p[key] = info;
            }
          },
        },
      ];
    }
    case MessageType.voice: {
      const s = message.soundElem!;
      return [
        {
          path: s.soundPath,
          uploaded: !!s.sourceUrl,
          apply(file) {
            s.uuid = file.id;
            s.sourceUrl = file.url;
            s.dataSize = file.size;
          },
        },
      ];
    }
    case MessageType.video: {
      const v = message.videoElem!;
      return [
        {
          path: v.videoPath,
          uploaded: !!v.videoUrl,
          apply(file) {
            v.videoUUID = file.id;
            v.videoUrl = file.url;
            v.videoSize = file.size;
          },
        },
        {
          path: v.snapshotPath,
          uploaded: !!v.snapshotUrl,
          apply(file, diskPath) {
            v.snapshotUUID = file.id;
            v.snapshotUrl = file.url;
            v.snapshotSize = file.size;
            const size = imageSizeOf(diskPath);
            if (size) {
              v.snapshotWidth = size.width;
              v.snapshotHeight = size.height;
            }
          },
        },
      ];
    }
    case MessageType.file: {
      const f = message.fileElem!;
      return [
        {
          path: f.filePath,
          uploaded: !!f.sourceUrl,
          apply(file) {
            f.uuid = file.id;
            f.sourceUrl = file.url;
            f.fileSize = file.size;
            f.fileName ||= file.name;
          },
        },
      ];
    }
    default:
      return [];
  }
}

/**
 * Uploads the local files a message's content names (the client pushed them
 * to this session before the call) and puts their addresses into the content.
 * `progress` hears the share of bytes done, ending with 100. A file that was
 * not pushed fails the send, unless the content already has its address.
 */
export function uploadMessageFiles(
  im: ImServices,
  session: EngineSession | undefined,
  ownerUserID: string,
  message: Message,
  progress: (percent: number) => void,
): void {
  const work: { slot: FileSlot; diskPath: string; size: number; name: string }[] = [];
  for (const slot of slotsOf(message)) {
    const pushed = slot.path ? session?.files.find(slot.path) : undefined;
    if (pushed) {
      work.push({ slot, diskPath: pushed.diskPath, size: pushed.size, name: slot.path! });
    } else if (!slot.uploaded) {
      if (slot.path && session) session.files.require(slot.path);
      throw new EngineError(
        EngineErrorCode.fileMissing,
        slot.path ? `no file was pushed for ${slot.path}` : 'the message names no file to send',
      );
    }
  }
  if (work.length === 0) return;
  const total = work.reduce((sum, w) => sum + w.size, 0);
  let done = 0;
  for (const w of work) {
    const file = im.host.uploads.add(w.diskPath, w.name, ownerUserID);
    session?.files.markStored(w.name);
    w.slot.apply(file, w.diskPath);
    done += w.size;
    progress(total === 0 ? 100 : Math.floor((done / total) * 100));
  }
}
