/*
 * Pins down by tables of inputs which virtual paths are accepted and how a name from outside is
 * cut down to one harmless segment. The two halves meet in the joining test, where a cleaned name
 * goes through joinPath and back through parentPath.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOfUrl, safeFileName } from './safe_file_name';
import { isValidPath, joinPath, normalizePath, parentPath } from './vfs_path';

describe('virtual paths', () => {
  // One trailing slash is dropped before the split, so "/downloads/" passes, while "/" leaves a
  // single empty segment that is no app directory.
  it.each([
    ['/documents/a/b.txt', true],
    ['/downloads/', true],
    ['/cache', true],
    ['documents/a', false],
    ['/etc/passwd', false],
    ['/documents/../cache/x', false],
    ['/documents/./x', false],
    ['/documents//x', false],
    ['/documents/a\\b', false],
    ['/documents/a\u0000b', false],
    ['/', false],
  ])('%j is valid: %s', (path, valid) => {
    expect(isValidPath(path)).toBe(valid);
  });

  it('joins and splits', () => {
    expect(normalizePath('/downloads/')).toBe('/downloads');
    expect(joinPath('/downloads', 'IM', 'file')).toBe('/downloads/IM/file');
    expect(parentPath('/downloads/a.txt')).toBe('/downloads');
    expect(parentPath('/downloads')).toBeUndefined();
    expect(() => joinPath('/downloads', '..')).toThrow(/relative segment/);
  });
});

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../documents/x', 'x'],
    ['..\\..\\cache\\y.png', 'y.png'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
    [undefined, 'file'],
    ['.hidden', 'hidden'],
    ['a/', 'file'],
    ['na\u0000me\u001f.txt', 'name.txt'],
    ['  spaced  ', 'spaced'],
  ])('%j becomes %j', (outside, safe) => {
    expect(safeFileName(outside)).toBe(safe);
  });

  it('caps a long name and keeps its extension', () => {
    const name = safeFileName('a'.repeat(500) + '.mp4');
    // 504 characters go in; with ".mp4" kept, 196 are left for the rest of the name.
    expect(name.length).toBe(200);
    expect(name.endsWith('.mp4')).toBe(true);
  });

  it('always gives something that joins as one segment', () => {
    for (const hostile of ['../x', '/', '\\\\server\\share', '..%2F..', 'a/../../b', '\u0000']) {
      // A leftover "..", backslash or NUL would make joinPath throw, and a leftover slash would
      // change the parent.
      const joined = joinPath('/downloads', safeFileName(hostile));
      expect(parentPath(joined)).toBe('/downloads');
    }
  });

  // An encoded slash separates too, so "..%2F..%2Fsecret" gives "secret"; a malformed escape
  // leaves the name undecoded.
  it.each([
    ['http://h/files/a%20b.txt?sig=1#top', 'a b.txt'],
    ['http://h/files/', 'file'],
    ['http://h/files/..%2F..%2Fsecret', 'secret'],
    ['http://h/bad%E0%A4%A', 'bad%E0%A4%A'],
  ])('the file name of %s is %j', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });
});
