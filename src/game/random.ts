/** A source of uniform integers; injected so that keyboards can be made deterministic in tests. */
export interface Random {
  /** A uniform integer in 0..bound-1. */
  nextInt(bound: number): number;
}

export const unseededRandom = (): Random => ({
  nextInt: (bound) => Math.floor(Math.random() * bound),
});

/** Small, fast and good enough for shuffles: mulberry32. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return {
    nextInt(bound) {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound);
    },
  };
}
