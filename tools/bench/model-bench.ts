// Figures for the headless core, run by tools/bench/run.mjs through Vite's module loader.
import { GameModel } from '../../src/game/model';
import { PreferenceStore } from '../../src/game/store';
import { basePack, packDefinitions } from '../../src/game/packs';
import { loadGamePacks } from '../../src/game/test-fixtures';
import { unseededRandom } from '../../src/game/random';
import { Analytics } from '../../src/services/analytics';
import { RemoteSettings, defaultsOnlyPort } from '../../src/game/remote-settings';

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A store where every logo of the catalogue has a record, half of them solved, some with hints. */
function fullStore(): PreferenceStore {
  const entries: [string, unknown][] = [
    ['received_initial_coins', true],
    ['coins', 500],
  ];
  const all = [basePack, ...packDefinitions.map((p) => p.logos)];
  for (const logos of all)
    for (const id of logos.keys())
      entries.push([`logo_${id}`, id % 2 ? `${id}:s::` : `${id}::0:${id % 3 ? 'bh' : ''}`]);
  entries.push(['unlocked_extra_packs', packDefinitions.map((p) => p.name)]);
  return PreferenceStore.inMemory(entries);
}

export async function modelFigures(runs = 30) {
  // Every pack's catalogue, as a player who bought them all has them once they are shown.
  await loadGamePacks();
  const deps = {
    settings: new RemoteSettings(defaultsOnlyPort()),
    analytics: new Analytics(),
    now: () => new Date(),
    translate: (key: string) => key.slice('flags_pack_'.length),
    random: { letters: unseededRandom(), newShuffle: unseededRandom },
  };
  const start: number[] = [];
  const build: number[] = [];
  const reset: number[] = [];
  // Levels are cut on first read: "start" is what a start pays, "build" adds cutting every level.
  const cutAll = (model: GameModel) =>
    model.baseLevels.length + model.packs.reduce((n, p) => n + p.levels.length, 0);
  for (let i = 0; i < runs + 5; i++) {
    const fresh = fullStore();
    let t = performance.now();
    new GameModel(fresh, deps);
    const started = performance.now() - t;
    const store = fullStore();
    t = performance.now();
    const model = new GameModel(store, deps);
    cutAll(model);
    const built = performance.now() - t;
    t = performance.now();
    model.reset();
    cutAll(model);
    const resetTime = performance.now() - t;
    if (i >= 5) {
      start.push(started);
      build.push(built);
      reset.push(resetTime);
    }
  }
  const records = [basePack, ...packDefinitions.map((p) => p.logos)].reduce((n, m) => n + m.size, 0);
  return { records, startMs: median(start), buildMs: median(build), resetMs: median(reset) };
}
