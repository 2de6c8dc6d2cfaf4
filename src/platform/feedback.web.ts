// In the browser: the Vibration API where the device has one (phones' browsers), and a
// tone made by a Web Audio oscillator, so no sound file is loaded. Browsers do not tell
// whether the device is silenced.
import type { ScanFeedback } from './feedback.types';

const VIBRATION_MS = 60;
const TONE_HZ = 1760;
const TONE_SECONDS = 0.09;
// Nothing found: a longer double buzz and two low beeps.
const MISS_VIBRATION_MS = [120, 80, 120];
const MISS_HZ = 330;
const MISS_SECONDS = 0.12;
const MISS_PAUSE_SECONDS = 0.06;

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

function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // A browser that refuses vibration gives no signal; the tone still plays.
  }
}

/** A beep of `seconds` at `hz`, `delay` seconds from now. */
function tone(hz: number, seconds: number, delay = 0): void {
  const ctx = audio();
  if (!ctx) return;
  try {
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const oscillator = ctx.createOscillator();
    const gain = ctx.createGain();
    const start = ctx.currentTime + delay;
    oscillator.type = 'sine';
    oscillator.frequency.value = hz;
    // A short rise and fall, so the tone starts and ends without a click.
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.3, start + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + seconds);
    oscillator.connect(gain).connect(ctx.destination);
    oscillator.start(start);
    oscillator.stop(start + seconds + 0.01);
  } catch {
    // No audio output: the vibration alone signals the read.
  }
}

export const scanFeedback: ScanFeedback['scanFeedback'] = () => {
  vibrate(VIBRATION_MS);
  tone(TONE_HZ, TONE_SECONDS);
};

export const scanMissFeedback: ScanFeedback['scanMissFeedback'] = () => {
  vibrate(MISS_VIBRATION_MS);
  tone(MISS_HZ, MISS_SECONDS);
  tone(MISS_HZ, MISS_SECONDS, MISS_SECONDS + MISS_PAUSE_SECONDS);
};
