/*
 * Checks the plain functions behind the web container: which addresses it loads, how an address is
 * logged, how a page's frame is sandboxed and which posted messages count as texts. Each table
 * pairs an input with its exact result, and no frame or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, loadableAddress, loggedAddress, toasterText } from './h5_address';

describe('what the web container loads', () => {
  // Normalising lowers the scheme and host and adds the root slash. A relative address is refused
  // because it is parsed without a base. The blocked prefix counts only at the very start, so the
  // same text inside a query still loads.
  it.each([
    ['https://example.org/terms', 'https://example.org/terms'],
    ['http://127.0.0.5:10012/pages/toaster.html?nested=1', 'http://127.0.0.5:10012/pages/toaster.html?nested=1'],
    ['HTTPS://Example.org', 'https://example.org/'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/relative/terms', null],
    ['example.org/no-scheme', null],
    ['', null],
    ['https://m.youtube.com/', null],
    ['https://m.youtube.com/watch?v=1', null],
    ['https://example.org/?next=https://m.youtube.com/', 'https://example.org/?next=https://m.youtube.com/'],
  ])('%s gives %s', (url, loaded) => {
    expect(loadableAddress(url)).toBe(loaded);
  });

  // The cut falls at the first `?` or `#`, whichever comes first, so a fragment goes even without
  // a query.
  it.each([
    ['https://example.org/page?ticket=secret#part', 'https://example.org/page'],
    ['https://example.org/page#token=secret', 'https://example.org/page'],
    ['https://example.org/page', 'https://example.org/page'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedAddress(url)).toBe(logged);
  });
});

describe('the frame of a page', () => {
  // An origin includes the port: 10012 on this host is another site and keeps its own origin,
  // while every path on 8080 is the app's and loses it.
  const app = 'http://127.0.0.5:8080';
  it.each([
    ['http://127.0.0.5:10012/pages/media.html', 'allow-scripts allow-forms allow-same-origin'],
    ['https://docs.example.org/', 'allow-scripts allow-forms allow-same-origin'],
    ['http://127.0.0.5:8080/elsewhere.html', 'allow-scripts allow-forms'],
    ['http://127.0.0.5:8080/', 'allow-scripts allow-forms'],
  ])('%s runs sandboxed as %s', (address, sandbox) => {
    expect(frameSandbox(address, app)).toBe(sandbox);
  });
});

describe('messages on the Toaster channel', () => {
  // The channel name is matched by case, and markup passes unchanged as plain text.
  it.each([
    [{ channel: 'Toaster', text: 'Saved' }, 'Saved'],
    [{ channel: 'Toaster', text: '<b>not markup</b>' }, '<b>not markup</b>'],
    [{ channel: 'Toaster', text: '' }, null],
    [{ channel: 'Toaster', text: 42 }, null],
    [{ channel: 'toaster', text: 'Saved' }, null],
    [{ text: 'Saved' }, null],
    ['Saved', null],
    [null, null],
    [['Toaster', 'Saved'], null],
  ])('%j reads as %j', (data, text) => {
    expect(toasterText(data)).toBe(text);
  });
});
