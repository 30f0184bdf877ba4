/** The two texts the double-coins button may wear when the remote variant leaves the choice to chance. */
export const DOUBLE_COINS_TEXT_KEYS = ['multiplyX2', 'doubleCoins'] as const;

/**
 * The language key of the double-coins button's text: "random" picks one of the two uniformly, any other
 * remote value names the key itself. A key the language table lacks (a typo in the remote settings, a key
 * of a newer version) falls back to the random choice rather than breaking the level's end.
 */
export function doubleCoinsTextKey(
  variant: string,
  hasKey: (key: string) => boolean,
  random: () => number,
): string {
  if (variant !== 'random' && hasKey(variant)) return variant;
  return DOUBLE_COINS_TEXT_KEYS[random() < 0.5 ? 0 : 1];
}
