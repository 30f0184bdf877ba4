// The copy of the game a page may be served from while offline (the service worker's, on the web).

export interface OfflineCopy {
  /**
   * For a page that could not load one of the game's files: a reload would only get the same file again
   * from a damaged copy, so a damaged one is dropped and the page reloads from the network. Resolves true
   * when that reload is on its way (the caller then leaves the page as it is), false otherwise.
   */
  reloadPastDamage(): Promise<boolean>;
  /**
   * The pictures the player can reach now, most wanted first: the copy keeps these (within its bound)
   * and drops the pictures it holds besides. Each call replaces the list before it; nothing waits.
   */
  keepPictures(paths: readonly string[]): void;
}
