/*
 * Runs small Node programs through scripts/loopback_only.sh and checks what they print or how they
 * exit. The programs are held as strings below; inside() starts each one synchronously under bash
 * and hands back its trimmed output, which the tests compare as text or parse as JSON. The
 * isolation test runs only as root, while the other one also runs for ordinary users. The script
 * path is relative, so the working directory must be the repository root.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/**
 * Where the platform has no getuid, the optional call gives undefined, so the root-only test is
 * skipped instead of throwing.
 */
const asRoot = process.getuid?.() === 0;

/** Runs a piece of Node (or, with `tsx`, TypeScript) through the script and answers what it printed. */
function inside(code: string, options: { env?: NodeJS.ProcessEnv; tsx?: boolean } = {}): string {
  const command = options.tsx ? ['npx', 'tsx', '-e', code] : [process.execPath, '-e', code];
  return execFileSync('bash', ['scripts/loopback_only.sh', ...command], {
    env: options.env ?? process.env,
    encoding: 'utf8',
    timeout: 60_000,
  }).trim();
}

/**
 * Names and addresses are sorted, so the comparison does not depend on the order the system lists
 * them in.
 */
const addresses = `const found = require('node:os').networkInterfaces();
console.log(JSON.stringify(Object.keys(found).sort().map((name) => [name, found[name].map((a) => a.address).sort()])))`;

// A connect to an address outside loopback (a documentation address, reachable nowhere): how it ends.
const connectOut = `const s = require('node:net').connect(80, '198.51.100.7');
s.on('connect', () => { console.log('connected'); process.exit(0); });
s.on('error', (e) => { console.log(e.code); process.exit(0); });
setTimeout(() => { console.log('waiting'); process.exit(0); }, 3000);`;

/**
 * Port 0 lets the system pick a free port. The listen callback is a plain function because it
 * reads that port from this, the server.
 */
const servedOnLoopback = `require('node:http').createServer((q, r) => r.end('up')).listen(0, '127.0.0.9', function () {
  require('node:http').get('http://127.0.0.9:' + this.address().port, (r) => r.on('data', (d) => { console.log(String(d)); process.exit(0); }));
});`;

// Chromium, started as every test starts it, on a page served on loopback: whether it reads itself online.
const browserOnline = `(async () => {
  const { launchChromium } = await import('./e2e/test_support/chromium_launch.ts');
  const server = require('node:http').createServer((q, r) => { r.setHeader('content-type', 'text/html'); r.end('<p>up</p>'); });
  await new Promise((ok) => server.listen(0, '127.0.0.9', ok));
  const browser = await launchChromium({ hosts: ['127.0.0.9'] });
  try {
    const page = await browser.newPage();
    await page.goto('http://127.0.0.9:' + server.address().port + '/');
    console.log(JSON.stringify({ text: await page.textContent('p'), online: await page.evaluate(() => navigator.onLine) }));
  } finally {
    await browser.close();
    server.close();
  }
})();`;

describe('loopback_only.sh', () => {
  it.runIf(asRoot)(
    'runs the command where nothing but loopback is reachable, with a link up that reads as a network',
    () => {
      expect(JSON.parse(inside(addresses))).toEqual([
        ['lo', ['127.0.0.1', '::1']],
        ['velmo0', ['127.77.0.1']],
      ]);
      // The connect must fail at once for want of a route; 'waiting' would mean it was still
      // pending after three seconds.
      expect(inside(connectOut)).toBe('ENETUNREACH');
      expect(inside(servedOnLoopback)).toBe('up');
      // This program needs tsx because it imports a TypeScript module.
      expect(JSON.parse(inside(browserOnline, { tsx: true }))).toEqual({ text: 'up', online: true });
    },
    120_000,
  );

  it('runs the command as it is when turned off, with its exit status', () => {
    const outside = JSON.parse(inside(addresses, { env: { ...process.env, VELMO_LOOPBACK_ONLY: '0' } })) as [string, string[]][];
    expect(outside.map(([name]) => name)).toContain('lo');
    expect(outside.map(([name]) => name)).not.toContain('velmo0');
    // execFileSync throws on a non-zero exit and carries the code in status, so 3 must come
    // through bash unchanged.
    expect(() => execFileSync('bash', ['scripts/loopback_only.sh', process.execPath, '-e', 'process.exit(3)'])).toThrow(
      expect.objectContaining({ status: 3 }),
    );
  });
});
