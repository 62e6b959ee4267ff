import { describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './main';

describe('stand-in server', () => {
  it('starts on its loopback address and closes', async () => {
    const server = await startServer({ host: '127.0.0.40', dataDir: mkdtempSync(join(tmpdir(), 'velmo-')), quiet: true });
    expect(server.urls.app).toBe('http://127.0.0.40:10008');
    await server.close();
  });
});
