/** A piece of a frame's text: as text, or already encoded as UTF-8 (a text many frames share, encoded once). */
export type FramePart = string | Buffer;

/** The first byte of a final, unfragmented text frame. */
const FIN_TEXT = 0x81;

/** Bytes of the head of an unmasked frame whose payload is `length` bytes. */
function headBytes(length: number): number {
  return length < 126 ? 2 : length < 0x10000 ? 4 : 10;
}

function writeHead(target: Buffer, at: number, length: number): number {
  target[at] = FIN_TEXT;
  if (length < 126) {
    target[at + 1] = length;
    return at + 2;
  }
  if (length < 0x10000) {
    target[at + 1] = 126;
    target.writeUInt16BE(length, at + 2);
    return at + 4;
  }
  target[at + 1] = 127;
  target.writeUInt32BE(Math.floor(length / 0x1_0000_0000), at + 2);
  target.writeUInt32BE(length >>> 0, at + 6);
  return at + 10;
}

const partBytes = (part: FramePart): number => (typeof part === 'string' ? Buffer.byteLength(part) : part.length);

/**
 * The text frames a server sends on one WebSocket within one turn, written
 * as the bytes of WebSocket frames (unmasked, unfragmented, uncompressed)
 * into one buffer: one write for all of them. Under load a session is sent
 * a dozen frames a turn, and going through the library frame by frame cost
 * more than building them; a text that many sessions are sent is encoded
 * once by its caller and copied here.
 */
export class OutgoingFrames {
  private frames: FramePart[][] = [];

  get empty(): boolean {
    return this.frames.length === 0;
  }

  /** One frame whose text is the parts one after the other. */
  add(...parts: FramePart[]): void {
    this.frames.push(parts);
  }

  /** The bytes of every frame added, in order; nothing is left afterwards. */
  take(): Buffer {
    const frames = this.frames;
    this.frames = [];
    const lengths: number[] = [];
    let total = 0;
    for (const parts of frames) {
      let length = 0;
      for (const part of parts) length += partBytes(part);
      lengths.push(length);
      total += headBytes(length) + length;
    }
    const bytes = Buffer.allocUnsafe(total);
    let at = 0;
    frames.forEach((parts, i) => {
      at = writeHead(bytes, at, lengths[i]);
      for (const part of parts) at += typeof part === 'string' ? bytes.write(part, at) : part.copy(bytes, at);
    });
    return bytes;
  }
}
