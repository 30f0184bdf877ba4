import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_DIRS } from '../assets/config.mjs';
import { BADGE_SHARE, assetsReport, pictureTwins } from '../assets/report.mjs';

// What the picture sources must keep true, whatever is redrawn: players meet no generic badge where
// they look first, few anywhere, and a pack never sells the base pack's picture again.
describe('picture sources', () => {
  const report = assetsReport();
  const packs = report.packs.filter((p) => !p.missing);

  it('leave no badge in base levels 1–30 or the first three levels of a pack, and few anywhere', () => {
    expect(report.forbidden).toEqual([]);
    const badges = packs.reduce((n, p) => n + p.badge, 0);
    const all = packs.reduce((n, p) => n + p.count, 0);
    expect(badges / all).toBeLessThanOrEqual(BADGE_SHARE);
  });

  it('give every pack its own pictures, never a base picture again', () => {
    expect(report.repeats).toEqual([]);
  });

  // Same source is not the only way to repeat a picture: two drawings of one app tile look the same too.
  it.skipIf(!existsSync(join(DEFAULT_DIRS.cache, 'manifest.json')))(
    'never look the same for one brand in two packs, once drawn',
    async () => {
      expect((await pictureTwins()).map((t) => `${t.answer} ${t.a} / ${t.b}`)).toEqual([]);
    },
    120_000,
  );
});
