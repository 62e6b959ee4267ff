import type { ServerContext } from './context';
import { engineAccountFacts } from './app/engine_account_facts';
import { createAppServices, mountAppServer, type AppServices } from './app';
import { HostEngineBridge } from './app/host_engine_bridge';
import type { AttemptThrottle } from './auth/attempt_throttle';
import { mountControl } from './control';
import { mountEngine } from './engine';
import { EngineHost } from './engine/engine_host';
import type { EngineServices } from './engine/engine_services';
import { FriendService } from './engine/friends/friend_service';
import { GroupService } from './engine/groups/group_service';
import { ImServices } from './engine/im/im_services';
import { MoneyServices } from './engine/money/money_services';
import { buildRegistry } from './engine/ops';
import { loadRoomSecret } from './engine/signaling/room_secret';
import { DEFAULT_SIGNALING_OPTIONS, SignalingService } from './engine/signaling/signaling_service';
import { storeCallDirectory } from './engine/signaling/store_call_directory';
import { mountMeetings } from './meeting';
import { mountOrganization, OrganizationStore } from './organization';
import { mountRtc } from './rtc';
import type { RoomAdmission } from './rtc/room_admission';
import type { RoomRegistry } from './rtc/room_registry';
import { mountWallet, WalletLedger } from './wallet';
import { checkPayPassword } from './wallet/wallet_routes';
import { mountWorkMoments, type MomentStore } from './work_moments';

/** Every service of one running stand-in, each made once, here: the engine's and those of the other ports. */
export interface ServerServices extends EngineServices {
  host: EngineHost;
  wallet: WalletLedger;
  app: AppServices;
  organization: OrganizationStore;
  rooms: RoomRegistry;
  admission: RoomAdmission;
  moments: MomentStore;
  /** The wrong meeting passwords counted so far. */
  meetingPasswordTries: AttemptThrottle;
}

/**
 * The stand-in's composition root: it makes every service of one server,
 * hands each the services it works with, and mounts their routes. Nothing
 * else makes a service, and no service looks another up: a second call
 * makes a second, separate server on its own context.
 */
export function composeServer(ctx: ServerContext): ServerServices {
  const host = new EngineHost(ctx, buildRegistry());
  const im = new ImServices(ctx, host);
  // The engine reads the app server's accounts, which are made below with the bridge they need;
  // the facts are read only while calls run, once everything here is made.
  const accountFacts = (userID: string) => engineAccountFacts(app.accounts, userID);
  const friends = new FriendService(im, accountFacts);
  const groups = new GroupService(im, accountFacts);
  const signaling = new SignalingService(
    ctx,
    host,
    storeCallDirectory(ctx.db),
    loadRoomSecret(ctx.options.dataDir),
    DEFAULT_SIGNALING_OPTIONS,
  );
  ctx.onClose(() => signaling.close());
  const wallet = new WalletLedger(ctx.db, ctx.clock);
  const money = new MoneyServices(im, {
    ledger: wallet,
    pay: () => app.config.settings.pay,
    checkPayPassword: (userID, digest) => checkPayPassword(app, userID, digest),
  });
  const engine: EngineServices = { host, im, friends, groups, channels: im.channels, signaling, money };
  const app = createAppServices(ctx, new HostEngineBridge(engine, ctx.users));
  const organization = new OrganizationStore(ctx.db, ctx.clock);

  mountEngine(ctx, host, engine);
  const rtc = mountRtc(ctx, signaling);
  mountAppServer(app, organization);
  mountWallet(ctx, app, wallet);
  const meetingPasswordTries = mountMeetings(ctx, app, rtc, signaling);
  const moments = mountWorkMoments(ctx, app, engine);
  mountOrganization(ctx, app, organization);
  mountControl(ctx, host, engine);
  return { ...engine, host, wallet, app, organization, ...rtc, moments, meetingPasswordTries };
}
