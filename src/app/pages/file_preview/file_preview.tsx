/*
 * Opens the file behind a chat message, or starts its download when no complete copy is on the
 * device. A tap goes through filePreviewer to previewFile, which tries the sender's path, then the
 * remembered or default download path, then the message's address. A copy counts only if its size
 * fits the message. Found files are read whole into a blob, which goes to the media browser or to
 * the page below. The cache map is shared by all taps of one previewer and links a message id to a
 * path.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { FilePreviewer } from '../../../common/components/chat/file_preview_slot';
import { PicturePreview } from '../../../common/components/picture_preview';
import { TitleBar } from '../../../common/components/title_bar';
import { Toast } from '../../../common/components/toast';
import type { DownloadController } from '../../../common/controller/download_controller';
import { StrRes } from '../../../common/res/str_res';
import { Styles } from '../../../common/res/styles';
import { formatBytes } from '../../../common/utils/duration_format';
import { Logger } from '../../../common/utils/logger';
import { getMediaType } from '../../../common/utils/media_rules';
import type { SpUtil } from '../../../common/utils/sp_util';
import type { Message } from '../../../engine/models/message';
import { AppDirectories } from '../../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../../platform/fs/virtual_file_system';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { RouteArgsMap } from '../../../platform/navigator/route_types';
import { FileCacheMap, uniqueSavePath } from './file_cache_map';

type AnyNavigator = Navigator<RouteArgsMap>;

export interface FilePreviewDeps {
  fs: VirtualFileSystem;
  cacheMap: FileCacheMap;
  downloads: DownloadController | undefined;
  toast: (text: string) => void;
  log: (line: string) => void;
}

/**
 * Tells whether a usable copy lies at the path. An absent path, a missing file and a failing
 * lookup all count as no, so callers can simply move on to the next place. With 2048 bytes
 * expected, a partial file of 1000 is turned down; when the message states no size, any file that
 * has one passes.
 */
async function sizeMatches(fs: VirtualFileSystem, path: string | undefined, expected: number | undefined): Promise<boolean> {
  if (!path) return false;
  let size: number | undefined;
  try {
    size = await fs.size(path);
  } catch {
    return false;
  }
  return size !== undefined && (expected === undefined || expected === size);
}

/**
 * Opens a file message's file: the sender's own copy, else the copy found or
 * downloaded before, else downloads it (a second tap then opens it).
 */
export async function previewFile(deps: FilePreviewDeps, navigator: AnyNavigator, message: Message): Promise<void> {
  const { fs, cacheMap, log } = deps;
  // Called at every tap, but it returns at once when the map already holds entries.
  cacheMap.load();
  const elem = message.fileElem;
  const id = message.clientMsgID;
  if (!elem) return log('fileElem is null, aborting');
  if (!id) return log('clientMsgID is null, aborting');
  const name = elem.fileName ?? '';
  // The sender's path is tried first, and it is remembered only after opening went through without
  // throwing.
  if (await sizeMatches(fs, elem.filePath, elem.fileSize)) {
    await openFound(deps, navigator, elem.filePath ?? '', name);
    await cacheMap.set(id, elem.filePath ?? '');
    return;
  }
  // A remembered path wins over the guess by name. With neither an entry nor a name this is
  // undefined, which the size check answers with no.
  const cachePath = cacheMap.get(id) ?? (name ? `${AppDirectories.downloads}/${name}` : undefined);
  if (await sizeMatches(fs, cachePath, elem.fileSize)) {
    await openFound(deps, navigator, cachePath ?? '', name);
    return;
  }
  const url = elem.getSourceUrl();
  if (!url || !/^https?:\/\//.test(url)) return log('No valid url for download');
  if (!deps.downloads) return log('DownloadController not registered');
  // A task already known for this address keeps its path, so tapping again does not pick a second
  // name for the same download. Only a new download looks for a free name: with report.pdf taken,
  // it saves to report(1).pdf.
  const savePath = deps.downloads.getTask(url)?.path ?? (await uniqueSavePath(AppDirectories.downloads, name, (p) => fs.exists(p)));
  deps.downloads.clickFileMessage(url, savePath, (path, savedTo) => {
    void (async () => {
      // The size is checked again before the path is remembered, so a cut-off download never
      // enters the cache map.
      if (await sizeMatches(fs, path, elem.fileSize)) await cacheMap.set(id, path);
      else log(`Download failed or incomplete at: ${path}`);
      deps.toast(`${StrRes.saveSuccessfully} ${savedTo}`);
    })();
  });
}

/** A found file: pictures and videos in the media browser, what the browser can show on a page of its own, the rest offered as a download. */
async function openFound(deps: FilePreviewDeps, navigator: AnyNavigator, path: string, name: string): Promise<void> {
  // An unknown type becomes an empty string, which matches none of the special cases and ends on
  // the page that offers the file for saving.
  const type = getMediaType(name) ?? '';
  deps.log(`Previewing file: ${path}, mimeType: ${type}`);
  const bytes = await deps.fs.read(path);
  if (!bytes) {
    deps.toast(StrRes.invalidFile);
    return;
  }
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {});
  if (type.startsWith('video/') || type.includes('image')) {
    await PicturePreview.open(navigator, [{ file: blob, isVideo: type.startsWith('video/') }], 0);
    return;
  }
  await navigator.pushPage(() => <FilePreviewPage name={name} blob={blob} type={type} />, { transition: 'slide', popGesture: true });
}

/**
 * Saves through a temporary link, since a browser downloads a blob when a link with a download
 * name is clicked. An empty name falls back to "file".
 */
function saveBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name || 'file';
  document.body.append(link);
  link.click();
  link.remove();
  // Released in a later task, so that the click can start the download while the address is still
  // valid.
  setTimeout(() => URL.revokeObjectURL(href), 0);
}

/** The page of a file the browser can show: a PDF, a text, a sound; anything else says so and offers to save it. */
export function FilePreviewPage({ name, blob, type }: { name: string; blob: Blob; type: string }): ReactElement {
  // Made in the state initializer so that re-rendering does not create another object URL; each
  // one keeps the blob in memory until it is revoked, which the effect below does when the page
  // goes.
  const [url] = useState(() => URL.createObjectURL(blob));
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Decoding is asynchronous, so text stays undefined at first and the branch that prints it is
  // passed over until the result arrives.
  useEffect(() => {
    if (type.startsWith('text/') || type === 'application/json') void blob.text().then(setText);
  }, [blob, type]);
  let body: ReactElement;
  if (type === 'application/pdf') body = <iframe title={name} src={url} style={{ flex: 1, border: 'none', width: '100%' }} />;
  else if (text !== undefined)
    body = (
      <pre style={{ flex: 1, margin: 0, padding: 16, overflow: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 14 }}>
        {text}
      </pre>
    );
  else if (type.startsWith('audio/'))
    body = (
      <div style={{ padding: 24 }}>
        <audio controls src={url} aria-label={name} style={{ width: '100%' }} />
      </div>
    );
  else
    body = (
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, color: Styles.c_0C1C33 }}>
        <span>{name}</span>
        <span style={{ color: Styles.c_8E9AB0 }}>{formatBytes(blob.size)}</span>
        <span>{StrRes.noSupportedApps}</span>
      </div>
    );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Styles.c_FFFFFF }}>
      <TitleBar.back title={name} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
        <button
          type="button"
          onClick={() => saveBlob(blob, name)}
          style={{
            margin: 16,
            minHeight: 44,
            border: 'none',
            borderRadius: 6,
            background: Styles.c_0089FF,
            color: Styles.c_FFFFFF,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {StrRes.download}
        </button>
      </main>
    </div>
  );
}

/** What a tap on a file message opens: its file. */
export function filePreviewer(fs: VirtualFileSystem, downloads: DownloadController | undefined, preferences: SpUtil): FilePreviewer {
  // Built once per previewer, not per tap, so paths remembered at one tap are in memory for the
  // next.
  const deps: FilePreviewDeps = {
    fs,
    cacheMap: new FileCacheMap(
      { getString: (key) => preferences.getString(key, undefined), putString: (key, value) => preferences.putString(key, value) },
      (line) => Logger.print(line),
    ),
    downloads,
    toast: (text) => Toast.show(text),
    log: (line) => Logger.print(line),
  };
  // The caller gets nothing to await, so failures in looking up or opening a file are caught here
  // and logged.
  return (navigator, message) => {
    void previewFile(deps, navigator, message).catch((e: unknown) => Logger.print(`previewing a file failed: ${String(e)}`));
  };
}
