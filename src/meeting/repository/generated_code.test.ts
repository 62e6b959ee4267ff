/*
 * Guards the checked-in `gen` directory against drifting from the .proto files. It runs the local
 * `buf` into a temporary directory and compares both trees by relative path and text, so a
 * missing, extra or changed file fails the test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const here = __dirname;
const root = join(here, '..', '..', '..');
const out = mkdtempSync(join(tmpdir(), 'velmo-proto-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe('the generated meeting messages', () => {
  it('are what the .proto files generate now', () => {
    const template = join(out, 'buf.gen.yaml');
    // Only the output path of the template changes. If the template no longer held `out: gen`,
    // nothing would be replaced and the fresh files would not land where they are read below.
    writeFileSync(template, readFileSync(join(here, 'buf.gen.yaml'), 'utf8').replace('out: gen', `out: ${join(out, 'gen')}`));
    execFileSync(join(root, 'node_modules', '.bin', 'buf'), ['generate', 'proto', '--template', template], {
      cwd: here,
      env: { ...process.env, PATH: `${join(root, 'node_modules', '.bin')}:${process.env.PATH ?? ''}`, BUF_CACHE_DIR: join(out, 'cache') },
      stdio: 'pipe',
    });
    const committed = files(join(here, 'gen')).map((f) => [relative(join(here, 'gen'), f), readFileSync(f, 'utf8')]);
    const fresh = files(join(out, 'gen')).map((f) => [relative(join(out, 'gen'), f), readFileSync(f, 'utf8')]);
    expect(fresh).toEqual(committed);
  });
});
