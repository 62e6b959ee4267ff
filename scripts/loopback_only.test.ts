import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const asRoot = process.getuid?.() === 0;
const interfaces = `console.log(JSON.stringify(Object.keys(require('node:os').networkInterfaces()).sort()))`;

function seen(env: NodeJS.ProcessEnv = process.env): string[] {
  return JSON.parse(execFileSync('bash', ['scripts/loopback_only.sh', process.execPath, '-e', interfaces], { env, encoding: 'utf8' })) as string[];
}

describe('loopback_only.sh', () => {
  it.runIf(asRoot)('runs the command where only the loopback interface exists, and up', () => {
    expect(seen()).toEqual(['lo']);
    const served = execFileSync(
      'bash',
      ['scripts/loopback_only.sh', process.execPath, '-e', `require('node:http').createServer((q, r) => r.end('up')).listen(0, '127.0.0.9', function () { require('node:http').get('http://127.0.0.9:' + this.address().port, (r) => r.on('data', (d) => { console.log(String(d)); process.exit(0); })); })`],
      { encoding: 'utf8' },
    );
    expect(served.trim()).toBe('up');
  });

  it('runs the command as it is when turned off, with its exit status', () => {
    const outside = seen({ ...process.env, VELMO_LOOPBACK_ONLY: '0' });
    expect(outside).toContain('lo');
    expect(() => execFileSync('bash', ['scripts/loopback_only.sh', process.execPath, '-e', 'process.exit(3)'])).toThrow(expect.objectContaining({ status: 3 }));
  });
});
