// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserMainUrlSetting } from './main_url_setting';

describe('browserMainUrlSetting', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  // The padded address comes back trimmed. An empty content attribute and a meta tag of another
  // name both read as undefined, so a caller never gets an empty string as an address.
  it.each([
    ['<meta name="velmo-main-url" content="http://127.0.0.3">', 'http://127.0.0.3'],
    ['<meta name="velmo-main-url" content="  https://im.example.test  ">', 'https://im.example.test'],
    ['<meta name="velmo-main-url" content="">', undefined],
    ['<meta name="description" content="http://x">', undefined],
  ])('reads %s', (html, expected) => {
    document.head.innerHTML = html;
    expect(browserMainUrlSetting.read()).toBe(expected);
  });
});
