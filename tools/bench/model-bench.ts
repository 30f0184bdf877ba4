// Figures for the headless core, run by tools/bench/run.mjs through Vite's module loader.
import { GameModel } from '../../src/game/model';
import { PreferenceStore } from '../../src/game/store';
import { basePack, packDefinitions } from '../../src/game/packs';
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

export function modelFigures(runs = 30) {
  const deps = {
    settings: new RemoteSettings(defaultsOnlyPort()),
    analytics: new Analytics(),
    now: () => new Date(),
    translate: (key: string) => key.slice('flags_pack_'.length),
    random: { letters: unseededRandom(), newShuffle: unseededRandom },
  };
  const build: number[] = [];
  const reset: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const store = fullStore();
    let t = performance.now();
    const model = new GameModel(store, deps);
    const built = performance.now() - t;
    t = performance.now();
    model.reset();
    const resetTime = performance.now() - t;
    if (i >= 5) {
      build.push(built);
      reset.push(resetTime);
    }
  }
  const records = [basePack, ...packDefinitions.map((p) => p.logos)].reduce((n, m) => n + m.size, 0);
  return { records, buildMs: median(build), resetMs: median(reset) };
}
