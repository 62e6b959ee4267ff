import { describe, expect, it } from 'vitest';
import { startTestServer } from './test_support/test_server';

describe('stand-in server', () => {
  it('starts on its loopback address, keeps its data across a restart, and closes', async () => {
    const first = await startTestServer();
    expect(first.urls.app).toBe(`http://${first.host}:10008`);
    first.context.users.create({ user_id: 'u1', nickname: 'Ann', create_time: 1 });
    await first.close();
    const again = await startTestServer({ host: first.host, dataDir: first.dataDir });
    expect(again.context.users.get('u1')?.nickname).toBe('Ann');
    await again.stop();
  });
});
