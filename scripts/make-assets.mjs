// Makes the shell's sounds and icons: short tones encoded as MP3 and the app's headphone mark drawn
// as PNG (each ICO wraps one PNG). The output is committed; run again after changing a drawing or a
// tone: `node scripts/make-assets.mjs`. The same input gives the same bytes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import pngjs from "pngjs";

const PUBLIC = fileURLToPath(new URL("../public/", import.meta.url));
const SAMPLE_RATE = 44100;
const KBPS = 96;
const FRAME = 1152;

const write = (relative, bytes) => {
  const path = join(PUBLIC, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
};

// --- Sounds -------------------------------------------------------------------------------------

/** A note: frequency in Hz, start and length in seconds, loudness 0..1. */
const note = (hz, at, length, loudness = 0.5) => ({ hz, at, length, loudness });

/** Each note rises in 6 ms and fades out; a soft second harmonic makes it less bare. */
function render(notes) {
  const end = Math.max(...notes.map((n) => n.at + n.length)) + 0.03;
  const samples = new Float64Array(Math.ceil(end * SAMPLE_RATE));
  for (const { hz, at, length, loudness } of notes) {
    const from = Math.round(at * SAMPLE_RATE);
    const count = Math.round(length * SAMPLE_RATE);
    for (let i = 0; i < count && from + i < samples.length; i += 1) {
      const t = i / SAMPLE_RATE;
      const attack = Math.min(1, t / 0.006);
      const release = Math.min(1, (length - t) / 0.02);
      const decay = Math.exp((-3 * t) / length);
      const wave = Math.sin(2 * Math.PI * hz * t) + 0.25 * Math.sin(4 * Math.PI * hz * t);
      samples[from + i] += loudness * attack * release * decay * wave * 0.8;
    }
  }
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  return pcm;
}

function encodeMp3(pcm) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  for (let at = 0; at < pcm.length; at += FRAME) parts.push(encoder.encodeBuffer(pcm.subarray(at, at + FRAME)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.length)));
}

/** A ring: two notes back and forth, then a rest, so that a loop of it keeps its beat. */
const ring = (low, high, beats, beat) =>
  Array.from({ length: beats }, (_, i) => note(i % 2 === 0 ? low : high, i * beat, beat * 0.9, 0.45));

// File names are the ones the shell's sound table gives.
const SOUNDS = {
  "room_in_me.mp3": [note(523.25, 0, 0.12), note(783.99, 0.1, 0.2)],
  "room_out.mp3": [note(783.99, 0, 0.12), note(523.25, 0.1, 0.2)],
  "room_in_other.mp3": [note(659.25, 0, 0.22, 0.4)],
  "mic_on.mp3": [note(880, 0, 0.07), note(1174.66, 0.06, 0.1)],
  "mic_off.mp3": [note(1174.66, 0, 0.07), note(880, 0.06, 0.1)],
  "headphone_on.mp3": [note(659.25, 0, 0.08), note(987.77, 0.07, 0.12)],
  "headphone_off.mp3": [note(987.77, 0, 0.08), note(659.25, 0.07, 0.12)],
  "floor_move.mp3": [note(523.25, 0, 0.09), note(659.25, 0.08, 0.09), note(783.99, 0.16, 0.16)],
  "project_on.mp3": [note(587.33, 0, 0.1), note(739.99, 0.09, 0.1), note(880, 0.18, 0.2)],
  "9_comment_02.mp3": [note(1318.51, 0, 0.06, 0.35), note(1318.51, 0.1, 0.1, 0.35)],
  "10_comeon(me).mp3": ring(440, 554.37, 6, 0.12),
  "11_comeon(you).mp3": ring(659.25, 783.99, 8, 0.11),
  "call_support.mp3": [...ring(523.25, 659.25, 6, 0.1), note(783.99, 0.6, 0.25, 0.45)],
  "room_lock.mp3": [note(220, 0, 0.12, 0.6), note(329.63, 0.09, 0.14, 0.5)],
  "room_unlock.mp3": [note(329.63, 0, 0.1, 0.5), note(440, 0.09, 0.16, 0.5)],
  "text_chat_receive.mp3": [note(1046.5, 0, 0.18, 0.35)],
};

for (const [file, notes] of Object.entries(SOUNDS)) write(`sound/${file}`, encodeMp3(render(notes)));

/** 16-bit mono PCM in a RIFF/WAVE file: the page plays it as it is. */
function encodeWav(pcm) {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + pcm.length * 2, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(pcm.length * 2, 40);
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)]);
}

// The page's output test, looped while it runs: a rising arpeggio, then a rest.
write(
  "sound/speaker_check.wav",
  encodeWav(render([note(523.25, 0, 0.3), note(659.25, 0.3, 0.3), note(783.99, 0.6, 0.3), note(1046.5, 0.9, 0.5)])),
);

// --- Icons --------------------------------------------------------------------------------------

const NAVY = [0x23, 0x2b, 0x4f, 255];
const WHITE = [255, 255, 255, 255];
const NOTICE = [0xe5, 0x48, 0x4d, 255];
const NONE = [0x97, 0x9a, 0xaa, 255];
// The presence colours of the page's status list.
const STATUS = {
  leave: [0xf8, 0xa9, 0x61, 255],
  out: [0x15, 0x68, 0xe4, 255],
  meeting: [0x6e, 0x4c, 0xcf, 255],
  zone: [0x47, 0x4f, 0x71, 255],
  telephone: [0x38, 0xc1, 0xb1, 255],
};

const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ringShape = (cx, cy, inner, outer) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= inner * inner && d <= outer * outer;
};
const roundRect = (left, top, width, height, radius) => (x, y) => {
  const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
  const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
  return x >= left && x <= left + width && y >= top && y <= top + height && dx * dx + dy * dy <= radius * radius;
};
const upperArc = (cx, cy, r, half) => (x, y) =>
  (y <= cy && ringShape(cx, cy, r - half, r + half)(x, y)) ||
  disc(cx - r, cy, half)(x, y) ||
  disc(cx + r, cy, half)(x, y);

/** The app's mark on a 64-unit canvas: a navy disc holding white headphones. */
const MARK = [
  [disc(32, 32, 32), NAVY],
  [upperArc(32, 34, 17, 3), WHITE],
  [roundRect(10, 32, 9, 16, 4), WHITE],
  [roundRect(45, 32, 9, 16, 4), WHITE],
];

/** A dot with a white rim, laid over the mark. */
const badge = (cx, cy, r, colour) => [
  [disc(cx, cy, r + 3), WHITE],
  [disc(cx, cy, r), colour],
];

/** Paints the layers (shape, colour) in order, 4 × 4 samples a pixel. */
function draw(size, layers) {
  const png = new pngjs.PNG({ width: size, height: size });
  const scale = 64 / size;
  const SUB = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SUB; sy += 1) {
        for (let sx = 0; sx < SUB; sx += 1) {
          const x = (px + (sx + 0.5) / SUB) * scale;
          const y = (py + (sy + 0.5) / SUB) * scale;
          let colour = [0, 0, 0, 0];
          for (const [inside, paint] of layers) if (inside(x, y)) colour = paint;
          // Premultiplied, so that edges against the transparent ground do not darken.
          sum[0] += (colour[0] * colour[3]) / 255;
          sum[1] += (colour[1] * colour[3]) / 255;
          sum[2] += (colour[2] * colour[3]) / 255;
          sum[3] += colour[3];
        }
      }
      const alpha = sum[3] / (SUB * SUB);
      const at = (py * size + px) * 4;
      for (let c = 0; c < 3; c += 1) png.data[at + c] = alpha === 0 ? 0 : Math.round((sum[c] / sum[3]) * 255);
      png.data[at + 3] = Math.round(alpha);
    }
  }
  return pngjs.PNG.sync.write(png);
}

/** An ICO file holding one PNG image. */
function ico(size, pngBytes) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  // 0 stands for 256.
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8);
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(pngBytes.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, pngBytes]);
}

const trayLayers = (status, notice) => [
  ...MARK,
  ...(status === undefined ? [] : badge(50, 50, 11, STATUS[status])),
  ...(notice ? badge(52, 12, 10, NOTICE) : []),
];

for (const status of [undefined, ...Object.keys(STATUS)]) {
  for (const notice of [false, true]) {
    const name = `icon${status === undefined ? "" : `-${status}`}${notice ? "-notice" : ""}`;
    write(`icon/tray/win-${name}.ico`, ico(32, draw(32, trayLayers(status, notice))));
    write(`icon/tray/mac-${name}.png`, draw(16, trayLayers(status, notice)));
  }
}

// The status menu's entries: a dot of the status's colour; clearing the status is an empty ring.
for (const [status, colour] of Object.entries(STATUS))
  write(`icon/tray/${status}.png`, draw(16, [[disc(32, 32, 26), colour]]));
write("icon/tray/back.png", draw(16, [[ringShape(32, 32, 18, 26), NONE]]));

write("icon/icon256x256.ico", ico(256, draw(256, MARK)));
write("icon/icon.png", draw(256, MARK));
