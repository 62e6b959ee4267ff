/** The torch of a video track's capabilities, which the DOM's own type does not name yet (its settings do). */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** The part of a camera track the scanner uses. */
export interface CameraTrack {
  getCapabilities?(): MediaTrackCapabilities;
  getSettings(): MediaTrackSettings;
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
  stop(): void;
}

/**
 * The back camera as the scanner holds it: the stream to show, and the
 * torch, which only a track that reports the capability offers.
 */
export class ScanCamera {
  constructor(
    readonly stream: MediaStream | null,
    private readonly track: CameraTrack,
  ) {}

  /** Opens the back camera (any camera where there is no back one); rejects as getUserMedia does. */
  static async open(media: Pick<MediaDevices, 'getUserMedia'> = navigator.mediaDevices): Promise<ScanCamera> {
    const stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    const track = stream.getVideoTracks()[0];
    if (track === undefined) {
      for (const t of stream.getTracks()) t.stop();
      throw new DOMException('the camera gave no picture', 'NotFoundError');
    }
    return new ScanCamera(stream, track);
  }

  get torchSupported(): boolean {
    // The assertion adds the torch, which the DOM's own type leaves out; the rule takes the optional call's type for it.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
    const capabilities = this.track.getCapabilities?.() as TorchCapabilities | undefined;
    return capabilities?.torch === true;
  }

  /** What the camera reports of its torch. */
  get torchOn(): boolean {
    return this.track.getSettings().torch === true;
  }

  /** Turns the torch on or off; nothing on a track without one. */
  async setTorch(on: boolean): Promise<void> {
    if (!this.torchSupported) return;
    await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  stop(): void {
    this.track.stop();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
  }
}
