import { describe, expect, it } from 'vitest';
import { CATALOGUES } from '../manifests.mjs';
import { checkPack } from './check.mjs';

describe('catalogue and picture sources', () => {
  // Every drawing of a pack is read and laid out, fonts and all: seconds, not milliseconds.
  it.each(CATALOGUES.map((p) => p.name))(
    '%s: every logo has a source the pipeline can draw',
    (pack) => {
      expect(checkPack(pack)).toEqual([]);
    },
    30_000,
  );
});
