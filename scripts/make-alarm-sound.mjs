// Writes the alarm tone public/audio/med_alarm.wav: three rising two-tone beeps and a breath of
// silence, 2 s in all, made to loop without a click (every beep starts and ends at zero).
// Pure Node and fully deterministic, so the sound is ours and rebuilding it gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 16_000;
const SECONDS = 2;
const FADE = 0.006;

// [start s, length s, base frequency Hz]
const BEEPS = [
  [0.0, 0.22, 880],
  [0.3, 0.22, 988],
  [0.6, 0.42, 1175],
];

const samples = new Int16Array(RATE * SECONDS);
for (const [start, length, frequency] of BEEPS) {
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const envelope = Math.min(1, t / FADE, (length - t) / FADE);
    // A touch of the octave and fifth makes it cut through on small phone speakers.
    const wave =
      0.7 * Math.sin(2 * Math.PI * frequency * t) +
      0.2 * Math.sin(2 * Math.PI * 2 * frequency * t) +
      0.1 * Math.sin(2 * Math.PI * 1.5 * frequency * t);
    samples[first + i] = Math.round(Math.max(-1, Math.min(1, wave * envelope * 0.85)) * 32767);
  }
}

function wav(pcm) {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const out = join(root, 'public', 'audio', 'med_alarm.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, wav(samples));
console.log(`wrote ${out}`);
