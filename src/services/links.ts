// The addresses the game opens outside itself: the privacy page, the store listing, the mail app, the
// sound licences. Their values are the build's configuration; nothing else is ever opened.
import type { config } from '../config';

export type LinkName = keyof typeof config.links;

/** The URL launcher: a web page in a new tab or the browser's app, the contact address in the mail app. */
export interface LinkLauncher {
  /** Whether the link opened; a refused window or an address that is no web or mail link opens nothing. */
  open(name: LinkName): boolean;
}
