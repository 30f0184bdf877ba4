import { config } from '../config';

/** The addresses the game may open; nothing else ever reaches window.open. */
export type LinkName = keyof typeof config.links;

const allowed = (url: string) => /^(https?:|mailto:)/i.test(url);

/** Opens one of the configured links in a new tab, or the mail app for the contact address. */
export function openLink(name: LinkName, win: Pick<Window, 'open'> | undefined = globalThis.window): boolean {
  const value = config.links[name];
  const url = name === 'contactMail' ? `mailto:${value}` : value;
  if (!allowed(url) || !win) return false;
  try {
    return win.open(url, '_blank', 'noopener,noreferrer') !== null || name === 'contactMail';
  } catch {
    return false;
  }
}
