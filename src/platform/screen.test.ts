import { describe, expect, it, vi } from 'vitest';
import { enterFullScreenOnFirstTap, keepScreenOn } from './screen';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakePage() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    const lock = { released: false, release: async () => void (lock.released = true) };
    locks.push(lock);
    return lock;
  });
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    // The browser drops the lock of a hidden page by itself.
    if (state === 'hidden') for (const lock of locks) lock.released = true;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { host: { navigator: { wakeLock: { request } }, document: doc }, request, locks, show };
}

describe('keepScreenOn', () => {
  it('takes the lock again each time the page comes back, and gives it up when stopped', async () => {
    const page = fakePage();
    const stop = keepScreenOn(page.host);
    await settle();
    page.show('visible');
    expect(page.request).toHaveBeenCalledTimes(1);

    page.show('hidden');
    page.show('visible');
    await settle();
    expect(page.request).toHaveBeenCalledTimes(2);

    stop();
    await settle();
    expect(page.locks.map((lock) => lock.released)).toEqual([true, true]);
    page.show('visible');
    expect(page.request).toHaveBeenCalledTimes(2);
  });

  it('shrugs off a refused lock and a browser without the API', async () => {
    const page = fakePage();
    page.request.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    keepScreenOn(page.host);
    await settle();
    page.show('visible');
    await settle();
    expect(page.request).toHaveBeenCalledTimes(2);
    expect(() => keepScreenOn({ navigator: {}, document: page.host.document })()).not.toThrow();
  });
});

describe('enterFullScreenOnFirstTap', () => {
  const phone = (query: string) => query.includes('pointer: coarse');
  it.each([
    ['a phone', phone, 1],
    ['a desktop tab', () => false, 0],
    ['an installed game already full screen', () => true, 0],
  ])('on %s asks %i time(s), on the first tap, and survives a refusal', async (_, matches, times) => {
    const requestFullscreen = vi.fn(async () => Promise.reject(new TypeError('not allowed')));
    const page = new EventTarget();
    enterFullScreenOnFirstTap(
      page,
      { fullscreenElement: null, documentElement: { requestFullscreen } },
      matches,
    );
    page.dispatchEvent(new Event('click'));
    page.dispatchEvent(new Event('click'));
    await settle();
    expect(requestFullscreen.mock.calls).toEqual(Array(times).fill([{ navigationUI: 'hide' }]));
  });
});
