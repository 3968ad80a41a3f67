// Writes public/sounds/new_order.wav: a short two-note chime (16-bit PCM, mono, 22.05 kHz).
// Run with `node scripts/makeNewOrderSound.mjs` from apps/merchant; the output is committed.
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rate = 22050;
const seconds = 0.9;
// A rising major sixth (E5 then C#6) with soft bell partials; each note decays on its own.
const notes = [
  { start: 0, freq: 659.25, gain: 0.55 },
  { start: 0.16, freq: 1108.73, gain: 0.45 },
];
const partials = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.3 },
  { ratio: 3.01, gain: 0.12 },
];

const frames = Math.round(rate * seconds);
const samples = new Float64Array(frames);
for (const note of notes) {
  const first = Math.round(note.start * rate);
  for (let i = first; i < frames; i += 1) {
    const t = (i - first) / rate;
    const attack = Math.min(1, t / 0.006);
    const decay = Math.exp(-t * 5.5);
    let v = 0;
    for (const p of partials) v += p.gain * Math.sin(2 * Math.PI * note.freq * p.ratio * t);
    samples[i] += note.gain * attack * decay * v;
  }
}
// Fade the tail so the file ends on silence rather than a click.
const fade = Math.round(rate * 0.08);
for (let i = 0; i < fade; i += 1) samples[frames - 1 - i] *= i / fade;

const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const data = Buffer.alloc(frames * 2);
for (let i = 0; i < frames; i += 1) {
  data.writeInt16LE(Math.round((samples[i] / peak) * 0.8 * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = fileURLToPath(new URL('../public/sounds/new_order.wav', import.meta.url));
mkdirSync(fileURLToPath(new URL('../public/sounds/', import.meta.url)), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${(44 + data.length) / 1000} kB)`);
