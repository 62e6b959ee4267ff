/** The shape of PCM sound in a WAV file. */
export interface WavFormat {
  sampleRate: number;
  channels: number;
  bitsPerSample: 16;
}

/** Voice messages: 44,100 Hz, two channels, 16-bit samples. */
export const VOICE_WAV_FORMAT: WavFormat = { sampleRate: 44_100, channels: 2, bitsPerSample: 16 };

export const WAV_HEADER_BYTES = 44;

/** The 44-byte RIFF header of a PCM WAV file holding `dataBytes` bytes of samples. */
export function wavHeader(format: WavFormat, dataBytes: number): Uint8Array {
  const header = new Uint8Array(WAV_HEADER_BYTES);
  const view = new DataView(header.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  const blockAlign = (format.channels * format.bitsPerSample) / 8;
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, format.bitsPerSample, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** One sample in [-1, 1] as a signed 16-bit value; out-of-range input is clipped. */
export function toInt16(sample: number): number {
  const clipped = Number.isNaN(sample) ? 0 : Math.max(-1, Math.min(1, sample));
  return clipped < 0 ? Math.round(clipped * 0x8000) : Math.round(clipped * 0x7fff);
}

/**
 * A whole WAV file of the given channels' samples, interleaved. A channel
 * shorter than the first is padded with silence; missing channels repeat
 * the first one (a mono microphone recorded as stereo).
 */
export function encodeWav(format: WavFormat, channels: readonly Float32Array[]): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const dataBytes = frames * format.channels * 2;
  const out = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  out.set(wavHeader(format, dataBytes), 0);
  const view = new DataView(out.buffer);
  let at = WAV_HEADER_BYTES;
  for (let frame = 0; frame < frames; frame++) {
    for (let c = 0; c < format.channels; c++) {
      const channel = channels[c] ?? channels[0];
      view.setInt16(at, toInt16(channel?.[frame] ?? 0), true);
      at += 2;
    }
  }
  return out;
}

/** What a WAV header says, or undefined when the bytes are not a PCM WAV file. */
export function readWavHeader(bytes: Uint8Array): (WavFormat & { dataBytes: number; seconds: number }) | undefined {
  if (bytes.length < WAV_HEADER_BYTES) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') return undefined;
  if (view.getUint16(20, true) !== 1 || view.getUint16(34, true) !== 16) return undefined;
  const channels = view.getUint16(22, true);
  const sampleRate = view.getUint32(24, true);
  const dataBytes = view.getUint32(40, true);
  if (channels === 0 || sampleRate === 0) return undefined;
  return { sampleRate, channels, bitsPerSample: 16, dataBytes, seconds: dataBytes / (sampleRate * channels * 2) };
}
