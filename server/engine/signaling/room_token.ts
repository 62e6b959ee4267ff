import { createHmac, timingSafeEqual } from 'node:crypto';
import { isJsonObject } from '../../../src/engine/models/json';

/** How long a room token lets its holder connect. */
export const ROOM_TOKEN_TTL_SECONDS = 10 * 60;

export const ROOM_TOKEN_ISSUER = 'velmo-engine';

/** Who may join which room, as a room token says. */
export interface RoomGrant {
  roomID: string;
  userID: string;
  /** Shown name in the room. */
  name: string;
  /** JSON text {"userInfo": {"userID", "nickname", "faceURL"}}: what the call tiles show. */
  metadata: string;
  /** Whether the holder may send data packets to the room (absent: yes). */
  canPublishData?: boolean;
}

export interface RoomTokenClaims extends RoomGrant {
  canPublishData: boolean;
  /** Seconds since the epoch. */
  issuedAt: number;
  expiresAt: number;
}

export type RoomTokenCheck =
  { ok: true; claims: RoomTokenClaims } | { ok: false; reason: 'malformed' | 'badSignature' | 'expired' | 'notYetValid' | 'otherRoom' };

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/**
 * Room tokens: JWTs signed with HMAC-SHA256, whose claims follow the form
 * real-time room services read (identity in "sub", the room under "video").
 */
export class RoomTokens {
  constructor(
    private readonly key: Buffer,
    /** Milliseconds since the epoch. */
    private readonly now: () => number,
    private readonly ttlSeconds = ROOM_TOKEN_TTL_SECONDS,
    /** Who signs: the engine here; a LiveKit server wants its API key. */
    private readonly issuer = ROOM_TOKEN_ISSUER,
  ) {}

  issue(grant: RoomGrant): string {
    const iat = Math.floor(this.now() / 1000);
    const payload = {
      iss: this.issuer,
      sub: grant.userID,
      name: grant.name,
      metadata: grant.metadata,
      video: { room: grant.roomID, roomJoin: true, canPublishData: grant.canPublishData ?? true },
      iat,
      nbf: iat,
      exp: iat + this.ttlSeconds,
    };
    const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
    return `${body}.${this.sign(body)}`;
  }

  /** Checks a token, and when `roomID` is given, that it was issued for that room. */
  verify(token: string, roomID?: string): RoomTokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: 'malformed' };
    const body = `${parts[0]}.${parts[1]}`;
    const given = Buffer.from(parts[2], 'base64url');
    const expected = Buffer.from(this.sign(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'badSignature' };
    const claims = readClaims(parts[1]);
    if (!claims) return { ok: false, reason: 'malformed' };
    const now = Math.floor(this.now() / 1000);
    if (now >= claims.expiresAt) return { ok: false, reason: 'expired' };
    if (now < claims.issuedAt) return { ok: false, reason: 'notYetValid' };
    if (roomID !== undefined && claims.roomID !== roomID) return { ok: false, reason: 'otherRoom' };
    return { ok: true, claims };
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

function readClaims(segment: string): RoomTokenClaims | undefined {
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isJsonObject(payload)) return undefined;
  const { sub, name, metadata, video, nbf, exp } = payload;
  if (typeof sub !== 'string' || typeof name !== 'string' || typeof metadata !== 'string') return undefined;
  if (!isJsonObject(video) || typeof video.room !== 'string' || video.roomJoin !== true) return undefined;
  if (typeof nbf !== 'number' || typeof exp !== 'number') return undefined;
  if (video.canPublishData !== undefined && typeof video.canPublishData !== 'boolean') return undefined;
  return { roomID: video.room, userID: sub, name, metadata, canPublishData: video.canPublishData !== false, issuedAt: nbf, expiresAt: exp };
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
