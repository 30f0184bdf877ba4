import { describe, expect, it, vi } from 'vitest';
import { catchInstall } from './install-catch';
import { webInstall } from './install-web';
import type { InstallHost } from './install-web';

/** A page: display modes that match, full screen through the API or not, and its events. */
function fakePage({ modes = [] as string[], fullscreenElement = null as object | null } = {}) {
  const target = new EventTarget();
  const host = Object.assign(target, {
    onbeforeinstallprompt: null,
    matchMedia: (query: string) => ({
      matches: modes.some((m) => query === `(display-mode: ${m})`),
      addEventListener: () => {},
    }),
    navigator: { userAgent: 'Chrome', maxTouchPoints: 0 },
    document: { addEventListener: () => {}, fullscreenElement },
  });
  return host as unknown as InstallHost & EventTarget;
}

function promptEvent(outcome: 'accepted' | 'dismissed') {
  const event = new Event('beforeinstallprompt', { cancelable: true });
  const prompt = vi.fn(async () => {});
  Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome, platform: 'web' }) });
  return { event, prompt };
}

/** The port as the game gets it: the first script caught the page's events, the adapter loads later. */
const portOf = (page: InstallHost & EventTarget) => webInstall(catchInstall(page), page);

describe('webInstall', () => {
  it('keeps the browser prompt from the banner, shows it once, and is installed once accepted', async () => {
    const page = fakePage();
    const port = portOf(page);
    const seen = vi.fn();
    port.subscribe(seen);
    expect(port.environment()).toMatchObject({ promptSupported: true, promptReady: false, installed: false });

    const { event, prompt } = promptEvent('accepted');
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(port.environment().promptReady).toBe(true);
    expect(seen).toHaveBeenCalled();

    await expect(port.prompt()).resolves.toBe('accepted');
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(port.environment()).toMatchObject({ promptReady: false, installed: true });
    await expect(port.prompt()).resolves.toBe('unavailable');
  });

  it('a dismissed prompt is used up; the next one the browser fires is kept again', async () => {
    const page = fakePage();
    const port = portOf(page);
    page.dispatchEvent(promptEvent('dismissed').event);
    await expect(port.prompt()).resolves.toBe('dismissed');
    expect(port.environment()).toMatchObject({ promptReady: false, installed: false });
    page.dispatchEvent(promptEvent('accepted').event);
    expect(port.environment().promptReady).toBe(true);
  });

  it('installing from the browser menu drops the kept prompt', () => {
    const page = fakePage();
    const port = portOf(page);
    page.dispatchEvent(promptEvent('accepted').event);
    page.dispatchEvent(new Event('appinstalled'));
    expect(port.environment()).toMatchObject({ promptReady: false, installed: true });
  });

  it.each([
    ['a tab', [], null, false],
    ['its own window', ['standalone'], null, true],
    ['a full-screen window of its own', ['fullscreen'], null, true],
    ['a tab in full screen after the first tap', ['fullscreen'], {}, false],
  ])('runs as %s: installed %s', (_, modes, fullscreenElement, installed) => {
    expect(portOf(fakePage({ modes, fullscreenElement })).environment().installed).toBe(installed);
  });

  it('keeps a prompt that came before the adapter loaded, and tells of changes only from then on', async () => {
    const page = fakePage();
    const caught = catchInstall(page);
    const { event, prompt } = promptEvent('accepted');
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);

    const port = webInstall(caught, page);
    const seen = vi.fn();
    port.subscribe(seen);
    expect(port.environment().promptReady).toBe(true);
    await expect(port.prompt()).resolves.toBe('accepted');
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalled();
  });

  it('a page without matchMedia, events or a navigator offers nothing and does not throw', () => {
    const port = webInstall({}, {});
    expect(port.environment()).toMatchObject({
      installed: false,
      promptReady: false,
      promptSupported: false,
      userAgent: '',
    });
  });
});
