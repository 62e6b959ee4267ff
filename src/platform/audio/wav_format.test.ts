/*
 * Checks the WAV module from both ends: the header is read field by field at its byte offsets and
 * then through readWavHeader, and the samples are checked first as single toInt16 values and then
 * as the interleaved bytes of encodeWav. One header, built once, serves the whole first group.
 */
import { describe, expect, it } from 'vitest';
import { VOICE_WAV_FORMAT, encodeWav, readWavHeader, toInt16, wavHeader } from './wav_format';

describe('the WAV header', () => {
  // 44,100 frames × 2 channels × 2 bytes give 176,400 bytes, one second of sound, so the data size
  // equals the byte rate.
  const header = wavHeader(VOICE_WAV_FORMAT, 176_400);
  const view = new DataView(header.buffer);
  const text = (at: number) => String.fromCharCode(...header.subarray(at, at + 4));

  it.each([
    ['chunk id', () => text(0), 'RIFF'],
    ['chunk size (36 + data)', () => view.getUint32(4, true), 176_436],
    ['format', () => text(8), 'WAVE'],
    ['format chunk', () => text(12), 'fmt '],
    ['format chunk size', () => view.getUint32(16, true), 16],
    ['PCM', () => view.getUint16(20, true), 1],
    ['channels', () => view.getUint16(22, true), 2],
    ['sample rate', () => view.getUint32(24, true), 44_100],
    ['byte rate', () => view.getUint32(28, true), 176_400],
    ['block align', () => view.getUint16(32, true), 4],
    ['bits per sample', () => view.getUint16(34, true), 16],
    ['data chunk', () => text(36), 'data'],
    ['data size', () => view.getUint32(40, true), 176_400],
  ])('holds the %s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('reads back what it wrote: one second of stereo is 176,400 bytes', () => {
    expect(readWavHeader(header)).toEqual({ ...VOICE_WAV_FORMAT, dataBytes: 176_400, seconds: 1 });
    expect(readWavHeader(new Uint8Array(10))).toBeUndefined();
    // 44 zero bytes pass the length check and are turned down by the missing RIFF text.
    expect(readWavHeader(new Uint8Array(44))).toBeUndefined();
  });
});

describe('the samples', () => {
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [-3, -32768],
    [0.5, 16384],
    [Number.NaN, 0],
  ])('writes %d as %d', (sample, value) => {
    // Positive samples scale by 32767 and negative ones by 32768, so 0.5 becomes 16383.5 and
    // rounds to 16384.
    expect(toInt16(sample)).toBe(value);
  });

  it('interleaves the channels, and a mono source fills both', () => {
    const stereo = encodeWav(VOICE_WAV_FORMAT, [new Float32Array([1, 0]), new Float32Array([-1, 0.5])]);
    const mono = encodeWav(VOICE_WAV_FORMAT, [new Float32Array([1, -1])]);
    // slice copies the bytes, so the new buffer starts at the first sample; a subarray's buffer
    // would still begin with the header.
    const samples = (bytes: Uint8Array) => Array.from(new Int16Array(bytes.slice(44).buffer));
    expect(samples(stereo)).toEqual([32767, -32768, 0, 16384]);
    expect(samples(mono)).toEqual([32767, 32767, -32768, -32768]);
    expect(readWavHeader(mono)?.dataBytes).toBe(8);
  });
});
