// Writes the scanner's two signals into assets/: scan-tone.wav, a code read and its order
// found (90 ms of a 1760 Hz sine), and scan-miss-tone.wav, nothing found or the search
// failed (two 120 ms beeps of a low 330 Hz sine, 60 ms apart), so that a staff member
// tells them apart without looking. 16-bit mono PCM at 22050 Hz, each beep with a short
// rise and fall so it does not click. Run with `npx tsx scripts/make-tone.ts` after
// changing it; the files are committed (a few KB each).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const RATE = 22050;
const RAMP_SECONDS = 0.01;
const PEAK = 0.45;

interface Beep {
  hz: number;
  seconds: number;
  /** Silence after the beep. */
  pause: number;
}

function pcm(beeps: Beep[]): Buffer {
  const parts: Buffer[] = [];
  for (const { hz, seconds, pause } of beeps) {
    const samples = Math.round(RATE * seconds);
    const data = Buffer.alloc((samples + Math.round(RATE * pause)) * 2);
    for (let i = 0; i < samples; i++) {
      const t = i / RATE;
      const envelope = Math.min(1, t / RAMP_SECONDS, (seconds - t) / RAMP_SECONDS);
      const value = Math.sin(2 * Math.PI * hz * t) * envelope * PEAK;
      data.writeInt16LE(Math.round(value * 32767), i * 2);
    }
    parts.push(data);
  }
  return Buffer.concat(parts);
}

function wav(data: Buffer): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the format chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per sample frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const tones: Record<string, Beep[]> = {
  'scan-tone.wav': [{ hz: 1760, seconds: 0.09, pause: 0 }],
  'scan-miss-tone.wav': [
    { hz: 330, seconds: 0.12, pause: 0.06 },
    { hz: 330, seconds: 0.12, pause: 0 },
  ],
};

for (const [name, beeps] of Object.entries(tones)) {
  const file = resolve(__dirname, '..', 'assets', name);
  const bytes = wav(pcm(beeps));
  writeFileSync(file, bytes);
  console.log(`wrote ${file} (${bytes.length} bytes)`);
}
