/*
 * Type-checks every layer with its own libraries, the projects side by side:
 * the contract between client and stand-in with no platform at all
 * (tsconfig.contract.json), the engine binding and the pure helpers without the DOM or Node
 * (tsconfig.pure.json), the browser code without Node (tsconfig.browser.json),
 * the stand-in server with Node only (tsconfig.server.json), and the whole
 * tree with tests and tools (tsconfig.json); then the import rules between
 * the layers.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { checkLayers } from './check_layers';

const PROJECTS = ['tsconfig.contract.json', 'tsconfig.pure.json', 'tsconfig.browser.json', 'tsconfig.server.json', 'tsconfig.json'];
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

function check(project: string): Promise<{ project: string; ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '-p', project, '--noEmit', '--pretty', 'false'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ project, ok: code === 0, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
for (const { project, ok, output } of results) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${project}`);
  if (!ok) console.log(output.trimEnd());
}
const layers = checkLayers();
if (layers.problems.length === 0) console.log(`ok   import rules between the layers (${layers.files} files)`);
else console.log(`FAIL import rules between the layers:\n  ${layers.problems.join('\n  ')}`);
if (results.some((r) => !r.ok) || layers.problems.length > 0) process.exit(1);
