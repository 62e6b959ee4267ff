/*
 * Builds the one set of stores and links that endpoints and control routes work on. The tables are
 * migrated first, then the stores are made over the context's database and clock. Handlers share
 * the finished object, and `post` mounts endpoints with the same fault injector that the set
 * exposes.
 */
import { AttemptThrottle } from '../auth/attempt_throttle';
import type { ServerContext } from '../context';
import type { EndpointAuth, AppHandler } from './endpoint';
import { mountEndpoint } from './endpoint';
import { AccountStore } from './account_store';
import { Mailbox, VerificationCodes } from './verification_codes';
import { SystemConfig } from './system_config';
import { FaultInjector } from './fault_injector';
import type { EngineBridge } from './engine_bridge';
import { InvitationCodes } from './invitation_codes';
import { QrLogins } from './qr_logins';
import { TagStore } from './tag_store';
import { PayPasswordAttempts } from './pay_password_attempts';
import { migrateAppServer } from './schema';

/** The app server's stores and links, one set per running server. */
export interface AppServices {
  ctx: ServerContext;
  accounts: AccountStore;
  mailbox: Mailbox;
  loginThrottle: AttemptThrottle;
  codes: VerificationCodes;
  invitations: InvitationCodes;
  qrLogins: QrLogins;
  config: SystemConfig;
  tags: TagStore;
  /** The payment password's check and its attempt limit. */
  payPasswords: PayPasswordAttempts;
  faults: FaultInjector;
  engine: EngineBridge;
  /** Mounts an app-server endpoint on :10008. */
  post(path: string, auth: EndpointAuth, handler: AppHandler): void;
}

/** The app server's stores, on its migrated tables; `engine` is its link to the engine host. */
export function createAppServices(ctx: ServerContext, engine: EngineBridge): AppServices {
  // Has to come before the stores are built, so that none of them meets a database without its
  // tables.
  migrateAppServer(ctx.db);
  // One instance goes both to `codes` and into the result; with two, the control route that reads
  // the mailbox would look in a different one from the one `codes` was given.
  const mailbox = new Mailbox(ctx.clock, ctx.log);
  const faults = new FaultInjector();
  const services: AppServices = {
    ctx,
    accounts: new AccountStore(ctx.db, ctx.users, ctx.clock),
    mailbox,
    loginThrottle: new AttemptThrottle(ctx.clock),
    codes: new VerificationCodes(ctx.db, ctx.clock, mailbox, ctx.secretKey),
    invitations: new InvitationCodes(ctx.db, ctx.clock),
    qrLogins: new QrLogins(ctx.db, ctx.clock),
    config: new SystemConfig(ctx.db),
    tags: new TagStore(ctx.db, ctx.clock),
    payPasswords: new PayPasswordAttempts(ctx.db, ctx.clock),
    faults,
    engine,
    // No token error mapping is passed, so a refused token keeps the 1501 and 1503 codes of
    // `checkToken`.
    post: (path, auth, handler) => mountEndpoint(ctx, ctx.routers.app, faults, path, auth, handler),
  };
  return services;
}
