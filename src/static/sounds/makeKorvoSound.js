// Writes korvo.wav, the new-message sound: two short soft notes, rising a fifth.
// Run with `node src/static/sounds/makeKorvoSound.js`; the output is committed beside it, so the
// sound only changes when someone runs this again.
const fs = require('node:fs');
const path = require('node:path');

const SAMPLE_RATE = 22050;
const NOTES = [
  { hz: 880, start: 0, length: 0.16 },
  { hz: 1318.5, start: 0.08, length: 0.22 },
];
const TOTAL_SECONDS = 0.32;
const PEAK = 0.45;

const frames = Math.round(SAMPLE_RATE * TOTAL_SECONDS);
const samples = new Float64Array(frames);
for (const note of NOTES) {
  const first = Math.round(note.start * SAMPLE_RATE);
  const count = Math.round(note.length * SAMPLE_RATE);
  for (let i = 0; i < count && first + i < frames; i++) {
    const t = i / SAMPLE_RATE;
    // A few milliseconds of attack avoid a click; the exponential tail sounds like a struck bell.
    const attack = Math.min(1, t / 0.004);
    const decay = Math.exp(-t / (note.length / 4));
    const tone = Math.sin(2 * Math.PI * note.hz * t) + 0.25 * Math.sin(4 * Math.PI * note.hz * t);
    samples[first + i] += attack * decay * tone;
  }
}

const pcm = Buffer.alloc(frames * 2);
for (let i = 0; i < frames; i++) {
  const value = Math.max(-1, Math.min(1, samples[i] * PEAK));
  pcm.writeInt16LE(Math.round(value * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // size of the format chunk
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(SAMPLE_RATE, 24);
header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(pcm.length, 40);

const out = path.join(__dirname, 'korvo.wav');
fs.writeFileSync(out, Buffer.concat([header, pcm]));
console.log(`wrote ${out} (${44 + pcm.length} bytes, ${TOTAL_SECONDS} s)`);
