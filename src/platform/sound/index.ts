import type { MessageSound } from './message_sound';
import { WebAudioMessageSound } from './web_audio_message_sound';

export * from './message_sound';
export { WebAudioMessageSound } from './web_audio_message_sound';

let current: MessageSound | undefined;

export function getMessageSound(): MessageSound {
  current ??= new WebAudioMessageSound();
  return current;
}

export function setMessageSound(sound: MessageSound): MessageSound | undefined {
  const previous = current;
  current = sound;
  return previous;
}
