/**
 * The page to move to after a solve: the first unsolved logo at or after the current page, else the
 * first one before it; undefined when the level is complete.
 */
export function nextUnsolvedPage(
  logos: readonly { readonly solved: boolean }[],
  currentPage: number,
): number | undefined {
  const from = Math.max(0, Math.min(currentPage, logos.length));
  for (let i = from; i < logos.length; i++) if (!logos[i].solved) return i;
  for (let i = 0; i < from; i++) if (!logos[i].solved) return i;
  return undefined;
}
