/*
 * Checks that only a JSON text of an object with a non-blank text under "url" yields an address,
 * and that other answers give undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { uploadedUrl } from './upload_answer';

describe('the address in an upload answer', () => {
  it.each([
    ['{"url":"http://h/x"}', 'http://h/x'],
    ['{"url":"http://h/x","size":3}', 'http://h/x'],
    ['{"url":""}', undefined],
    ['{"url":"  "}', undefined],
    ['{"url":7}', undefined],
    ['{"size":3}', undefined],
    ['["http://h/x"]', undefined],
    ['null', undefined],
    ['not json', undefined],
    [42, undefined],
    [{ url: 'http://h/x' }, undefined],
  ])('of %j is %j', (answer, url) => {
    expect(uploadedUrl(answer)).toBe(url);
  });
});
