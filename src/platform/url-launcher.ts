import { config } from '../config';
import type { LinkLauncher } from '../services/links';

const allowed = (url: string) => /^(https?:|mailto:)/i.test(url);

/** Opens the configured links in a new tab, the contact address in the mail app; nothing else. */
export function webLinkLauncher(win: Pick<Window, 'open'> | undefined = globalThis.window): LinkLauncher {
  return {
    open(name) {
      const value = config.links[name];
      const url = name === 'contactMail' ? `mailto:${value}` : value;
      if (!allowed(url) || !win) return false;
      try {
        return win.open(url, '_blank', 'noopener,noreferrer') !== null || name === 'contactMail';
      } catch {
        return false;
      }
    },
  };
}
