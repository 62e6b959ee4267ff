/*
 * Checks two pure functions against tables of input and expected output: the reading of a Range
 * header for a file of a given size, and the reduction of a client's file name to a plain one.
 */
import { describe, expect, it } from 'vitest';
import { parseByteRange, type ByteRange } from './byte_range';
import { safeFileName } from './uploaded_files';

describe('parseByteRange', () => {
  // Both ends are inclusive, so "bytes=-3" of 10 bytes is 7 to 9. A start past the last byte is
  // unsatisfiable, but a reversed range counts as malformed and yields the whole file.
  const cases: [string | undefined, number, ByteRange][] = [
    [undefined, 10, { kind: 'whole' }],
    ['bytes=0-4', 10, { kind: 'part', start: 0, end: 4 }],
    ['bytes=5-', 10, { kind: 'part', start: 5, end: 9 }],
    ['bytes=5-100', 10, { kind: 'part', start: 5, end: 9 }],
    ['bytes=-3', 10, { kind: 'part', start: 7, end: 9 }],
    ['bytes=-30', 10, { kind: 'part', start: 0, end: 9 }],
    ['bytes=10-', 10, { kind: 'unsatisfiable' }],
    ['bytes=10-12', 10, { kind: 'unsatisfiable' }],
    ['bytes=-0', 10, { kind: 'unsatisfiable' }],
    ['bytes=0-', 0, { kind: 'unsatisfiable' }],
    ['bytes=4-2', 10, { kind: 'whole' }],
    ['bytes=0-1,4-5', 10, { kind: 'whole' }],
    ['items=0-1', 10, { kind: 'whole' }],
    ['bytes=x-1', 10, { kind: 'whole' }],
  ];
  it.each(cases)('%s of %i bytes', (header, size, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected);
  });
});

describe('safeFileName', () => {
  // The long name keeps its extension: 195 letters and ".jpeg" make 200 characters.
  const cases: [string, string][] = [
    ['/cache/pictures/a.jpg', 'a.jpg'],
    ['local://3f2e/voice.m4a', 'voice.m4a'],
    ['..\\..\\evil.exe', 'evil.exe'],
    ['dir/..', 'file'],
    ['dir/', 'file'],
    ['a\u0000b\nc.png', 'abc.png'],
    [`${'x'.repeat(300)}.jpeg`, `${'x'.repeat(195)}.jpeg`],
  ];
  it.each(cases)('%j -> %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
