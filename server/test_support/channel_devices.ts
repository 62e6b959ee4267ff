import type { TestServer } from './test_server';
import { type ChannelDevice, createUser, signIn } from './channel_test_kit';
import { shareTestServer } from './shared_server';

export interface SharedChannelServer {
  /** Devices a test signs in by itself, closed after it like those from `device`. */
  devices: ChannelDevice[];
  /** A fresh user signed in on one device. */
  device(nickname: string, userID?: string): Promise<ChannelDevice>;
}

/** The file's stand-in for the channel tests, handed to `onStart`, with the devices closed after each test. */
export function shareChannelServer(onStart: (server: TestServer) => void): SharedChannelServer {
  let server: TestServer | undefined;
  const devices = shareTestServer<ChannelDevice>((started) => {
    server = started;
    onStart(started);
  });
  return {
    devices,
    async device(nickname, userID) {
      if (server === undefined) throw new Error('the stand-in has not started');
      const d = await signIn(server, await createUser(server, nickname, userID));
      devices.push(d);
      return d;
    },
  };
}
