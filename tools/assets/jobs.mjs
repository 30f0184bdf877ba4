// One unit of the picture build: draws its pictures and writes them. Runs inside a worker thread or,
// for tests and small builds, in the calling thread.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  appIcons,
  background,
  clapperboard,
  coin,
  coinPile,
  gameLogo,
  icon,
  languageFlag,
  logoLetters,
  packPicture,
} from './art.mjs';
import { levelPicture } from './levels.mjs';
import { renderLogo } from './logo.mjs';

/** "images/logos/1a.webp" → a file under dirs.images; "icons/…" under dirs.icons; "sounds/…" likewise. */
export function outputFile(dirs, out) {
  const at = out.indexOf('/');
  return join(dirs[out.slice(0, at)], out.slice(at + 1));
}

function write(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.tmp-${process.pid}-${Math.random().toString(36).slice(2)}`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, file);
}

async function draw(job, dirs) {
  const p = job.payload;
  switch (job.kind) {
    case 'logo': {
      const r = await renderLogo(p.logo, p.pack);
      return {
        files: [r.a, r.b],
        warning: r.warning,
        info: { real: r.real, method: r.method, covered: r.covered },
      };
    }
    case 'level': {
      const tiles = p.picks
        .map((pick) => outputFile(dirs, `images/logos/${pick.id}a.webp`))
        .filter((f) => existsSync(f))
        .map((f) => readFileSync(f));
      return { files: [await levelPicture(p.pack, p.number, tiles)] };
    }
    case 'pack':
      return { files: [await packPicture(p.pack)] };
    case 'flag':
      return { files: [await languageFlag(p.flag)] };
    case 'ui':
      switch (p.name) {
        case 'coin':
          return { files: [await coin()] };
        case 'coins0':
          return { files: [await coinPile()] };
        case 'icons':
          return { files: await Promise.all(p.icons.map((n) => icon(n))) };
        case 'clapperboards':
          return { files: [await clapperboard(1), await clapperboard(2)] };
        case 'background':
          return { files: [await background()] };
        case 'logo':
          return { files: [await gameLogo()] };
        case 'logo-letters':
          return { files: [await logoLetters()] };
        case 'app-icons': {
          const icons = await appIcons();
          return { files: job.outputs.map((o) => icons[o.slice(o.lastIndexOf('/') + 1)]) };
        }
        default:
          throw new Error(`unknown picture ${p.name}`);
      }
    case 'sounds': {
      const mod = await import(pathToFileURL(p.module).href);
      mod.buildSounds(dirs.sounds);
      return { files: null };
    }
    default:
      throw new Error(`unknown job kind ${job.kind}`);
  }
}

/** Draws a job's pictures and writes them; returns { sizes, warning, info }. */
export async function runJob(job, dirs) {
  const { files, warning, info } = await draw(job, dirs);
  const sizes = [];
  if (files) {
    if (files.length !== job.outputs.length)
      throw new Error(`${job.key}: drew ${files.length} of ${job.outputs.length}`);
    job.outputs.forEach((out, i) => {
      write(outputFile(dirs, out), files[i]);
      sizes.push(files[i].length);
    });
  }
  return { sizes, warning, info };
}
