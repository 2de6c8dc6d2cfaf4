// In the browser: the Vibration API where the device has one (phones' browsers), and a
// tone made by a Web Audio oscillator, so no sound file is loaded. Browsers do not tell
// whether the device is silenced.
import type { ScanFeedback } from './feedback.types';

const VIBRATION_MS = 60;
const TONE_HZ = 1760;
const TONE_SECONDS = 0.09;

type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

function audio(): AudioContext | null {
  if (context) return context;
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return null;
  try {
    context = new Context();
  } catch {
    return null;
  }
  return context;
}

export const prepareScanFeedback: ScanFeedback['prepareScanFeedback'] = () => {
  // Made while the staff member's tap that opened the scanner still counts, so the browser
  // lets it play later.
  audio();
};

function vibrate(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(VIBRATION_MS);
    }
  } catch {
    // A browser that refuses vibration gives no signal; the tone still plays.
  }
}

function tone(): void {
  const ctx = audio();
  if (!ctx) return;
  try {
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const oscillator = ctx.createOscillator();
    const gain = ctx.createGain();
    const start = ctx.currentTime;
    oscillator.type = 'sine';
    oscillator.frequency.value = TONE_HZ;
    // A short rise and fall, so the tone starts and ends without a click.
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.3, start + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + TONE_SECONDS);
    oscillator.connect(gain).connect(ctx.destination);
    oscillator.start(start);
    oscillator.stop(start + TONE_SECONDS + 0.01);
  } catch {
    // No audio output: the vibration alone signals the read.
  }
}

export const scanFeedback: ScanFeedback['scanFeedback'] = () => {
  vibrate();
  tone();
};
