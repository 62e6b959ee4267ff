// @vitest-environment jsdom
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Urls } from '../src/common/urls';
import { Config, FALLBACK_MAIN_URL } from '../src/common/config';
import { jsonPostHeaders, takeEarlyFetch } from '../src/common/utils/early_fetches';
import { bundleAlone } from './first_script_plugin';

// The tests run from the project's root.
const ENTRY = join(process.cwd(), 'src/early_start.ts');
const MAIN = 'http://10.1.2.3';
let code: string;

beforeAll(async () => {
  code = await bundleAlone(ENTRY);
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.head.innerHTML = '';
  window.location.hash = '';
  Config.setDefaultMainUrl(FALLBACK_MAIN_URL);
});

/** The page as the server hands it out with a stored login, the bundle run as its inline script. */
async function runOnPage(hash: string): Promise<string[]> {
  const sent: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    sent.push(url);
    return new Response(JSON.stringify({ errCode: 0, errMsg: '', data: {} }));
  });
  document.head.innerHTML = `<meta name="velmo-main-url" content="${MAIN}">`;
  localStorage.setItem('velmo.loginCertificate', `s:${JSON.stringify({ userID: 'u1', imToken: 'IM-TOKEN', chatToken: 'C' })}`);
  window.location.hash = hash;
  // A classic script: an import or export left in the bundle would not even parse here.
  runInThisContext(code);
  // It reads the store and sends within microtasks: one task later all it sends has gone out.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return sent;
}

describe('the page’s first script', () => {
  it('is bundled alone, and the app’s own copy of the hand-over takes what it sent', async () => {
    const sent = await runOnPage('');
    Config.setDefaultMainUrl(MAIN);
    expect(sent).toEqual([Urls.getThirdConfig, Urls.getBasicConfiguration]);
    const headers = jsonPostHeaders({ token: 'IM-TOKEN', operationID: '1' });
    const early = takeEarlyFetch({ method: 'POST', url: Urls.getBasicConfiguration, headers, body: '{}' });
    expect(early).toBeDefined();
    expect((await early!.response).status).toBe(200);
    expect(takeEarlyFetch({ method: 'POST', url: Urls.getBasicConfiguration, headers, body: '{}' })).toBeUndefined();
    expect(takeEarlyFetch({ method: 'POST', url: Urls.getThirdConfig, headers, body: '{}' })).toBeDefined();
  });

  it('sends nothing on an address that opens a developer tool', async () => {
    expect(await runOnPage('#harness')).toEqual([]);
  });
});
