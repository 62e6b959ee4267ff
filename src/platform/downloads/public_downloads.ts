import { safeFileName } from '../fs/safe_file_name';
import { AppDirectories, joinPath } from '../fs/vfs_path';
import type { VirtualFileSystem } from '../fs/virtual_file_system';

/** The phone's public Downloads area: where a finished download gets a copy the user can reach. */
export interface PublicDownloads {
  /** Saves the bytes under the name; resolves with where they were saved. */
  save(bytes: Uint8Array, fileName: string): Promise<string>;
}

/**
 * In a browser the public Downloads area is the browser's own downloads:
 * the copy is handed over as a download. The bytes always go as a neutral
 * binary type, so a received HTML or SVG file is saved, never shown in
 * the app's origin.
 */
export class BrowserPublicDownloads implements PublicDownloads {
  async save(bytes: Uint8Array, fileName: string): Promise<string> {
    const name = safeFileName(fileName);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the bytes once the click has run; give it a moment before freeing them.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return `Downloads/${name}`;
  }
}

/** A public folder inside the virtual file system ("/downloads/IM/file"): for tests and for browsers that refuse downloads. */
export class VfsPublicDownloads implements PublicDownloads {
  constructor(
    private readonly fs: VirtualFileSystem,
    private readonly dir = joinPath(AppDirectories.downloads, 'IM', 'file'),
  ) {}

  async save(bytes: Uint8Array, fileName: string): Promise<string> {
    const path = joinPath(this.dir, safeFileName(fileName));
    await this.fs.write(path, bytes);
    return path;
  }
}
