/*
 * Records the microphone in memory and writes one WAV file when the recording stops. An audio
 * worklet posts blocks of samples to the page, which collects them per channel in the current
 * session; stop closes the audio graph, joins the blocks and hands the encoded bytes to the file
 * storage. Until then nothing is written at the path given to start.
 */
import type { VirtualFileSystem } from '../fs/virtual_file_system';
import { VOICE_WAV_FORMAT, encodeWav } from './wav_format';

/** Records the microphone into a WAV file. */
export interface VoiceRecorder {
  /** Whether the microphone may be used (asks the user when needed). */
  hasPermission(): Promise<boolean>;
  /** Starts recording into `path`. */
  start(path: string): Promise<void>;
  readonly isRecording: boolean;
  /** Stops and writes the file. */
  stop(): Promise<void>;
  /** Removes a recording's file. */
  delete(path: string): Promise<void>;
}

/** The worklet copies each block of the microphone's channels to the page. */
const TAP_WORKLET = `
class PcmTap extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0) this.port.postMessage(input.map((channel) => channel.slice(0)));
    return true;
  }
}
registerProcessor('pcm-tap', PcmTap);
`;

/**
 * Shared by all recorders and never revoked, so the worklet source becomes a blob URL once per
 * page, at the first recording.
 */
let workletUrl: string | undefined;

function tapWorkletUrl(): string {
  workletUrl ??= URL.createObjectURL(new Blob([TAP_WORKLET], { type: 'text/javascript' }));
  return workletUrl;
}

/**
 * Copies the blocks end to end in arrival order: blocks of 128 and 128 samples give one array of
 * 256.
 */
function joined(parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

interface Session {
  path: string;
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  source: MediaStreamAudioSourceNode;
  /**
   * One list of blocks per channel: the outer index is the channel, the inner one the order of
   * arrival.
   */
  channels: Float32Array[][];
}

/**
 * The browser's microphone through an AudioWorklet, written as 16-bit PCM
 * WAV (44,100 Hz, two channels) into the app's file storage, with no gain
 * control, echo cancellation or noise suppression.
 */
export class BrowserWavRecorder implements VoiceRecorder {
  private session: Session | undefined;
  /**
   * The latest start's promise, kept so that stop can wait for an opening still under way.
   */
  private starting: Promise<void> | undefined;

  constructor(private readonly fs: VirtualFileSystem) {}

  get isRecording(): boolean {
    return this.session !== undefined;
  }

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      // The stream is opened only to bring up the browser's question; its tracks are stopped at
      // once so the microphone does not stay in use.
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  start(path: string): Promise<void> {
    this.starting = this.open(path);
    return this.starting;
  }

  private async open(path: string): Promise<void> {
    const format = VOICE_WAV_FORMAT;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: format.channels,
        sampleRate: format.sampleRate,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    // Must match the rate in the WAV header, since encodeWav writes the samples without resampling
    // them.
    const context = new AudioContext({ sampleRate: format.sampleRate });
    try {
      await context.audioWorklet.addModule(tapWorkletUrl());
    } catch (e) {
      // No session exists yet, so stop could not free the microphone and the context; they are
      // released here before the error goes on to start's caller.
      for (const track of stream.getTracks()) track.stop();
      await context.close();
      throw e;
    }
    const source = context.createMediaStreamSource(stream);
    // The name must equal the one the worklet registers. Without outputs the node only consumes
    // sound, so the microphone is not played back.
    const node = new AudioWorkletNode(context, 'pcm-tap', { numberOfOutputs: 0 });
    const channels: Float32Array[][] = Array.from({ length: format.channels }, () => []);
    node.port.onmessage = (event: MessageEvent<Float32Array[]>) => {
      const block = event.data;
      for (let c = 0; c < format.channels; c++) {
        // A mono microphone posts one channel; its block goes into both lists, which keeps them
        // equally long.
        const samples = block[c] ?? block[0];
        if (samples) channels[c]?.push(samples);
      }
    };
    source.connect(node);
    this.session = { path, stream, context, node, source, channels };
  }

  async stop(): Promise<void> {
    // A failed start has already rejected for its own caller, so here it only means there is no
    // session to stop.
    await this.starting?.catch(() => {});
    const session = this.session;
    // Cleared before the awaits below, so a second stop finds nothing and cannot write the file
    // twice.
    this.session = undefined;
    if (!session) return;
    session.source.disconnect();
    session.node.port.onmessage = null;
    for (const track of session.stream.getTracks()) track.stop();
    await session.context.close();
    await this.fs.write(session.path, encodeWav(VOICE_WAV_FORMAT, session.channels.map(joined)));
  }

  async delete(path: string): Promise<void> {
    await this.fs.delete(path);
  }
}
