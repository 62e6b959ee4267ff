import type { AppServices } from './app_services';
import type { LoginCertificate } from './account_records';

/** A new pair of tokens, the engine's and the app server's, for the user on one platform. */
export function issueCertificate(s: AppServices, userID: string, platform: number): LoginCertificate {
  return {
    userID,
    imToken: s.ctx.tokens.issue(userID, 'im', platform),
    chatToken: s.ctx.tokens.issue(userID, 'chat', platform),
  };
}

/**
 * A sign-in by the user on a device of one platform: it takes the place of the
 * user's earlier sign-in on that platform. The earlier tokens of that platform
 * (both kinds) are revoked, so its engine session is ended with the
 * kicked-offline event and its app-server calls end its session too; the
 * user's sign-ins on other platforms (a phone beside a tablet or a desktop)
 * stay as they are.
 */
export function signInOnPlatform(s: AppServices, userID: string, platform: number): LoginCertificate {
  s.ctx.tokens.revokePlatform(userID, platform);
  const certificate = issueCertificate(s, userID, platform);
  // The host ends every engine login whose token is gone, with onKickedOffline.
  s.engine.endSessions(userID);
  return certificate;
}
