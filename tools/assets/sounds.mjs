// The game's ten sound clips, synthesised from scratch and encoded to MP3 with lamejs.
//
// Every clip is built from sines, seeded noise, envelopes, a few filters and a small reverb, with nothing
// left to chance, so every run writes the same bytes. `node tools/assets/sounds.mjs` writes the clips
// into public/assets/sounds/; the picture pipeline calls `buildSounds` for the full asset build.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;
export const BITRATE_KBPS = 96;
const SAMPLES_PER_FRAME = 1152;
// lamejs, like LAME, shifts the signal by 576 samples; the info frame tells players to skip them.
const ENCODER_DELAY = 576;
// Peak level every clip is scaled to: -1 dBFS leaves headroom for the MP3 round trip.
const PEAK = 10 ** (-1 / 20);
// At these bitrates lamejs turns its input down to 95 % to keep clear of clipping; we undo that on the
// way in, so the decoded files peak where the clips were normalised.
const ENCODER_SCALE = 0.95;

export const SOUND_NAMES = [
  'coin',
  'coin2',
  'hint1',
  'hint2',
  'level-unlocked',
  'logo-solved',
  'level-solved',
  'incorrect',
  'click',
  'bubble-pop',
];

const TAU = 2 * Math.PI;

// ---------------------------------------------------------------------------------------------------------
// Building blocks

function buffer(seconds) {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

/** mulberry32: tiny, fast and seeded, so noise and sparkle timings never change between builds. */
function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const note = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);
// Note names used below, as semitones from A4.
const C5 = 3;
const D5 = 5;
const E5 = 7;
const Fs5 = 9;
const G5 = 10;
const A5 = 12;
const C6 = 15;
const D6 = 17;
const E6 = 19;
const G6 = 22;
const A6 = 24;

/**
 * Adds one note made of sine partials. Each partial is [ratio, amplitude, decayScale]: higher partials
 * usually die faster, which is what makes a struck or plucked tone sound natural. `freq` may be a function
 * of time for glides; phases are accumulated so a changing pitch never clicks.
 */
function addNote(out, { start = 0, freq, partials = [[1, 1, 1]], attack = 0.002, decay = 0.2, gain = 1 }) {
  const first = Math.round(start * SAMPLE_RATE);
  const pitch = typeof freq === 'function' ? freq : () => freq;
  const phases = partials.map(() => 0);
  for (let i = first; i < out.length; i++) {
    const t = (i - first) / SAMPLE_RATE;
    const rise = attack > 0 ? Math.min(1, t / attack) : 1;
    const f = pitch(t);
    let sum = 0;
    for (let p = 0; p < partials.length; p++) {
      const [ratio, amp, decayScale = 1] = partials[p];
      const fp = f * ratio;
      phases[p] += (TAU * fp) / SAMPLE_RATE;
      if (fp >= SAMPLE_RATE / 2) continue;
      sum += amp * Math.exp(-t / (decay * decayScale)) * Math.sin(phases[p]);
    }
    const level = gain * rise * sum;
    if (t > attack && Math.abs(level) < 1e-7 && Math.exp(-t / decay) < 1e-5) break;
    out[i] += level;
  }
}

/** RBJ biquad; `freq` may change over time for sweeps (coefficients are then recomputed per sample). */
function biquad(type, freq, q) {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let b0, b1, b2, a1, a2;
  const design = (f) => {
    const w = (TAU * Math.min(f, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let n0, n1, n2;
    if (type === 'lowpass') [n0, n1, n2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
    else if (type === 'highpass') [n0, n1, n2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
    else [n0, n1, n2] = [alpha, 0, -alpha];
    const d0 = 1 + alpha;
    [b0, b1, b2, a1, a2] = [n0 / d0, n1 / d0, n2 / d0, (-2 * cos) / d0, (1 - alpha) / d0];
  };
  if (typeof freq !== 'function') design(freq);
  return (x, t) => {
    if (typeof freq === 'function') design(freq(t));
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    [x2, x1, y2, y1] = [x1, x, y1, y];
    return y;
  };
}

/** Adds a burst of filtered noise with a linear attack and exponential decay. */
function addNoise(out, { start = 0, length, seed, filter, attack = 0.001, decay, gain = 1 }) {
  const random = seededRandom(seed);
  const first = Math.round(start * SAMPLE_RATE);
  const last = Math.min(out.length, first + Math.round(length * SAMPLE_RATE));
  for (let i = first; i < last; i++) {
    const t = (i - first) / SAMPLE_RATE;
    const rise = attack > 0 ? Math.min(1, t / attack) : 1;
    out[i] += gain * rise * Math.exp(-t / decay) * filter(random() * 2 - 1, t);
  }
}

/** Runs a whole buffer through a filter in place. */
function applyFilter(samples, filter) {
  for (let i = 0; i < samples.length; i++) samples[i] = filter(samples[i], i / SAMPLE_RATE);
}

/**
 * A small Schroeder reverb (damped combs into allpasses): just enough room to let chimes and sparkles
 * bloom. The tail is cut at the end of the buffer, so clips keep their length.
 */
function addReverb(samples, { wet, feedback = 0.78, damping = 0.3 }) {
  const combs = [1116, 1188, 1277, 1356].map((length) => ({ line: new Float64Array(length), at: 0, low: 0 }));
  const allpasses = [556, 441].map((length) => ({ line: new Float64Array(length), at: 0 }));
  for (let i = 0; i < samples.length; i++) {
    const dry = samples[i];
    let sum = 0;
    for (const c of combs) {
      const y = c.line[c.at];
      c.low = y * (1 - damping) + c.low * damping;
      c.line[c.at] = dry + c.low * feedback;
      c.at = (c.at + 1) % c.line.length;
      sum += y;
    }
    let y = sum / combs.length;
    for (const a of allpasses) {
      const delayed = a.line[a.at];
      a.line[a.at] = y + delayed * 0.5;
      a.at = (a.at + 1) % a.line.length;
      y = delayed - y * 0.5;
    }
    samples[i] = dry + wet * y;
  }
}

/** Removes DC, fades the last milliseconds to silence and scales the peak to -1 dBFS. */
function finish(samples) {
  applyFilter(samples, biquad('highpass', 25, Math.SQRT1_2));
  const fade = Math.min(samples.length, Math.round(0.012 * SAMPLE_RATE));
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const scale = peak > 0 ? PEAK / peak : 0;
  const out = new Float32Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = samples[i] * scale;
  return out;
}

// Timbres, as partial lists.
const BELL = [
  [1, 1, 1],
  [2, 0.32, 0.55],
  [3.01, 0.12, 0.4],
  [4.17, 0.07, 0.25],
];
const MALLET = [
  [1, 1, 1],
  [2, 0.2, 0.5],
  [3.98, 0.12, 0.2],
];
const PLUCK = [
  [1, 1, 1],
  [1.003, 0.35, 0.9],
  [2, 0.45, 0.6],
  [3, 0.18, 0.4],
  [4, 0.07, 0.3],
];
// Soft triangle-like tone: odd harmonics falling with the square of their number.
const SOFT = [1, 3, 5, 7].map((n) => [n, 1 / (n * n), 1 / Math.sqrt(n)]);

// ---------------------------------------------------------------------------------------------------------
// The clips

const recipes = {
  // A water-drop pop: a short sine whose pitch rises as it fades. No noise and no sharp edge, so a fast
  // run of key presses stays gentle.
  'bubble-pop'() {
    const out = buffer(0.08);
    addNote(out, {
      freq: (t) => 380 + 820 * (1 - Math.exp(-t / 0.014)),
      partials: [
        [1, 1],
        [2, 0.1, 0.6],
      ],
      attack: 0.0015,
      decay: 0.02,
    });
    return out;
  },

  // A dry tick: a crisp noise transient on a small wooden body, the body carrying most of the level.
  click() {
    const out = buffer(0.06);
    addNoise(out, {
      length: 0.02,
      seed: 11,
      filter: biquad('bandpass', 3200, 1.1),
      attack: 0.0002,
      decay: 0.002,
      gain: 1.2,
    });
    addNote(out, { freq: 1650, attack: 0.0003, decay: 0.014, gain: 0.5 });
    addNote(out, { freq: 720, attack: 0.0005, decay: 0.035, gain: 0.55 });
    return out;
  },

  // A low, slightly falling buzz made of two voices a semitone apart: their beating gives the rough
  // "no" colour without being loud or long.
  incorrect() {
    const out = buffer(0.42);
    const buzz = [];
    for (let n = 1; n <= 24; n++) buzz.push([n, (n % 2 ? 1 : 0.35) / n, 1]);
    const fall = (base) => (t) => base * (1 - 0.1 * Math.min(1, t / 0.35));
    addNote(out, { freq: fall(130), partials: buzz, attack: 0.004, decay: 0.6 });
    addNote(out, { freq: fall(137.5), partials: buzz, attack: 0.004, decay: 0.6, gain: 0.45 });
    // A touch of saturation: grit suits a buzzer, and it keeps the level up against the brighter clips.
    // The low-pass after it keeps the added overtones from turning harsh.
    let peak = 0;
    for (const s of out) peak = Math.max(peak, Math.abs(s));
    for (let i = 0; i < out.length; i++) out[i] = Math.tanh((1.6 * out[i]) / peak);
    applyFilter(out, biquad('lowpass', 2400, 0.8));
    // A light tremolo and a release that closes well before the end.
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      const tremolo = 1 - 0.15 * (0.5 - 0.5 * Math.cos(TAU * 16 * t));
      const release = t < 0.3 ? 1 : Math.max(0, 1 - (t - 0.3) / 0.1);
      out[i] *= tremolo * release;
    }
    return out;
  },

  // A two-note bell chime rising a fifth, the second note with a soft third under it.
  'logo-solved'() {
    const out = buffer(0.95);
    addNote(out, { freq: note(C6), partials: BELL, decay: 0.32 });
    addNote(out, { freq: note(C5), partials: [[1, 1]], attack: 0.004, decay: 0.18, gain: 0.25 });
    addNote(out, { start: 0.09, freq: note(G6), partials: BELL, decay: 0.4, gain: 0.9 });
    addNote(out, { start: 0.09, freq: note(E6), partials: BELL, decay: 0.35, gain: 0.35 });
    addReverb(out, { wet: 0.22 });
    return out;
  },

  // A short brass-like fanfare: three quick pickup notes into a held major chord with vibrato, topped
  // with a run of bright sparkles.
  'level-solved'() {
    const out = buffer(1.4);
    const brass = (start, freq, hold, gain) => {
      const first = Math.round(start * SAMPLE_RATE);
      const phases = new Float64Array(12);
      for (let i = first; i < out.length; i++) {
        const t = (i - first) / SAMPLE_RATE;
        const rise = Math.min(1, t / 0.008);
        const body = t < hold ? Math.exp(-t / 0.9) : Math.exp(-hold / 0.9) * Math.exp(-(t - hold) / 0.07);
        if (body < 1e-5) break;
        // The tone opens up as it speaks and mellows as it holds, as a brass note does.
        const brightness = 2 + 4 * Math.min(1, t / 0.03) * Math.exp(-t / 0.5);
        const vibrato = 1 + 0.004 * Math.min(1, Math.max(0, t - 0.15) / 0.2) * Math.sin(TAU * 5.5 * t);
        let sum = 0;
        for (let n = 1; n <= phases.length; n++) {
          phases[n - 1] += (TAU * freq * n * vibrato) / SAMPLE_RATE;
          if (freq * n >= 16000) continue;
          sum += (Math.exp(-(n - 1) / brightness) / n) * Math.sin(phases[n - 1]);
        }
        out[i] += gain * rise * body * sum;
      }
    };
    brass(0.0, note(G5 - 12), 0.07, 0.8);
    brass(0.1, note(C5), 0.07, 0.8);
    brass(0.2, note(E5), 0.07, 0.85);
    const chordStart = 0.3;
    const chordHold = 0.85;
    brass(chordStart, note(C5), chordHold, 0.6);
    brass(chordStart, note(E5), chordHold, 0.5);
    brass(chordStart, note(G5), chordHold, 0.5);
    brass(chordStart, note(C6), chordHold, 0.45);
    [C6 + 12, E6 + 12, G6 + 12, C6 + 24].forEach((n, k) =>
      addNote(out, { start: 0.36 + 0.07 * k, freq: note(n), partials: BELL, decay: 0.22, gain: 0.16 }),
    );
    applyFilter(out, biquad('lowpass', 7000, Math.SQRT1_2));
    addReverb(out, { wet: 0.2 });
    return out;
  },

  // A rising major arpeggio on a soft mallet, with a breath of rising air beneath it.
  'level-unlocked'() {
    const out = buffer(0.9);
    [D5, Fs5, A5, D6, Fs5 + 12].forEach((n, k) =>
      addNote(out, {
        start: 0.065 * k,
        freq: note(n),
        partials: MALLET,
        attack: 0.002,
        decay: k === 4 ? 0.3 : 0.18,
        gain: 0.8 + 0.05 * k,
      }),
    );
    addNoise(out, {
      length: 0.4,
      seed: 23,
      filter: biquad('bandpass', (t) => 700 * 2 ** (t / 0.13), 2.5),
      attack: 0.15,
      decay: 0.2,
      gain: 0.6,
    });
    addReverb(out, { wet: 0.25 });
    return out;
  },

  // Fairy dust: a shower of tiny high bell twinkles, falling through a pentatonic scale.
  hint1() {
    const out = buffer(0.85);
    const random = seededRandom(1771);
    const scale = [0, 2, 4, 7, 9].flatMap((s) => [s + C6, s + C6 + 12]).sort((a, b) => b - a);
    const count = 14;
    for (let k = 0; k < count; k++) {
      const start = k === 0 ? 0 : (0.5 * k) / count + 0.02 * random();
      // Mostly falling, with a little wandering so it glitters rather than plays a scale.
      const index = Math.min(scale.length - 1, Math.floor((k / count) * scale.length + random() * 2));
      addNote(out, {
        start,
        freq: note(scale[index]),
        partials: [
          [1, 1],
          [2.01, 0.15, 0.5],
        ],
        attack: 0.001,
        decay: 0.035 + 0.05 * random(),
        gain: k === 0 ? 1 : 0.3 + 0.35 * random(),
      });
    }
    // A quiet shimmering pad holds the sparkles together.
    addNote(out, {
      freq: note(A5),
      attack: 0.02,
      decay: 0.35,
      gain: 0.12,
      partials: [
        [1, 1],
        [1.5, 0.5],
      ],
    });
    addReverb(out, { wet: 0.25, feedback: 0.8 });
    return out;
  },

  // A quick upward harp glissando that lands on a bright bell, with a whoosh of air under it.
  hint2() {
    const out = buffer(0.85);
    const steps = [C5, D5, E5, G5, A5, C6, D6, E6, G6, A6];
    steps.forEach((n, k) =>
      addNote(out, {
        start: 0.028 * k,
        freq: note(n),
        partials: PLUCK,
        attack: 0.0015,
        decay: 0.2,
        gain: 0.55,
      }),
    );
    addNote(out, { start: 0.3, freq: note(C6 + 12), partials: BELL, decay: 0.3, gain: 0.55 });
    addNoise(out, {
      length: 0.45,
      seed: 5,
      filter: biquad('bandpass', (t) => 1200 * 2 ** (t / 0.2), 3),
      attack: 0.08,
      decay: 0.15,
      gain: 0.5,
    });
    addReverb(out, { wet: 0.3 });
    return out;
  },

  // A small metal clink: close pairs of inharmonic partials beat like a real coin, and it dies fast so a
  // stream of landing coins never piles up into noise.
  coin() {
    const out = buffer(0.3);
    const metal = [
      [1, 1, 1],
      [1.006, 0.6, 0.9],
      [2.41, 0.35, 0.55],
      [3.93, 0.18, 0.35],
      [5.6, 0.08, 0.25],
    ];
    addNote(out, { freq: 1900, partials: metal, attack: 0.0008, decay: 0.085 });
    addNote(out, { start: 0.045, freq: 2280, partials: metal, attack: 0.0008, decay: 0.11, gain: 0.85 });
    applyFilter(out, biquad('lowpass', 9000, Math.SQRT1_2));
    return out;
  },

  // A round two-note blip up a fifth, soft in tone so it can repeat.
  coin2() {
    const out = buffer(0.28);
    addNote(out, { freq: note(D6), partials: SOFT, attack: 0.002, decay: 0.03, gain: 0.8 });
    addNote(out, { start: 0.055, freq: note(A6), partials: SOFT, attack: 0.002, decay: 0.08 });
    return out;
  },
};

/** The named clip as normalised mono samples at 44.1 kHz, before encoding. */
export function synthesize(name) {
  const recipe = recipes[name];
  if (!recipe) throw new Error(`Unknown sound: ${name}`);
  return finish(recipe());
}

// ---------------------------------------------------------------------------------------------------------
// MP3 encoding

/** CRC-16 as LAME computes it for its info tag (polynomial 0x8005, reflected). */
function crc16(bytes, crc = 0) {
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * A silent first frame carrying an "Info" tag with LAME's gapless fields. Players that read it skip the
 * encoder delay, our lead-in and the padding, so a clip starts sounding at once instead of after ~25 ms.
 */
function infoFrame(audio, frameCount, sampleCount, delay) {
  const frame = new Uint8Array(Math.floor((144000 * BITRATE_KBPS) / SAMPLE_RATE));
  // Copy the audio's header but clear padding: this frame has exactly the nominal length.
  frame.set(audio.subarray(0, 4));
  frame[2] &= ~0x02;
  const view = new DataView(frame.buffer);
  const tag = 4 + 17; // header, then mono MPEG-1 side information (all zero: the frame decodes to silence)
  const total = frame.length + audio.length;
  frame.set(
    [...'Info'].map((c) => c.charCodeAt(0)),
    tag,
  );
  view.setUint32(tag + 4, 0x0f); // frame count, byte count, seek table and quality are present
  view.setUint32(tag + 8, frameCount);
  view.setUint32(tag + 12, total);
  for (let i = 0; i < 100; i++) frame[tag + 16 + i] = Math.floor((i * 256) / 100);
  const lame = tag + 120;
  frame.set(
    [...'LAME3.100'].map((c) => c.charCodeAt(0)),
    lame,
  );
  frame[lame + 9] = 0x01; // tag revision 0, constant bitrate
  frame[lame + 20] = Math.min(255, BITRATE_KBPS);
  const padding = frameCount * SAMPLES_PER_FRAME - delay - sampleCount;
  if (delay > 0xfff || padding < 0 || padding > 0xfff) throw new Error('gapless fields out of range');
  frame[lame + 21] = delay >> 4;
  frame[lame + 22] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  view.setUint32(lame + 28, total);
  view.setUint16(lame + 32, crc16(audio));
  view.setUint16(lame + 34, crc16(frame.subarray(0, lame + 34)));
  return frame;
}

/**
 * Walks a stream of mono MPEG-1 Layer III frames and returns, per frame, the global gain (quantiser
 * step) of each granule that carries any audio.
 */
function readFrames(bytes) {
  const frames = [];
  for (let at = 0; at + 4 <= bytes.length;) {
    const bitrate = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][bytes[at + 2] >> 4];
    const length = Math.floor((144000 * bitrate) / SAMPLE_RATE) + ((bytes[at + 2] >> 1) & 1);
    let bit = (at + 4) * 8;
    const read = (n) => {
      let v = 0;
      for (let k = 0; k < n; k++, bit++) v = v * 2 + ((bytes[bit >> 3] >> (7 - (bit & 7))) & 1);
      return v;
    };
    read(18); // main_data_begin, private bits, scfsi
    const gains = [];
    for (let g = 0; g < 2; g++) {
      const used = read(12) > 0; // part2_3_length
      read(9);
      const gain = read(8);
      read(4);
      read(1); // window switching flag, then 22 bits of block or table layout either way
      read(22);
      read(3);
      if (used) gains.push(gain);
    }
    frames.push({ gains });
    at += length;
  }
  return frames;
}

function encodeFrames(pcm, leadIn) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const input = new Int16Array(leadIn + pcm.length);
  input.set(pcm, leadIn);
  const chunks = [];
  for (let i = 0; i < input.length; i += SAMPLES_PER_FRAME) {
    chunks.push(encoder.encodeBuffer(input.subarray(i, i + SAMPLES_PER_FRAME)));
  }
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    audio.set(c, at);
    at += c.length;
  }
  return audio;
}

/**
 * Encodes normalised mono samples to a CBR MP3 with a gapless info frame in front.
 *
 * lamejs runs without a bit reservoir, and on the granule that holds an onset its short-block loop now and
 * then settles on a far too coarse quantiser, which wipes out most of that granule: an audible hole in the
 * attack. Whether it happens depends only on where the sound falls against the frame grid, so we try a few
 * lengths of leading silence and keep the shortest whose coarsest granule is close to the finest found.
 * The info frame's delay field covers the lead-in, so gapless players never hear it.
 */
export function encodeMp3(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] / ENCODER_SCALE)) * 32767);
  }
  const tries = [];
  for (let leadIn = 0; leadIn < SAMPLES_PER_FRAME; leadIn += 64) {
    const audio = encodeFrames(pcm, leadIn);
    const frames = readFrames(audio);
    tries.push({ audio, frames, leadIn, coarsest: Math.max(...frames.flatMap((f) => f.gains)) });
  }
  // Global gain sets the quantiser step in 1.5 dB units, so 4 more is a step twice as coarse; up to 170 is
  // what clean granules of a clip at -1 dBFS need anyway.
  const finest = Math.min(...tries.map((t) => t.coarsest));
  const { audio, frames, leadIn } = tries.find((t) => t.coarsest <= Math.max(finest + 4, 170));
  const info = infoFrame(audio, frames.length, samples.length, ENCODER_DELAY + leadIn);
  const file = new Uint8Array(info.length + audio.length);
  file.set(info);
  file.set(audio, info.length);
  return file;
}

// ---------------------------------------------------------------------------------------------------------
// Build

/**
 * Writes <outDir>/<name>.mp3 for all ten clips and returns, per clip, its length, peak, short-term level
 * (the loudest 100 ms, dBFS RMS) and file size.
 */
export function buildSounds(outDir) {
  mkdirSync(outDir, { recursive: true });
  return SOUND_NAMES.map((name) => {
    const samples = synthesize(name);
    const file = encodeMp3(samples);
    writeFileSync(join(outDir, `${name}.mp3`), file);
    let peak = 0;
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    return {
      name,
      seconds: samples.length / SAMPLE_RATE,
      peakDb: 20 * Math.log10(peak),
      levelDb: loudestLevel(samples),
      bytes: file.length,
    };
  });
}

function loudestLevel(samples) {
  const window = Math.min(samples.length, Math.round(0.1 * SAMPLE_RATE));
  let sum = 0;
  for (let i = 0; i < window; i++) sum += samples[i] ** 2;
  let best = sum;
  for (let i = window; i < samples.length; i++) {
    sum += samples[i] ** 2 - samples[i - window] ** 2;
    best = Math.max(best, sum);
  }
  return 10 * Math.log10(best / window);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const outDir = join(root, 'public/assets/sounds');
  for (const clip of buildSounds(outDir)) {
    console.log(
      `${clip.name.padEnd(15)} ${clip.seconds.toFixed(3)} s  peak ${clip.peakDb.toFixed(2)} dBFS  ` +
        `level ${clip.levelDb.toFixed(1)} dBFS  ${clip.bytes} bytes`,
    );
  }
  console.log(`wrote ${SOUND_NAMES.length} clips to ${outDir}`);
}
