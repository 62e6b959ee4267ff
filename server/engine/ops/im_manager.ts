import { EngineError, EngineErrorCode } from '../engine_error';
import { runLoginSync } from '../im/offline_sync';
import { type EngineCall, jsonText, managerOperations, operation } from '../operation';

/** What "getSdkVersion" answers. */
export const ENGINE_VERSION = 'velmo-engine-host/1.0.0';

/**
 * The engine's own operations. Login statuses: 1 logged out, 3 logged in
 * (`LoginStatus`). Token failures of "login": 1507 for a token that does not
 * exist (unknown, revoked, of another kind or another user), 13002 for an
 * expired one; both make the client drop its stored login.
 */
export const imManagerOperations = managerOperations('imManager', {
  initSDK: operation(
    (call) => {
      const { args, session } = call;
      const platformID = args.int('platformID');
      args.str('apiAddr');
      args.str('wsAddr');
      args.optStr('dataDir');
      args.optInt('logLevel');
      args.optBool('isCompression');
      args.optBool('isNeedEncryption');
      args.optBool('isLogStandardOutput');
      args.optStr('logFilePath');
      args.optStr('systemType');
      session.initialised = true;
      session.platformID = platformID;
      // The native engine starts connecting at once; its first connection events
      // can reach the client while it still waits for this reply.
      call.emit('connectListener', 'onConnecting');
      call.emit('connectListener', 'onConnectSuccess');
      return true;
    },
    { requires: 'none' },
  ),

  getLoginStatus: operation((call) => call.session.loginStatus, { requires: 'initialised' }),

  login: operation(
    (call) => {
      const { args, session, server } = call;
      const userID = args.str('userID');
      const token = args.str('token');
      args.optStr('apiAddr');
      args.optStr('wsAddr');
      args.optStr('enterpriseID');
      const check = server.tokens.inspect(token, 'im');
      if (check.status === 'unknown' || check.row.user_id !== userID) {
        throw new EngineError(EngineErrorCode.tokenNotExist, 'Token does not exist');
      }
      if (check.status === 'expired') throw new EngineError(EngineErrorCode.tokenExpired, 'the login has expired; log in again');
      if (!server.users.exists(userID)) throw new EngineError(EngineErrorCode.notFound, `user ${userID} does not exist`);
      const current = session.userID;
      if (current !== undefined && current !== userID) {
        throw new EngineError(EngineErrorCode.loggedInAsOther, `already logged in as ${current}; log out first`);
      }
      session.logIn(userID, token);
      // After a login the engine syncs with the server: what came in while the
      // user's devices were away arrives as offline messages and conversation
      // changes; the app waits for the end of the sync before it notifies.
      call.afterReply(() => {
        const im = call.services.im;
        void runLoginSync(im, session, userID, im.syncHolds).catch((e: unknown) =>
          server.log(`engine ${session.id}: the log-in sync failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      });
      return null;
    },
    { requires: 'initialised' },
  ),

  logout: operation(
    (call) => {
      // The token the session logged in with ends with it: it cannot log in again.
      const login = call.session.login;
      if (login) call.server.tokens.revoke(login.token);
      call.session.logOut();
      call.afterReply(() => call.host.sweepTokens());
      return null;
    },
    { requires: 'initialised' },
  ),

  getSdkVersion: operation(() => ENGINE_VERSION, { requires: 'none' }),

  getAndSetDomainByEnterpriseID: operation(
    (call) => {
      const enterpriseID = call.args.str('enterpriseID');
      const domain = call.host.enterprises.domainOf(enterpriseID);
      // An id that names no tenant answers the empty text, not an error: the app
      // tells "no such company" apart from a failing engine.
      if (domain === undefined) return jsonText('');
      call.session.domain = domain;
      return jsonText(domain);
    },
    { requires: 'initialised' },
  ),

  getEnterpriseIDByDomain: operation((call) => jsonText(call.host.enterprises.enterpriseOf(call.args.str('domain')) ?? ''), {
    requires: 'initialised',
  }),

  logs: operation(
    (call) => {
      const { args } = call;
      const msgs = args.str('msgs');
      args.optInt('line');
      args.optInt('logLevel');
      args.optStr('file');
      args.optStr('err');
      args.optStr('keyAndValue');
      call.session.addLogLine(msgs);
      return null;
    },
    { requires: 'none' },
  ),

  uploadLogs: operation(
    (call) => {
      call.args.str('clientVersion');
      call.args.optInt('line');
      const size = call.session.logLines.reduce((sum, line) => sum + Buffer.byteLength(line, 'utf8') + 1, 0);
      if (size > 0) call.emit('uploadLogsListener', 'onProgress', { current: Math.floor(size / 2), size });
      call.emit('uploadLogsListener', 'onProgress', { current: size, size });
      return null;
    },
    { requires: 'initialised' },
  ),

  uploadFile: operation(uploadFile),
});

/** Type of a "complete" upload event: the file was stored in full by this upload. */
export const UPLOAD_COMPLETE_STORED = 1;

function uploadFile(call: EngineCall) {
  const { args } = call;
  const id = args.str('id');
  const filePath = args.str('filePath');
  const name = args.str('name');
  args.optStr('contentType');
  args.optStr('cause');
  const pushed = call.session.files.require(filePath);
  const file = call.host.uploads.add(pushed.diskPath, name, call.userID);
  call.session.files.markStored(filePath);
  const size = file.size;
  call.emit('uploadFileListener', 'uploadProgress', { id, fileSize: size, streamSize: size, storageSize: Math.floor(size / 2) });
  call.emit('uploadFileListener', 'uploadProgress', { id, fileSize: size, streamSize: size, storageSize: size });
  call.emit('uploadFileListener', 'complete', { id, size, url: file.url, type: UPLOAD_COMPLETE_STORED });
  return jsonText({ url: file.url });
}
