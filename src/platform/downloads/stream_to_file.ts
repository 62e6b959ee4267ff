import type { VirtualFileSystem } from '../fs/virtual_file_system';

/** Collects this many bytes before each write, so a download is not one file write per network chunk. */
const FLUSH_BYTES = 256 * 1024;

/**
 * Appends an answer body to a file, reporting each chunk. When the read
 * stops (the signal aborts, the network fails) the bytes already received
 * are still written before the error is passed on, so a paused download
 * keeps everything it had.
 */
export async function appendBodyToFile(
  body: ReadableStream<Uint8Array> | null,
  fs: VirtualFileSystem,
  path: string,
  onChunk: (bytes: number) => void,
): Promise<void> {
  if (!body) return;
  const reader = body.getReader();
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const joined = new Uint8Array(pendingBytes);
    let at = 0;
    for (const c of pending) {
      joined.set(c, at);
      at += c.length;
    }
    pending = [];
    pendingBytes = 0;
    await fs.append(path, joined);
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!value || value.length === 0) continue;
      pending.push(value);
      pendingBytes += value.length;
      onChunk(value.length);
      if (pendingBytes >= FLUSH_BYTES) await flush();
    }
  } catch (e) {
    await flush();
    throw e;
  } finally {
    reader.releaseLock();
  }
  await flush();
}
