/*
 * Checks which address the launcher hands to the window and what its boolean answer reports. A
 * fake window records each call and opens, refuses or throws as told, so both sides can be
 * compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLinkLauncher } from './url-launcher';

/** A window whose `open` answers as given and records what it was asked. */
function fakeWindow(answer: 'window' | 'null' | 'throw') {
  const opened: unknown[][] = [];
  return {
    opened,
    open: (...args: unknown[]) => {
      opened.push(args);
      if (answer === 'throw') throw new Error('blocked');
      return answer === 'window' ? ({} as Window) : null;
    },
  };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('webLinkLauncher', () => {
  it.each([
    ['a web page that opens', 'privacyPolicy', 'window', 'https://emblemo.example/privacy', true],
    ['a refused new tab', 'storeListing', 'null', expect.stringContaining('https://'), false],
    ['the mail app, which leaves no window', 'contactMail', 'null', 'mailto:hello@emblemo.example', true],
    ['a window that throws', 'soundLicence', 'throw', 'https://emblemo.example/licences', false],
  ] as const)('%s', (_case, name, answer, url, result) => {
    const win = fakeWindow(answer);
    expect(webLinkLauncher(win).open(name)).toBe(result);
    // Exactly one attempt is made, even when the answer is false. A null window means failure for
    // a page but success for the mail link.
    expect(win.opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  it('opens nothing without a window', () => {
    expect(webLinkLauncher(undefined).open('privacyPolicy')).toBe(false);
  });

  it('never opens a configured address that is no web or mail link', async () => {
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', 'javascript:alert(1)');
    // The launcher imported above already holds its configuration. Clearing the module cache after
    // stubbing makes the import below evaluate it again with the stubbed address.
    vi.resetModules();
    const { webLinkLauncher: launcher } = await import('./url-launcher');
    const win = fakeWindow('window');
    expect(launcher(win).open('privacyPolicy')).toBe(false);
    expect(win.opened).toEqual([]);
  });
});
