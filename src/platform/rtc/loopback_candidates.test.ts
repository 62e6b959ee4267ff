/*
 * Checks which addresses and ICE candidates count as loopback, and how a service's address then
 * decides which candidates pass and which ICE servers are named. The policy tests take the
 * function that `candidatePolicy` returns and apply it to generated candidate lines, directly or
 * through the SDP filter.
 */
import { describe, expect, it } from 'vitest';
import { candidatePolicy, filterSdpCandidates, iceServersFor, isLoopbackAddress, isLoopbackCandidate } from './loopback_candidates';

const cand = (address: string, type = 'host') => `candidate:1 1 udp 2122260223 ${address} 50000 typ ${type} generation 0`;

describe('loopback candidates', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.13', true],
    ['127.255.255.254', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['10.0.0.7', false],
    ['192.168.1.20', false],
    ['0.0.0.0', false],
    ['127.0.0.256', false],
    ['127.0.0', false],
    ['fe80::1', false],
    ['localhost', false],
  ])('%s is loopback: %s', (address, loopback) => {
    // The rows cover the whole 127 block and IPv6 forms, with near misses such as an octet of 256
    // or only three parts. Host names do not count, not even 'localhost'.
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each([
    [cand('127.0.0.1'), true],
    [`a=${cand('::1')}`, true],
    [cand('192.168.1.20'), false],
    [cand('5f3a1c2e-0c9b-4c1e-9a55-1b2c3d4e5f60.local'), false],
    [cand('203.0.113.9', 'srflx raddr 127.0.0.1 rport 5000'), false],
    ['candidate:broken', false],
    ['', false],
  ])('%s is a loopback candidate: %s', (candidate, loopback) => {
    expect(isLoopbackCandidate(candidate)).toBe(loopback);
  });
});

describe('the candidate policy of a room service', () => {
  it('on loopback keeps loopback candidates and the end of gathering, and names no ICE server', () => {
    const keep = candidatePolicy('ws://127.0.0.10:10002/room');
    // The empty string marks the end of gathering. The policy must let it through although
    // `isLoopbackCandidate('')` is false.
    expect([cand('127.0.0.10'), cand('10.1.2.3'), cand('abc.local'), ''].map(keep)).toEqual([true, false, false, true]);
    expect(iceServersFor('ws://[::1]:7880', [{ urls: 'stun:stun.example.org' }])).toEqual([]);
  });

  it('on a real address passes every candidate and the configured servers', () => {
    const keep = candidatePolicy('wss://rooms.example.org/room');
    expect([cand('127.0.0.10'), cand('10.1.2.3'), cand('abc.local')].map(keep)).toEqual([true, true, true]);
    expect(iceServersFor('wss://rooms.example.org', [{ urls: 'turn:t.example.org' }])).toEqual([{ urls: 'turn:t.example.org' }]);
  });

  it('a service address it cannot read is not taken for loopback', () => {
    // With an unreadable service address the policy filters nothing, so a private network
    // candidate passes.
    expect(candidatePolicy('not a url')(cand('10.1.2.3'))).toBe(true);
  });

  it('drops the refused candidate lines of a session description and keeps the rest', () => {
    // The empty last element gives the text a closing line break, and the comparison below shows
    // that filtering keeps it.
    const sdp = ['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', `a=${cand('127.0.0.1')}`, `a=${cand('192.168.1.20')}`, 'a=mid:0', ''].join(
      '\r\n',
    );
    const kept = filterSdpCandidates(sdp, candidatePolicy('ws://127.0.0.1:10002'));
    expect(kept.split('\r\n')).toEqual(['v=0', 'm=audio 9 UDP/TLS/RTP/SAVPF 111', `a=${cand('127.0.0.1')}`, 'a=mid:0', '']);
  });
});
