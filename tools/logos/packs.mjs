// The packs' fixed shape: name, logo count and id range. The game's own copy is src/game/packs.ts.
export const PACK_SHAPES = [
  { name: 'base', count: 1000, first: 0 },
  { name: 'flags', count: 197, first: 3070 },
  { name: 'retro', count: 180, first: 1360 },
  { name: 'apps', count: 180, first: 2530 },
  { name: 'food', count: 180, first: 2710 },
  { name: 'cars', count: 180, first: 1180 },
  { name: 'soccer', count: 180, first: 1000 },
  { name: 'games', count: 180, first: 2080 },
  { name: 'airlines', count: 180, first: 2890 },
  { name: 'fashion', count: 270, first: 1540 },
  { name: 'technology', count: 270, first: 1810 },
  { name: 'crypto', count: 270, first: 2260 },
];
