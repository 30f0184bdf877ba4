import { describe, expect, it } from 'vitest';
import { PACK_SHAPES } from './packs.mjs';
import { checkPack } from './check.mjs';

describe('catalogue and picture sources', () => {
  it.each(PACK_SHAPES.map((p) => p.name))('%s: every logo has a source the pipeline can draw', (pack) => {
    expect(checkPack(pack)).toEqual([]);
  });
});
