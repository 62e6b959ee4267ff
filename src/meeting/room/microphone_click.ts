let context: AudioContext | undefined;

/**
 * The short click before the microphone switches: a higher, quieter one
 * when it goes on, a lower one at full volume when it goes off. Drawn with
 * Web Audio; where a page may not play sound yet nothing is heard.
 */
export async function playMicrophoneClick(on: boolean): Promise<void> {
  if (typeof AudioContext === 'undefined') return;
  context ??= new AudioContext();
  if (context.state === 'suspended') await context.resume().catch(() => undefined);
  const osc = context.createOscillator();
  const gain = context.createGain();
  osc.frequency.value = on ? 880 : 440;
  gain.gain.value = on ? 0.3 : 1.0;
  gain.gain.setTargetAtTime(0, context.currentTime + 0.04, 0.02);
  osc.connect(gain).connect(context.destination);
  osc.start();
  osc.stop(context.currentTime + 0.12);
}
