// Masking hints for the few marks whose lettering the cluster finder reads wrong, keyed by source (so a
// mark used in two packs is treated alike). Each is checked on the contact sheets.
//
//   boxes: [[x0, y0, x1, y1], ...]  the letters' places as fractions of the mark's box, instead of
//                                   the letters found
//   lone: true | false        the mark's one glyph is (true) or is never taken for (false) the name's
//                             first letter (a monogram that is the brand's symbol and stays visible),
//                             where the letter finder cannot tell by itself
export const MASK_HINTS = {
  // The k's arm runs into the y, so "sky" falls apart as s, a lone stem and one blob.
  'si:sky': {
    boxes: [
      [0, 0, 0.33, 1],
      [0.33, 0, 0.66, 1],
      [0.66, 0, 1, 1],
    ],
  },
  // Two lines of stacked letters: the finder takes each letter above another for one with an accent.
  'token:blur': {
    boxes: [
      [0, 0, 0.48, 0.47],
      [0.52, 0, 1, 0.47],
      [0, 0.53, 0.48, 1],
      [0.52, 0.53, 1, 1],
    ],
  },
  // The V and the "im" set inside it are one grey piece, which reads as a lone V.
  'logos:vim': { lone: false },
  // Lone initials drawn too far from any type to be recognised: Rust's R in its gear (whose holes would
  // otherwise be taped as letters) and Monero's M in its ring.
  'logos:rust': { lone: true },
  'cc:xmr': { lone: true },
};
