import { makeAutoObservable, observable, runInAction } from 'mobx';
import { fileNameOfUrl } from '../fs/safe_file_name';
import { AppDirectories, joinPath, normalizePath } from '../fs/vfs_path';
import { readText, type VirtualFileSystem } from '../fs/virtual_file_system';
import { decideResume } from './content_range';
import { DownloadTask, isFinishedStatus, type DownloadStatus } from './download_task';
import { appendBodyToFile } from './stream_to_file';

export type FetchFunction = (url: string, init?: RequestInit) => Promise<Response>;

export interface DownloadManagerOptions {
  fs: VirtualFileSystem;
  fetch?: FetchFunction;
  /** Downloads running at once; the rest wait as queued. */
  maxConcurrent?: number;
  /** Where a download with an empty target path goes. */
  currentDirectory?: string;
  /** Where the task list is kept between runs. */
  tasksFile?: string;
}

interface StoredTask {
  url: string;
  path: string;
  status: DownloadStatus;
  total: number | null;
}

class StopRequested extends Error {
  constructor(readonly next: 'paused' | 'canceled') {
    super(`download ${next}`);
  }
}

/**
 * The platform's download manager: one task per address, files in the
 * virtual file system. Bytes arrive in "<target>.part" and the part becomes
 * the target once the download is whole. A pause keeps the part and a resume
 * asks for the rest with a Range header; the rest is joined only when the
 * server answers 206 with the range that was asked for, otherwise the
 * download starts again from zero. A failed download leaves no part behind.
 *
 * The task list is kept in a file, so after a reload a completed task still
 * tells where its address was saved (`cachedPath`), and a download cut off
 * by the reload comes back paused with its kept bytes.
 */
export class DownloadManager {
  readonly tasks = observable.map<string, DownloadTask>();
  private readonly running = new Map<DownloadTask, { controller: AbortController; done: Promise<void> }>();
  private readonly stopReasons = new Map<DownloadTask, 'paused' | 'canceled'>();
  private readonly fetchFn: FetchFunction;
  private readonly maxConcurrent: number;
  private readonly currentDirectory: string;
  private readonly tasksFile: string;
  private persisting: Promise<void> = Promise.resolve();

  constructor(private readonly options: DownloadManagerOptions) {
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.maxConcurrent = options.maxConcurrent ?? 3;
    this.currentDirectory = normalizePath(options.currentDirectory ?? AppDirectories.downloads);
    this.tasksFile = options.tasksFile ?? joinPath(AppDirectories.databases, 'download_tasks.json');
    makeAutoObservable<this, 'running' | 'stopReasons' | 'options' | 'fetchFn' | 'persisting'>(this, {
      tasks: false,
      running: false,
      stopReasons: false,
      options: false,
      fetchFn: false,
      persisting: false,
    });
  }

  /** Loads the tasks of earlier runs. A list that cannot be read is dropped: the files stay, only the list is lost. */
  async restore(): Promise<void> {
    let stored: StoredTask[] = [];
    try {
      const text = await readText(this.options.fs, this.tasksFile);
      if (text !== undefined) stored = readStoredTasks(JSON.parse(text));
    } catch {
      stored = [];
    }
    for (const s of stored) {
      const task = new DownloadTask(s.url, s.path);
      // What was moving when the page went away is paused: its part is still there.
      const status: DownloadStatus = s.status === 'queued' || s.status === 'downloading' ? 'paused' : s.status;
      const kept = status === 'paused' ? ((await this.options.fs.size(task.partPath)) ?? 0) : 0;
      task.setProgress(status === 'completed' ? (s.total ?? 0) : kept, s.total ?? undefined);
      task.setStatus(status);
      runInAction(() => this.tasks.set(s.url, task));
    }
  }

  getTask(url: string): DownloadTask | undefined {
    return this.tasks.get(url);
  }

  /** The file name of an address: its last "/"-separated part, made safe. */
  fileName(url: string): string {
    return fileNameOfUrl(url);
  }

  /**
   * Starts downloading `url` into `path` (an existing directory takes the
   * address's file name; the empty path means the downloads directory).
   * An unfinished task of the same address and target is returned as it is.
   */
  async add(url: string, path = ''): Promise<DownloadTask> {
    const target = await this.resolveTarget(url, path);
    const existing = this.tasks.get(url);
    if (existing && !existing.isFinished) {
      if (existing.path === target) return existing;
      await this.remove(url);
    }
    const task = new DownloadTask(url, target);
    // A new download never continues from an old part of another run.
    await this.options.fs.delete(task.partPath);
    runInAction(() => this.tasks.set(url, task));
    this.persist();
    this.pump();
    return task;
  }

  async pause(url: string): Promise<void> {
    const task = this.tasks.get(url);
    if (!task) return;
    if (task.status === 'queued') {
      task.setStatus('paused');
      this.persist();
    } else if (task.status === 'downloading') {
      await this.stop(task, 'paused');
    }
  }

  /** Continues a paused (or failed) task from the bytes it kept. */
  async resume(url: string): Promise<DownloadTask | undefined> {
    const task = this.tasks.get(url);
    if (!task || (task.status !== 'paused' && task.status !== 'failed')) return task;
    task.setStatus('queued');
    this.persist();
    this.pump();
    return task;
  }

  /** Cancels the task and forgets it; the downloaded file goes too when asked. */
  async remove(url: string, options: { deleteFile?: boolean } = {}): Promise<void> {
    const task = this.tasks.get(url);
    if (!task) return;
    if (this.running.has(task)) await this.stop(task, 'canceled');
    else task.setStatus('canceled');
    runInAction(() => this.tasks.delete(url));
    await this.options.fs.delete(task.partPath);
    if (options.deleteFile) await this.options.fs.delete(task.path);
    this.persist();
  }

  /** Where a completed download of the address lies, when the file is still there. */
  async cachedPath(url: string): Promise<string | undefined> {
    const task = this.tasks.get(url);
    if (task?.status !== 'completed') return undefined;
    const stat = await this.options.fs.stat(task.path);
    return stat?.kind === 'file' ? task.path : undefined;
  }

  /** Resolves when every running download has ended and the task list is written. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running.values()].map((r) => r.done));
    await this.persisting;
  }

  private async resolveTarget(url: string, path: string): Promise<string> {
    if (path === '') return joinPath(this.currentDirectory, this.fileName(url));
    const target = normalizePath(path);
    const stat = await this.options.fs.stat(target);
    return stat?.kind === 'directory' ? joinPath(target, this.fileName(url)) : target;
  }

  private pump(): void {
    for (const task of this.tasks.values()) {
      if (this.running.size >= this.maxConcurrent) return;
      if (task.status === 'queued' && !this.running.has(task)) {
        const controller = new AbortController();
        const done = this.run(task, controller.signal);
        this.running.set(task, { controller, done });
      }
    }
  }

  private async stop(task: DownloadTask, next: 'paused' | 'canceled'): Promise<void> {
    const run = this.running.get(task);
    if (!run) return;
    this.stopReasons.set(task, next);
    run.controller.abort(new StopRequested(next));
    // The run writes what it had and settles the status before it ends.
    await run.done;
  }

  private async run(task: DownloadTask, signal: AbortSignal): Promise<void> {
    task.setStatus('downloading');
    const fs = this.options.fs;
    // Let the caller register the run before anything can end it.
    await Promise.resolve();
    try {
      let kept = (await fs.size(task.partPath)) ?? 0;
      let response = await this.request(task.url, kept, signal);
      let decision = decideResume(kept, response.status, response.headers);
      if (decision.action === 'retryPlain') {
        await response.body?.cancel().catch(() => undefined);
        kept = 0;
        response = await this.request(task.url, 0, signal);
        decision = decideResume(0, response.status, response.headers);
      }
      if (decision.action === 'fail' || decision.action === 'retryPlain') {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(decision.action === 'fail' ? decision.reason : 'the server refused the download');
      }
      if (decision.action === 'restart') {
        kept = 0;
        await fs.write(task.partPath, new Uint8Array(0));
      }
      task.setProgress(kept, decision.total);
      await appendBodyToFile(response.body, fs, task.partPath, (n) => task.addReceived(n));
      const size = (await fs.size(task.partPath)) ?? 0;
      // Fewer bytes than announced is a cut-off download. More is a body the
      // browser unpacked (compressed transfer), whose length told the packed size.
      if (decision.total !== undefined && size < decision.total) {
        throw new Error(`the download ended at ${size} of ${decision.total} bytes`);
      }
      await fs.rename(task.partPath, task.path);
      task.setProgress(size, size);
      task.setStatus('completed');
    } catch (e) {
      const stop = this.stopReasons.get(task);
      if (stop) {
        task.setStatus(stop);
        if (stop === 'canceled') await fs.delete(task.partPath).catch(() => false);
      } else {
        await fs.delete(task.partPath).catch(() => false);
        task.setProgress(0, task.total);
        task.setStatus('failed', e instanceof Error ? e.message : String(e));
      }
    } finally {
      this.running.delete(task);
      this.stopReasons.delete(task);
      this.persist();
      this.pump();
    }
  }

  private request(url: string, kept: number, signal: AbortSignal): Promise<Response> {
    const headers: Record<string, string> = {};
    if (kept > 0) headers.Range = `bytes=${kept}-`;
    // The browser cache must not answer a range request with a stale whole file, nor the reverse.
    return this.fetchFn(url, { headers, signal, cache: 'no-store' });
  }

  private persist(): void {
    const list: StoredTask[] = [...this.tasks.values()]
      .filter((t) => t.status !== 'canceled')
      .map((t) => ({ url: t.url, path: t.path, status: t.status, total: t.total ?? null }));
    const text = JSON.stringify(list);
    this.persisting = this.persisting.then(() => this.options.fs.write(this.tasksFile, text)).catch(() => undefined);
  }
}

const STATUSES: ReadonlySet<string> = new Set(['queued', 'downloading', 'completed', 'failed', 'paused', 'canceled']);

function readStoredTasks(value: unknown): StoredTask[] {
  if (!Array.isArray(value)) return [];
  const out: StoredTask[] = [];
  for (const v of value) {
    if (typeof v !== 'object' || v === null) continue;
    const { url, path, status, total } = v as Record<string, unknown>;
    if (typeof url !== 'string' || typeof path !== 'string' || typeof status !== 'string' || !STATUSES.has(status)) continue;
    try {
      normalizePath(path);
    } catch {
      continue;
    }
    out.push({ url, path, status: status as DownloadStatus, total: typeof total === 'number' ? total : null });
  }
  return out;
}

export { isFinishedStatus };
