/*
 * Drives ChatVoicePlayback with an in-memory player and file store, then checks which message the
 * chat marks as playing and which sources and volumes reached the player. The fakes share state
 * with the assertions: playback writes the playing id into the chat object, and the player appends
 * to the played list.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../engine/models/message';
import { SoundElem } from '../../../engine/models/sound_elem';
import type { VoicePlayer } from '../../../platform/audio/voice_player';
import { ChatVoicePlayback, type VoiceChat } from './chat_voice_playback';

function setUp(options: { busy?: boolean; localFiles?: string[] } = {}) {
  const played: Array<{ source: string; volume: number }> = [];
  // The mapped type strips readonly from VoicePlayer, so the fake can flip its own playing flag;
  // finish is added for the tests to simulate a recording reaching its end.
  const player: { -readonly [K in keyof VoicePlayer]: VoicePlayer[K] } & { finish(): void } = {
    playing: false,
    onComplete: undefined,
    async play(source, volume) {
      this.playing = true;
      // A Blob is recorded as "local:" plus its text, which tells a file read from disk apart from
      // an address.
      played.push({ source: typeof source === 'string' ? source : `local:${await source.text()}`, volume });
    },
    // Stopping does not fire onComplete, so the cleared id after a stop must come from
    // ChatVoicePlayback itself.
    stop() {
      this.playing = false;
    },
    finish() {
      this.playing = false;
      this.onComplete?.();
    },
  };
  const chat: VoiceChat = { myUserID: 'me', rtcIsBusy: options.busy ?? false, playingVoiceMsgId: '', log: () => {} };
  const local = new Set(options.localFiles ?? []);
  const playback = new ChatVoicePlayback(chat, player, {
    exists: async (path) => local.has(path),
    // The blob holds its own path as content, so the played list shows which file was read.
    read: async (path) => new Blob([path]),
  });
  return { chat, player, played, playback };
}

const voice = (id: string, sendID: string, soundPath?: string) =>
  new Message({ clientMsgID: id, sendID, soundElem: new SoundElem({ sourceUrl: `http://127.0.0.1/files/${id}.wav`, soundPath }) });

describe('voice playback', () => {
  it('plays one message at a time: a tap on the playing one stops it, a tap on another switches, the end clears it', async () => {
    const { chat, player, played, playback } = setUp();
    await playback.playVoiceMessage(voice('a', 'peer'));
    expect([chat.playingVoiceMsgId, player.playing]).toEqual(['a', true]);
    await playback.playVoiceMessage(voice('a', 'peer'));
    expect([chat.playingVoiceMsgId, player.playing]).toEqual(['', false]);
    await playback.playVoiceMessage(voice('a', 'peer'));
    await playback.playVoiceMessage(voice('b', 'peer'));
    expect(chat.playingVoiceMsgId).toBe('b');
    player.finish();
    expect(chat.playingVoiceMsgId).toBe('');
    // Four taps give three plays, because the second tap on "a" only stops it.
    expect(played.map((p) => p.source)).toEqual([
      'http://127.0.0.1/files/a.wav',
      'http://127.0.0.1/files/a.wav',
      'http://127.0.0.1/files/b.wav',
    ]);
  });

  it('plays an own message from its local file while it exists, else from the server, and muted during a call', async () => {
    const { played, playback } = setUp({ busy: true, localFiles: ['/cache/voice/1.wav'] });
    await playback.playVoiceMessage(voice('mine', 'me', '/cache/voice/1.wav'));
    // Clears the playing state between the two messages, so the second starts from idle.
    playback.stopVoice();
    await playback.playVoiceMessage(voice('gone', 'me', '/cache/voice/2.wav'));
    expect(played).toEqual([
      { source: 'local:/cache/voice/1.wav', volume: 0 },
      { source: 'http://127.0.0.1/files/gone.wav', volume: 0 },
    ]);
  });
});
