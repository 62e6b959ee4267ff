import { runInAction } from 'mobx';
import { StringEx } from '../../../common/extension/string_ex';
import type { LocalMediaFiles } from '../../../common/components/chat/views/local_media_files';
import type { Message } from '../../../engine/models/message';
import type { VoicePlayer } from '../../../platform/audio/voice_player';
import { describe } from './chat_history';

/** What voice playback needs of the chat. */
export interface VoiceChat {
  readonly myUserID: string;
  readonly rtcIsBusy: boolean;
  playingVoiceMsgId: string;
  log(line: string): void;
}

/**
 * The chat's one voice player: a tap on a voice message plays it from the
 * start, a tap on the one playing stops it, a tap on another switches to it.
 * While a call or a meeting is connected voice plays muted.
 */
export class ChatVoicePlayback {
  constructor(
    private readonly chat: VoiceChat,
    private readonly player: VoicePlayer | undefined,
    private readonly files: LocalMediaFiles,
  ) {
    if (player) {
      player.onComplete = () => this.setPlaying('');
    }
  }

  private setPlaying(id: string): void {
    runInAction(() => (this.chat.playingVoiceMsgId = id));
  }

  async playVoiceMessage(message: Message): Promise<void> {
    const player = this.player;
    if (!player) return;
    const id = message.clientMsgID ?? '';
    const wasThis = this.chat.playingVoiceMsgId === id && id !== '';
    if (player.playing || this.chat.playingVoiceMsgId !== '') {
      this.setPlaying('');
      player.stop();
    }
    if (wasThis) return;
    const source = await this.initVoiceSource(message);
    if (source === undefined) return;
    try {
      this.setPlaying(id);
      await player.play(source, this.chat.rtcIsBusy ? 0 : 1);
    } catch (e) {
      this.chat.log(`playing a voice message failed: ${describe(e)}`);
      if (this.chat.playingVoiceMsgId === id) this.setPlaying('');
    }
  }

  /** For a received message its address; for an own one the local file while it exists, else the address. */
  private async initVoiceSource(message: Message): Promise<string | Blob | undefined> {
    const sound = message.soundElem;
    const url = sound?.sourceUrl?.trim() ? StringEx.maskUrl(sound.sourceUrl) : undefined;
    if (message.sendID !== this.chat.myUserID) return url;
    const path = sound?.soundPath;
    if (path?.trim()) {
      try {
        if (await this.files.exists(path)) return (await this.files.read(path)) ?? url;
      } catch {
        // A path outside the app's files: fall back to the address.
      }
    }
    return url;
  }

  stopVoice(): void {
    if (!this.player) return;
    if (this.player.playing || this.chat.playingVoiceMsgId !== '') {
      this.setPlaying('');
      this.player.stop();
    }
  }

  close(): void {
    this.stopVoice();
    if (this.player) this.player.onComplete = undefined;
  }
}
