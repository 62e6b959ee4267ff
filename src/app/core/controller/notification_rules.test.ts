/*
 * Checks the one-line notification summary against messages parsed from minimal JSON. A table runs
 * each labelled content type through English and then Chinese, while a separate case covers the
 * two types whose own text is returned. The locale is state shared by the whole app, so the cases
 * set it themselves and a hook restores it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale, EN_US, ZH_CN } from '../../../common/res/app_locale';
import { Message } from '../../../engine/models/message';
import { notificationSummary } from './notification_rules';

// Without this, a case that ends in Chinese would leave that language to whatever runs next.
afterEach(() => appLocale.setCurrent(EN_US));

describe('notificationSummary', () => {
  // An empty third column means the Chinese wording is not pinned: for 107, any non-empty text in
  // square brackets passes.
  it.each<[number, string, string]>([
    [102, '[Picture]', '[图片]'],
    [103, '[Voice]', '[语音]'],
    [104, '[Video]', '[视频]'],
    [105, '[File]', '[文件]'],
    [107, '[Chat Records]', ''],
    [108, '[Card]', ''],
    [109, '[Location]', ''],
    [110, '[Custom]', ''],
    [114, '[Reply]', ''],
    [115, '[Custom Emoji]', ''],
    [206, '[Unsupported message type]', ''],
    [1400, '[Notification]', ''],
  ])('type %s reads %s', (contentType, english, chinese) => {
    const message = Message.fromJson({ contentType });
    appLocale.setCurrent(EN_US);
    expect(notificationSummary(message)).toBe(english);
    appLocale.setCurrent(ZH_CN);
    const zh = notificationSummary(message);
    expect(zh).toMatch(/^\[.+\]$/);
    if (chinese) expect(zh).toBe(chinese);
  });

  // The throw is matched by part of its message: type 106 without `atTextElem` gives "a message of
  // type 106 has no text".
  it('gives the text of a text and an @-text message, and fails for one without its text', () => {
    expect(notificationSummary(Message.fromJson({ contentType: 101, textElem: { content: 'hi' } }))).toBe('hi');
    expect(notificationSummary(Message.fromJson({ contentType: 106, atTextElem: { text: '@a hi' } }))).toBe('@a hi');
    expect(() => notificationSummary(Message.fromJson({ contentType: 106 }))).toThrow('has no text');
  });
});
