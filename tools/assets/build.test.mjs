import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { build, progressPrinter, staleJobs } from './build.mjs';
import { CATALOGUES, levelCount, loadPack } from './catalogue.mjs';
import { DEFAULT_DIRS } from './config.mjs';
import { renderLogo } from './logo.mjs';
import { basePack, packDefinitions, packSize } from '../../src/game/packs';
import { levelPicture, packPicture } from '../../src/app/pictures';
import { supportedLanguages } from '../../src/app/localisation';

const FIXTURE = [
  ['10', 'NIKE', 'si:nike', 'symbol', ''],
  ['11', 'NETFLIX', 'logos:netflix', 'wordmark', ''],
  ['12', 'REAL_MADRID', 'emblem:crest', 'symbol', '#FFFFFF,#00529F,#FEBE10'],
  ['13', 'SAMSUNG', 'si:samsung', 'wordmark', ''],
];

function fixtureDirs(rows = FIXTURE) {
  const root = mkdtempSync(join(tmpdir(), 'emblemo-assets-'));
  const dirs = {
    catalogue: join(root, 'catalogue'),
    logos: join(root, 'logos'),
    images: join(root, 'public/assets/images'),
    icons: join(root, 'public/icons'),
    cache: join(root, 'cache'),
  };
  mkdirSync(dirs.catalogue);
  mkdirSync(dirs.logos);
  writeFileSync(join(dirs.catalogue, 'base.txt'), rows.map(([id, answer]) => `${id} ${answer}\n`).join(''));
  writeFileSync(
    join(dirs.logos, 'base.tsv'),
    'id\tsource\tkind\tcolors\n' + rows.map(([id, , ...rest]) => `${id}\t${rest.join('\t')}\n`).join(''),
  );
  return { root, dirs };
}

const scope = { packs: ['base'], extras: false };
const quiet = () => {};

describe('a small build', () => {
  const made = [];
  let first;
  let second;
  beforeAll(async () => {
    first = fixtureDirs();
    second = fixtureDirs();
    made.push(first.root, second.root);
    // One build in worker threads, one in this thread: the bytes must not depend on where they are drawn.
    await build({ dirs: first.dirs, ...scope, jobs: 2, log: quiet });
    await build({ dirs: second.dirs, ...scope, jobs: 1, log: quiet });
  }, 60_000);
  afterAll(() => made.forEach((r) => rmSync(r, { recursive: true, force: true })));

  it('draws the same bytes twice', () => {
    for (const file of ['logos/11a.webp', 'logos/12b.webp', 'levels/base/1.webp']) {
      expect(
        readFileSync(join(first.dirs.images, file)).equals(readFileSync(join(second.dirs.images, file))),
        file,
      ).toBe(true);
    }
  });

  it('finds nothing stale right after a build', () => {
    expect(staleJobs(first.dirs, scope).stale).toEqual([]);
  });

  it('sees a changed source row and a lost picture, and nothing else', () => {
    const tsv = join(second.dirs.logos, 'base.tsv');
    writeFileSync(tsv, readFileSync(tsv, 'utf8').replace('si:nike\tsymbol\t', 'si:nike\tsymbol\t#FF6600'));
    unlinkSync(join(second.dirs.images, 'logos/13b.webp'));
    const keys = staleJobs(second.dirs, scope)
      .stale.map((j) => j.key)
      .sort();
    // The level picture shows logo 10, so it goes stale with it.
    expect(keys).toEqual(['level:base:1', 'logo:10', 'logo:13']);
  });
});

describe('masking', () => {
  it('changes the unsolved picture of a wordmark and leaves the solved one alone', async () => {
    const row = { id: 11, answer: 'NETFLIX', source: 'logos:netflix', colors: [] };
    const masked = await renderLogo({ ...row, kind: 'wordmark' }, 'base');
    const whole = await renderLogo({ ...row, kind: 'symbol' }, 'base');
    expect(masked.covered).toBeGreaterThan(0.3);
    expect(masked.b.equals(whole.b)).toBe(true);
    const [a, b] = await Promise.all([masked.a, whole.a].map((buf) => sharp(buf).raw().toBuffer()));
    let differing = 0;
    for (let i = 0; i < a.length; i += 4)
      if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 60)
        differing++;
    // The tapes cover a good part of the picture, not a few stray pixels.
    expect(differing / (a.length / 4)).toBeGreaterThan(0.03);
  });

  it('shows a lone initial whole and hides a lone letter that is not the initial', async () => {
    const row = { id: 14, source: 'si:tesla', colors: [] };
    const whole = await renderLogo({ ...row, answer: 'TESLA', kind: 'symbol' }, 'base');
    const initial = await renderLogo({ ...row, answer: 'TESLA', kind: 'wordmark' }, 'base');
    const other = await renderLogo({ ...row, answer: 'MODEL_S', kind: 'wordmark' }, 'base');
    expect(initial.a.equals(whole.a)).toBe(true);
    expect(initial.covered).toBe(0);
    expect(other.a.equals(whole.a)).toBe(false);
  });

  it('fills every picture edge to edge, for the game to frame', async () => {
    const rows = [
      [{ id: 11, answer: 'NETFLIX', source: 'logos:netflix', kind: 'wordmark', colors: [] }, 'base'],
      [
        { id: 12, answer: 'ACME', source: 'emblem:crest', kind: 'symbol', colors: ['#FFFFFF', '#00529F'] },
        'retro',
      ],
      [{ id: 15, answer: 'flags_pack_JP', source: 'flag:jp', kind: 'symbol', colors: [] }, 'flags'],
    ];
    for (const [row, pack] of rows) {
      const r = await renderLogo(row, pack);
      for (const buf of [r.a, r.b]) {
        const meta = await sharp(buf).metadata();
        expect(meta.hasAlpha, `${row.source} keeps an alpha channel`).toBe(false);
      }
    }
  });
});

// Checks of the real build in public/: they run once `npm run assets` has built it.
const built = existsSync(join(DEFAULT_DIRS.cache, 'manifest.json'));

describe.skipIf(!built)('the built pictures', () => {
  const image = (p) => join(DEFAULT_DIRS.images, p);

  it('cover every logo of every pack with a source row and both forms', () => {
    const problems = [];
    for (const shape of CATALOGUES) {
      const pack = loadPack(shape.name, DEFAULT_DIRS);
      if (pack.missing) {
        problems.push(`${shape.name}: ${pack.missing}`);
        continue;
      }
      for (const id of pack.unsourced) problems.push(`${shape.name}: ${id} has no source row`);
      for (const { id } of pack.order) {
        for (const form of ['a', 'b'])
          if (!existsSync(image(`logos/${id}${form}.webp`))) problems.push(`${id}${form}.webp missing`);
      }
    }
    expect(problems).toEqual([]);
  });

  // The level and pack pictures as the game itself names them, from its own catalogue.
  const inGame = (path) => path.slice('assets/images/'.length);
  const levels = (count, packName) =>
    Array.from({ length: levelCount(count) }, (_, i) => inGame(levelPicture({ number: i + 1, packName })));
  const packPictures = [
    ...levels(basePack.size),
    ...packDefinitions.flatMap((p) => [...levels(packSize(p), p.name), inGame(packPicture(p))]),
  ];

  it('hold every fixed path the game asks for', () => {
    const paths = [
      'background.webp',
      'logo.webp',
      'logo-letters.webp',
      'coin.webp',
      'coins/coins0.webp',
      ...['reveal-letter', 'remove-keys', 'solve', 'ask-friend', 'clapperboard', 'clapperboard2'].map(
        (n) => `icons/${n}.webp`,
      ),
      ...[...supportedLanguages.keys()].map((c) => `flags/${c}.webp`),
      ...packPictures,
    ];
    const missing = paths.filter((p) => !existsSync(image(p)));
    const icons = ['icon-192.png', 'icon-512.png', 'maskable-512.png', 'apple-touch-icon.png'].filter(
      (f) => !existsSync(join(DEFAULT_DIRS.icons, f)),
    );
    expect([...missing, ...icons]).toEqual([]);
  });

  it('fill level and pack pictures edge to edge, for the game to round', async () => {
    const withAlpha = [];
    for (const f of packPictures) if ((await sharp(image(f)).metadata()).hasAlpha) withAlpha.push(f);
    expect(withAlpha).toEqual([]);
  });

  it('draw the word-mark at 2 : 1, to fit the home screen column at full height', async () => {
    const meta = await sharp(image('logo-letters.webp')).metadata();
    expect(meta.width / meta.height).toBeCloseTo(2, 1);
  });

  it('give app icons at their declared sizes', async () => {
    const sizes = {
      'icon-192.png': 192,
      'icon-512.png': 512,
      'maskable-512.png': 512,
      'apple-touch-icon.png': 180,
    };
    for (const [file, size] of Object.entries(sizes)) {
      const meta = await sharp(join(DEFAULT_DIRS.icons, file)).metadata();
      expect([meta.width, meta.height], file).toEqual([size, size]);
    }
  });
});

describe('the progress of a long build', () => {
  // A first build draws for a minute or more: it must never sit silent, and a log must stay short.
  const play = (isTTY) => {
    const lines = [];
    const print = progressPrinter({ isTTY, write: (text) => lines.push(text) });
    const counts = { sounds: { done: 0, all: 1 }, logo: { done: 0, all: 3 } };
    print(counts, null, 0);
    for (const [kind, at] of [
      ['logo', 0.1],
      ['logo', 0.2],
      ['sounds', 0.3],
      ['logo', 0.9],
    ]) {
      counts[kind].done++;
      print(counts, kind, at);
    }
    return lines;
  };

  it('writes a line when it starts and one as each kind is finished into a log', () => {
    expect(play(false)).toEqual([
      'assets: drawing 4 jobs (sounds 1, logos 3)\n',
      'assets: sounds done (1) at 0.3 s\n',
      'assets: logos done (3) at 0.9 s\n',
    ]);
  });

  it('rewrites one line on a terminal, at most four times a second, and ends it when all is done', () => {
    const lines = play(true);
    expect(lines[0]).toMatch(/^\rassets: 0 of 4 done \(sounds 0\/1, logos 0\/3\)/);
    expect(lines).toHaveLength(3);
    expect(lines.slice(0, -1).every((l) => !l.endsWith('\n'))).toBe(true);
    expect(lines.at(-1)).toMatch(/^\rassets: 4 of 4 done \(sounds 1\/1, logos 3\/3\).*\n$/);
  });
});
