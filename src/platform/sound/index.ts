export * from './message_sound';
export { WebAudioMessageSound } from './web_audio_message_sound';
