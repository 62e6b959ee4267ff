/*
 * Pins which link texts may be opened and how. A table runs texts through `openableHref`,
 * expecting the parsed address or null, and a mock opener records what `openLinkSafely` passes on.
 */
import { describe, expect, it, vi } from 'vitest';

import { openableHref, openLinkSafely } from './safe_link';

describe('openableHref', () => {
  // Expected addresses are in the URL parser's normalised form: a bare host gains a trailing
  // slash, and scheme and host come out in lower case.
  it.each<[string, string | null]>([
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['https://velmo.app', 'https://velmo.app/'],
    ['mailto:a@b.cd', 'mailto:a@b.cd'],
    ['tel:13812345678', 'tel:13812345678'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['ftp://example.com', null],
    ['www.example.com', null],
    ['', null],
  ])('%s', (link, expected) => {
    expect(openableHref(link)).toBe(expected);
  });
});

describe('openLinkSafely', () => {
  it('opens allowed links in a new context without opener or referrer, and refuses the rest', () => {
    const open = vi.fn();
    expect(openLinkSafely('https://velmo.app/x', open)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://velmo.app/x', '_blank', 'noopener,noreferrer');
    expect(openLinkSafely('javascript:alert(1)', open)).toBe(false);
    // Still the one call from the https link, so the refused link never reached the opener.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
