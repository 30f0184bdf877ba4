// Masking hints for the few marks whose lettering the cluster finder reads wrong, keyed by source (so a
// mark used in two packs is treated alike). Each is checked on the contact sheets.
//
//   spans: [[from, to], ...]  hide these spans of the mark's width (fractions), the mark's full
//                             height, instead of the letters found
//   lone: true | false        the mark's one glyph is (true) or is never taken for (false) the name's
//                             first letter (a monogram that is the brand's symbol and stays visible),
//                             where the letter finder cannot tell by itself
export const MASK_HINTS = {
  // The k's arm runs into the y, so "sky" falls apart as s, a lone stem and one blob.
  'si:sky': {
    spans: [
      [0, 0.33],
      [0.33, 0.66],
      [0.66, 1],
    ],
  },
  // The V and the "im" set inside it are one grey piece, which reads as a lone V.
  'logos:vim': { lone: false },
  // Lone initials drawn too far from any type to be recognised: Rust's R in its gear (whose holes would
  // otherwise be taped as letters) and Monero's M in its ring.
  'logos:rust': { lone: true },
  'cc:xmr': { lone: true },
};
