// Writes the scanner's read signal into assets/scan-tone.wav: 90 ms of a 1760 Hz sine,
// 16-bit mono PCM at 22050 Hz, with a short rise and fall so it does not click. Run with
// `npx tsx scripts/make-tone.ts` after changing it; the file is committed (about 4 KB).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const RATE = 22050;
const SECONDS = 0.09;
const HZ = 1760;
const RAMP_SECONDS = 0.01;
const PEAK = 0.45;

const samples = Math.round(RATE * SECONDS);
const data = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) {
  const t = i / RATE;
  const envelope = Math.min(1, t / RAMP_SECONDS, (SECONDS - t) / RAMP_SECONDS);
  const value = Math.sin(2 * Math.PI * HZ * t) * envelope * PEAK;
  data.writeInt16LE(Math.round(value * 32767), i * 2);
}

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

const file = resolve(__dirname, '..', 'assets', 'scan-tone.wav');
writeFileSync(file, Buffer.concat([header, data]));
console.log(`wrote ${file} (${44 + data.length} bytes)`);
