/**
 * While the room service runs on a loopback address (every test, `npm start`),
 * peers exchange only loopback ICE candidates and name no STUN or TURN server,
 * so media never leaves the machine. A service on a real address passes
 * candidates as usual.
 */

/** Whether an IP literal is a loopback address (127.0.0.0/8, ::1, or IPv4-mapped 127/8). */
export function isLoopbackAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === '::1' || bare === '0:0:0:0:0:0:0:1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice(7) : bare;
  const parts = v4.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** The connection address of a candidate ("candidate:f 1 udp 2122 127.0.0.1 5000 typ host …", with or without "a="). */
export function candidateAddress(candidate: string): string | undefined {
  const fields = candidate.trim().replace(/^a=/, '').split(/\s+/);
  if (!fields[0]?.startsWith('candidate:') || fields.length < 8) return undefined;
  return fields[4];
}

/** Whether a candidate names a loopback address; an mDNS name, a public or a private address does not. */
export function isLoopbackCandidate(candidate: string): boolean {
  const address = candidateAddress(candidate);
  return address !== undefined && isLoopbackAddress(address);
}

/** Whether the service at `url` (ws, wss, http or https) listens on a loopback address. */
export function isLoopbackService(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return isLoopbackAddress(host);
}

/**
 * What signaling may send or apply for a room at `serviceUrl`: on loopback,
 * only loopback candidates (an empty candidate, the end of gathering, passes);
 * elsewhere, every candidate.
 */
export function candidatePolicy(serviceUrl: string): (candidate: string) => boolean {
  if (!isLoopbackService(serviceUrl)) return () => true;
  return (candidate) => candidate.trim() === '' || isLoopbackCandidate(candidate);
}

/** The ICE servers a peer connection names: none while the service is on loopback. */
export function iceServersFor<T>(serviceUrl: string, configured: readonly T[]): T[] {
  return isLoopbackService(serviceUrl) ? [] : [...configured];
}

/** A session description without the candidate lines that `keep` refuses. */
export function filterSdpCandidates(sdp: string, keep: (candidate: string) => boolean): string {
  const eol = sdp.includes('\r\n') ? '\r\n' : '\n';
  return sdp
    .split(eol)
    .filter((line) => !line.startsWith('a=candidate:') || keep(line))
    .join(eol);
}
