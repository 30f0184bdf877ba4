// Masking hints for the few marks whose lettering the cluster finder reads wrong, keyed by source (so a
// mark used in two packs is treated alike). Each is checked on the contact sheets.
//
//   tapes: [[from, to], ...]  tape these spans of the mark's width (fractions), the lettering's full
//                             height, instead of the clusters found
//   lone: false               never show the mark whole as a lone initial
export const MASK_HINTS = {
  // The k's arm runs into the y, so "sky" falls apart as s, a lone stem and one blob: tape the whole k.
  'si:sky': { tapes: [[0.33, 0.6]] },
  // The V and the "im" set inside it are one grey piece, which reads as a lone V.
  'logos:vim': { lone: false },
  // A sliver of the joined HX passes for an H.
  'si:hyperx': { lone: false },
};
