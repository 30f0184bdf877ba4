import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSounds, encodeMp3, SAMPLE_RATE, SOUND_NAMES, synthesize } from './sounds.mjs';

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/**
 * Reads a file as back-to-back MPEG-1 Layer III frames, mono at 44.1 kHz, from its first byte to its
 * last: any stray byte, other format or truncated frame fails.
 */
function mp3Frames(bytes) {
  const frames = [];
  let at = 0;
  while (at < bytes.length) {
    const [b0, b1, b2, b3] = bytes.subarray(at, at + 4);
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 Layer III header at byte ${at}`);
    const bitrate = BITRATES[b2 >> 4];
    if (!bitrate) throw new Error(`bad bitrate index at byte ${at}`);
    if (((b2 >> 2) & 3) !== 0) throw new Error(`not 44.1 kHz at byte ${at}`);
    if (b3 >> 6 !== 3) throw new Error(`not mono at byte ${at}`);
    const length = Math.floor((144000 * bitrate) / SAMPLE_RATE) + ((b2 >> 1) & 1);
    frames.push({ at, length, bitrate });
    at += length;
  }
  if (at !== bytes.length) throw new Error('last frame runs past the end of the file');
  return frames;
}

/** The gapless fields of the LAME info tag in a mono MPEG-1 file's first frame. */
function infoTag(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = 4 + 17;
  const text = (from, n) => String.fromCharCode(...bytes.subarray(from, from + n));
  const lame = tag + 120;
  const delays = (bytes[lame + 21] << 16) | (bytes[lame + 22] << 8) | bytes[lame + 23];
  return {
    id: text(tag, 4),
    encoder: text(lame, 4),
    frames: view.getUint32(tag + 8),
    bytes: view.getUint32(tag + 12),
    delay: delays >> 12,
    padding: delays & 0xfff,
  };
}

let outDir;
const synthesised = new Map();
const clip = (name) => {
  if (!synthesised.has(name)) synthesised.set(name, synthesize(name));
  return synthesised.get(name);
};

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'emblemo-sounds-'));
  buildSounds(outDir);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe.each(SOUND_NAMES)('%s', (name) => {
  it('is a short MP3 whose info tag trims it back to the synthesised clip', () => {
    const bytes = new Uint8Array(readFileSync(join(outDir, `${name}.mp3`)));
    const frames = mp3Frames(bytes);
    // Even a player that ignores the info tag and plays every frame stays within 1.5 s.
    expect((frames.length * 1152) / SAMPLE_RATE).toBeLessThanOrEqual(1.5);
    for (const f of frames) expect(f.bitrate).toBeGreaterThanOrEqual(96);
    for (const f of frames) expect(f.bitrate).toBeLessThanOrEqual(128);
    expect(bytes.length).toBeLessThan(24_000);

    const tag = infoTag(bytes);
    expect(tag).toMatchObject({
      id: 'Info',
      encoder: 'LAME',
      frames: frames.length - 1,
      bytes: bytes.length,
    });
    const samples = tag.frames * 1152 - tag.delay - tag.padding;
    expect(samples).toBe(clip(name).length);
  });

  it('is normalised, starts at once and ends in silence', () => {
    const samples = clip(name);
    let peak = 0;
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    expect(peak).toBeGreaterThanOrEqual(0.8);
    expect(peak).toBeLessThanOrEqual(1);
    let energy = 0;
    for (const s of samples.subarray(0, SAMPLE_RATE / 100)) energy += s * s;
    expect(Math.sqrt(energy / (SAMPLE_RATE / 100))).toBeGreaterThan(0.05);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(1e-3);
  });
});

it('writes the same bytes on every build, whatever the order the clips are made in', () => {
  // Compared as raw bytes: a diff of two long sample arrays would take minutes to print.
  const bytesOf = (samples) => Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const again = new Map([...SOUND_NAMES].reverse().map((name) => [name, synthesize(name)]));
  for (const name of SOUND_NAMES)
    expect(bytesOf(again.get(name)).equals(bytesOf(clip(name))), name).toBe(true);
  const coin = Buffer.from(encodeMp3(clip('coin')));
  expect(coin.equals(readFileSync(join(outDir, 'coin.mp3')))).toBe(true);
});
