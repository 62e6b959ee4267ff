import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import type { DownloadManager } from '../../platform/downloads/download_manager';
import type { DownloadTask } from '../../platform/downloads/download_task';
import type { PublicDownloads } from '../../platform/downloads/public_downloads';
import { safeFileName } from '../../platform/fs/safe_file_name';
import { AppDirectories, baseName } from '../../platform/fs/vfs_path';
import type { VirtualFileSystem } from '../../platform/fs/virtual_file_system';

/** Receives the downloaded file's path and where its public copy was saved. */
export type DownloadCompleted = (path: string, savedTo: string) => void;

export interface DownloadControllerDeps {
  manager: DownloadManager;
  fs: VirtualFileSystem;
  publicDownloads: PublicDownloads;
  /** Asks for the storage permission; a browser needs none. */
  requestStoragePermission?: () => Promise<boolean>;
  /** The download directory of the file views. */
  getDownloadFileDir?: () => Promise<string>;
  log?: (line: string) => void;
}

/**
 * Downloads the attachments of file messages: one task per address, which
 * the file views show as a progress ring. A finished file also gets a copy
 * in the public Downloads area.
 */
export class DownloadController {
  downloadDir = '';
  /** The tasks by address, so that views rebuild when one is added. */
  readonly downloadTasks = observable.map<string, DownloadTask>();
  private readonly watchers = new Map<string, () => void>();

  constructor(private readonly deps: DownloadControllerDeps) {
    makeAutoObservable<this, 'deps' | 'watchers'>(this, { deps: false, watchers: false, downloadTasks: false }, { autoBind: true });
  }

  onInit(): void {
    void this.fillDownloadDir().catch((e: unknown) => this.log(`failed to get the download directory: ${String(e)}`));
  }

  getTask(url: string): DownloadTask | undefined {
    return this.deps.manager.getTask(url);
  }

  /** Where a completed download of the address lies, when the file is still there. */
  cachedPath(url: string): Promise<string | undefined> {
    return this.deps.manager.cachedPath(url);
  }

  /** A tap on a file that is not on the device yet: start, pause, resume or start again by the task's state. */
  clickFileMessage(url: string, path: string, onCompleted: DownloadCompleted): void {
    const task = this.getTask(url);
    const status = task?.status ?? 'null';
    const progress = task ? String(task.progress) : 'null';
    const finished = task ? String(task.isFinished) : 'null';
    this.log(`clickFileMessage 当前状态： ${status}  进度：${progress} 完成：${finished}  ${url}  ${path}`);
    if (!task || task.isFinished) {
      this.addDownload(url, path, onCompleted);
    } else if (task.status === 'paused') {
      void this.deps.manager.resume(url);
    } else if (task.status === 'downloading') {
      void this.deps.manager.pause(url);
    }
  }

  /** Starts the download once the storage permission is granted; returns at once. */
  addDownload(url: string, path: string, onCompleted?: DownloadCompleted): void {
    void this.startDownload(url, path, onCompleted).catch((e: unknown) => this.log(`addDownload failed: ${String(e)}`));
  }

  dispose(): void {
    for (const stop of this.watchers.values()) stop();
    this.watchers.clear();
  }

  private async startDownload(url: string, path: string, onCompleted?: DownloadCompleted): Promise<void> {
    const granted = await (this.deps.requestStoragePermission ?? (async () => true))();
    if (!granted) return;
    if (this.downloadDir === '') await this.fillDownloadDir();
    const task = await this.deps.manager.add(url, path);
    runInAction(() => this.downloadTasks.set(url, task));
    this.watch(url, task, onCompleted);
  }

  private watch(url: string, task: DownloadTask, onCompleted?: DownloadCompleted): void {
    this.watchers.get(url)?.();
    const stop = reaction(
      () => task.status,
      (status) => {
        if (status === 'completed') void this.savePublicCopy(task, onCompleted);
      },
      { fireImmediately: task.status === 'completed' },
    );
    this.watchers.set(url, stop);
  }

  private async savePublicCopy(task: DownloadTask, onCompleted?: DownloadCompleted): Promise<void> {
    try {
      const bytes = await this.deps.fs.read(task.path);
      if (!bytes) throw new Error(`no file at ${task.path}`);
      // Named after the file the download ended in, which is the target path's
      // last part, or the address's file name when the target was a directory.
      const saved = await this.deps.publicDownloads.save(bytes, safeFileName(baseName(task.path)));
      onCompleted?.(task.path, saved);
    } catch (e) {
      this.log(e instanceof Error ? e.message : String(e));
    }
  }

  private async fillDownloadDir(): Promise<void> {
    const dir = await (this.deps.getDownloadFileDir ?? (async () => AppDirectories.downloads))();
    runInAction(() => (this.downloadDir = dir));
  }

  private log(line: string): void {
    this.deps.log?.(line);
  }
}
