import type { SignalData, TrackSource } from '../../contract/room_protocol';
import { filterSdpCandidates } from './loopback_candidates';

/** The sources every link carries, one transceiver each, in this order. */
export const LINK_SOURCES: readonly TrackSource[] = ['microphone', 'camera', 'screenShare'];

export interface PeerLinkOptions {
  iceServers: RTCIceServer[];
  /** Whether a candidate may be sent or applied (loopback only while the service is on loopback). */
  keepCandidate: (candidate: string) => boolean;
  send: (data: SignalData) => void;
  /** The remote media of a source became available (or changed). */
  onRemoteTrack: (source: TrackSource, track: MediaStreamTrack) => void;
  onFailure: (error: unknown) => void;
}

/**
 * The peer connection to one other participant of the room. The side that
 * joined later makes the offer; both sides then hold one transceiver per
 * source, so the own tracks are put on and taken off without renegotiating.
 */
export class PeerLink {
  readonly pc: RTCPeerConnection;
  private readonly bySource = new Map<TrackSource, RTCRtpTransceiver>();
  private readonly pendingCandidates: RTCIceCandidateInit[] = [];
  private readonly localTracks = new Map<TrackSource, MediaStreamTrack | null>();
  private closed = false;

  constructor(private readonly options: PeerLinkOptions) {
    this.pc = new RTCPeerConnection({ iceServers: options.iceServers });
    this.pc.onicecandidate = (e) => {
      const c = e.candidate;
      if (!c || !c.candidate || !options.keepCandidate(c.candidate)) return;
      options.send({ kind: 'candidate', candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex });
    };
    this.pc.ontrack = (e) => {
      const source = [...this.bySource.entries()].find(([, t]) => t === e.transceiver)?.[0];
      if (source) options.onRemoteTrack(source, e.track);
    };
  }

  /** The offering side: makes the transceivers and sends the offer. */
  async offer(): Promise<void> {
    for (const source of LINK_SOURCES) {
      const t = this.pc.addTransceiver(source === 'microphone' ? 'audio' : 'video', { direction: 'sendrecv' });
      this.bySource.set(source, t);
      await this.applyLocal(source);
    }
    const offer = await this.pc.createOffer();
    await this.pc.setLocalDescription(offer);
    this.options.send({ kind: 'offer', sdp: this.filtered(this.pc.localDescription?.sdp ?? ''), sources: this.sourcesByMid() });
  }

  /** Applies the peer's negotiation messages one after the other, in the order they came. */
  receive(data: SignalData): Promise<void> {
    this.chain = this.chain.then(() => this.apply(data));
    return this.chain;
  }

  private chain: Promise<void> = Promise.resolve();

  private async apply(data: SignalData): Promise<void> {
    if (this.closed) return;
    try {
      if (data.kind === 'offer') {
        await this.pc.setRemoteDescription({ type: 'offer', sdp: this.filtered(data.sdp) });
        for (const t of this.pc.getTransceivers()) {
          const source = t.mid !== null ? data.sources[t.mid] : undefined;
          if (!source) continue;
          t.direction = 'sendrecv';
          this.bySource.set(source, t);
          await this.applyLocal(source);
          if (t.receiver.track) this.options.onRemoteTrack(source, t.receiver.track);
        }
        const answer = await this.pc.createAnswer();
        await this.pc.setLocalDescription(answer);
        this.options.send({ kind: 'answer', sdp: this.filtered(this.pc.localDescription?.sdp ?? ''), sources: this.sourcesByMid() });
        await this.flushCandidates();
      } else if (data.kind === 'answer') {
        await this.pc.setRemoteDescription({ type: 'answer', sdp: this.filtered(data.sdp) });
        await this.flushCandidates();
      } else if (data.kind === 'candidate') {
        if (!this.options.keepCandidate(data.candidate)) return;
        const init = { candidate: data.candidate, sdpMid: data.sdpMid, sdpMLineIndex: data.sdpMLineIndex };
        if (this.pc.remoteDescription) await this.pc.addIceCandidate(init);
        else this.pendingCandidates.push(init);
      }
    } catch (e) {
      this.options.onFailure(e);
    }
  }

  /** Puts the own track of a source on this link (null takes it off). */
  async setLocalTrack(source: TrackSource, track: MediaStreamTrack | null): Promise<void> {
    this.localTracks.set(source, track);
    await this.applyLocal(source);
  }

  /** The remote media of a source, once negotiated. */
  remoteTrack(source: TrackSource): MediaStreamTrack | undefined {
    return this.bySource.get(source)?.receiver.track;
  }

  /** The inbound statistics of the link (bytes, frames), for quality and tests. */
  stats(): Promise<RTCStatsReport> {
    return this.pc.getStats();
  }

  close(): void {
    this.closed = true;
    this.pc.close();
  }

  private async applyLocal(source: TrackSource): Promise<void> {
    const t = this.bySource.get(source);
    if (!t || this.closed) return;
    const track = this.localTracks.get(source) ?? null;
    if (t.sender.track !== track) await t.sender.replaceTrack(track);
  }

  private sourcesByMid(): Record<string, TrackSource> {
    const out: Record<string, TrackSource> = {};
    for (const [source, t] of this.bySource) if (t.mid !== null) out[t.mid] = source;
    return out;
  }

  private filtered(sdp: string): string {
    return filterSdpCandidates(sdp, this.options.keepCandidate);
  }

  private async flushCandidates(): Promise<void> {
    for (const c of this.pendingCandidates.splice(0)) await this.pc.addIceCandidate(c);
  }
}
