/*
 * Exercises the reader and the builder of tag notifications as a pair: accepted content is read
 * into a part and rebuilt into the element recipients get, and malformed content has to be
 * refused. A helper produces valid wrapping, so most cases spell out only the part they are about.
 */
import { describe, expect, it } from 'vitest';
import { readTagNotificationContent, tagNotificationElem } from './tag_notification_content';
import { ApiError } from './app_error';

/** The content as the client posts it: JSON text of a custom element whose data is JSON text again. */
function content(parts: Record<string, unknown>, customType = 903): string {
  // The seven parts start as null, as an unused part is sent, and the given ones replace them.
  const data = {
    pictureElem: null,
    videoElem: null,
    fileElem: null,
    cardElem: null,
    locationElem: null,
    soundElem: null,
    textElem: null,
    ...parts,
  };
  return JSON.stringify({ data: JSON.stringify({ customType, data }), extension: '', description: '' });
}

describe('tag notification content', () => {
  it('reads a text or a voice part and rebuilds the element without the local file path', () => {
    const text = readTagNotificationContent(content({ textElem: { content: 'hi all' } }));
    expect(text).toEqual({ kind: 'text', content: 'hi all' });
    const elem = tagNotificationElem(text);
    expect(elem.extension).toBe('');
    expect(elem.description).toBe('');
    expect(JSON.parse(elem.data)).toEqual({
      customType: 903,
      data: {
        pictureElem: null,
        videoElem: null,
        fileElem: null,
        cardElem: null,
        locationElem: null,
        soundElem: null,
        textElem: { content: 'hi all' },
      },
    });
    // Needed beside the comparison above, because toEqual ignores key order and the order is part
    // of what is promised.
    expect(Object.keys((JSON.parse(elem.data) as { data: object }).data)).toEqual([
      'pictureElem',
      'videoElem',
      'fileElem',
      'cardElem',
      'locationElem',
      'soundElem',
      'textElem',
    ]);

    const sound = readTagNotificationContent(
      content({
        soundElem: {
          uuid: 'u1',
          soundPath: '/private/rec.m4a',
          sourceUrl: 'http://127.0.0.1:10004/files/rec.m4a',
          dataSize: null,
          duration: 4,
        },
      }),
    );
    const soundElem = (JSON.parse(tagNotificationElem(sound).data) as { data: { soundElem: unknown } }).data.soundElem;
    // The path /private/rec.m4a went in and null comes out; the other four fields pass unchanged.
    expect(soundElem).toEqual({
      uuid: 'u1',
      soundPath: null,
      sourceUrl: 'http://127.0.0.1:10004/files/rec.m4a',
      dataSize: null,
      duration: 4,
    });
  });

  // Most rows break a single rule and are otherwise valid. The 1901 row has a good text, so only
  // its type can refuse it, and the picture row also carries a text, so the picture is what
  // counts. The last row has 71680 characters of text, above the 65536 allowed for the whole
  // content.
  const refused: [string, string][] = [
    ['not JSON', '{"data":'],
    ['no data text', JSON.stringify({ data: { customType: 903 } })],
    ['data not JSON', JSON.stringify({ data: 'x{', extension: '', description: '' })],
    ['another custom type (a forged red packet notice)', content({ textElem: { content: 'hi' } }, 1901)],
    ['no part', content({})],
    ['both parts', content({ textElem: { content: 'a' }, soundElem: { sourceUrl: '/f/a.m4a', duration: 1 } })],
    ['a picture part', content({ textElem: { content: 'a' }, pictureElem: { sourcePath: '/x' } })],
    ['a blank text', content({ textElem: { content: '   ' } })],
    ['a text of another type', content({ textElem: { content: 5 } })],
    ['a voice clip at a script address', content({ soundElem: { sourceUrl: 'javascript:alert(1)', duration: 1 } })],
    ['a voice clip without its length', content({ soundElem: { sourceUrl: '/f/a.m4a' } })],
    ['an oversized content', content({ textElem: { content: 'x'.repeat(70 * 1024) } })],
  ];
  it.each(refused)('refuses %s', (_what, text) => {
    // Expecting ApiError matters for the broken JSON rows: a bare SyntaxError from the parser
    // would fail the test.
    expect(() => readTagNotificationContent(text)).toThrow(ApiError);
  });
});
