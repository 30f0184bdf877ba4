import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PENDING_KEY, webNotificationPermission, webNotificationScheduler } from './notifications-web';
import type { NotificationHost } from './notifications-web';
import type { NotificationRequest } from '../services/notifications';
import { fakeStorage } from './fake-storage';

const HOUR = 3_600_000;
const START = new Date(2024, 4, 1, 18, 30).getTime();
const channel = { id: 'default', name: 'Emblemo', description: 'Emblemo', importance: 2, priority: -1 };

const request = (
  id: number,
  hours: number,
  payload = id === 1 ? 'coin_gift' : 'progress',
): NotificationRequest => ({
  id,
  at: new Date(START + hours * HOUR),
  title: `title ${payload}`,
  body: `body ${payload}`,
  payload,
  channel,
});

/** A page with a service worker whose notification tray can be looked at. */
function fakePage(options: { storage?: Storage; href?: string; worker?: boolean } = {}) {
  const tray: { title: string; options: NotificationOptions; closed: boolean }[] = [];
  const registration = {
    showNotification: async (title: string, opts: NotificationOptions) =>
      void tray.push({ title, options: opts, closed: false }),
    getNotifications: async (filter?: GetNotificationOptions) =>
      tray
        .filter((n) => !n.closed && (filter?.tag === undefined || n.options.tag === filter.tag))
        .map((n) => ({ close: () => void (n.closed = true) })),
  };
  const worker = Object.assign(new EventTarget(), {
    getRegistration: async () => (options.worker === false ? undefined : registration),
    startMessages: () => {},
  });
  const history = { state: { emblemoRoute: 0 }, replaceState: vi.fn() };
  const storage = options.storage ?? fakeStorage();
  const host: NotificationHost = {
    storage,
    serviceWorker: worker,
    location: { href: options.href ?? 'https://emblemo.example/play/' },
    history,
  };
  const shown = () => tray.filter((n) => !n.closed).map((n) => n.title);
  return { host, tray, shown, worker, history, storage };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const at = (hours: number) => vi.advanceTimersByTimeAsync(START + hours * HOUR - Date.now());

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('webNotificationScheduler', () => {
  it('shows a notification when it falls due while the game is open, then forgets it', async () => {
    const page = fakePage();
    const scheduler = webNotificationScheduler(page.host);
    await scheduler.initialise(() => {});
    await scheduler.schedule(request(0, 1, 'daily_chall'));
    await at(0.99);
    expect(page.shown()).toEqual([]);
    await at(1);
    expect(page.tray).toEqual([
      {
        title: 'title daily_chall',
        options: { body: 'body daily_chall', data: { payload: 'daily_chall' }, tag: '0' },
        closed: false,
      },
    ]);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('waits out a delay longer than a single timer can hold', async () => {
    const page = fakePage();
    const scheduler = webNotificationScheduler(page.host);
    await scheduler.initialise(() => {});
    await scheduler.schedule(request(1, 30 * 24));
    await at(1);
    await at(30 * 24 - 1);
    expect(page.shown()).toEqual([]);
    await at(30 * 24);
    expect(page.shown()).toEqual(['title coin_gift']);
  });

  it('keeps one notification per id, the latest', async () => {
    const page = fakePage();
    const scheduler = webNotificationScheduler(page.host);
    await scheduler.initialise(() => {});
    void scheduler.schedule(request(0, 1, 'daily_chall'));
    void scheduler.schedule(request(0, 2, 'progress'));
    void scheduler.schedule(request(1, 48));
    expect((await scheduler.pending()).map((n) => [n.id, n.payload, n.at.getTime()])).toEqual([
      [0, 'progress', START + 2 * HOUR],
      [1, 'coin_gift', START + 48 * HOUR],
    ]);
    await at(48);
    expect(page.shown()).toEqual(['title progress', 'title coin_gift']);
  });

  it('shows at the next start what fell due while the game was closed', async () => {
    const storage = fakeStorage();
    const before = fakePage({ storage });
    await webNotificationScheduler(before.host).schedule(request(1, 48));
    vi.setSystemTime(START + 50 * HOUR);

    const after = fakePage({ storage });
    const scheduler = webNotificationScheduler(after.host);
    await scheduler.initialise(() => {});
    expect(after.shown()).toEqual(['title coin_gift']);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('keeps a notification it could not show for the next start', async () => {
    const storage = fakeStorage();
    const scheduler = webNotificationScheduler(fakePage({ storage, worker: false }).host);
    await scheduler.initialise(() => {});
    await scheduler.schedule(request(0, 1));
    await at(5);
    expect(await scheduler.pending()).toHaveLength(1);

    const next = fakePage({ storage });
    await webNotificationScheduler(next.host).initialise(() => {});
    expect(next.shown()).toEqual(['title progress']);
  });

  it('cancels a pending notification and closes a shown one', async () => {
    const page = fakePage();
    const scheduler = webNotificationScheduler(page.host);
    await scheduler.initialise(() => {});
    await scheduler.schedule(request(1, 1));
    await scheduler.schedule(request(0, 2));
    await at(1);
    expect(page.shown()).toEqual(['title coin_gift']);

    void scheduler.cancel(1);
    await scheduler.cancel(0);
    await at(3);
    expect(page.shown()).toEqual([]);
    expect(await scheduler.pending()).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":0}'],
    ['null', 'null'],
    ['entries of the wrong shape', '[{"id":"0","at":1}, 7, null]'],
  ])('reads a pending list that is %s as empty, and writes a good one over it', async (_, text) => {
    const storage = fakeStorage();
    storage.setItem(PENDING_KEY, text);
    const scheduler = webNotificationScheduler(fakePage({ storage }).host);
    await scheduler.initialise(() => {});
    expect(await scheduler.pending()).toEqual([]);
    await scheduler.schedule(request(0, 1));
    expect((await scheduler.pending()).map((n) => n.id)).toEqual([0]);
  });

  it('keeps the good entries of a partly damaged list', async () => {
    const storage = fakeStorage();
    const good = { id: 1, at: START + HOUR, title: 't', body: 'b', payload: 'coin_gift' };
    storage.setItem(PENDING_KEY, JSON.stringify([{ ...good, id: 0, at: 'soon' }, good]));
    const scheduler = webNotificationScheduler(fakePage({ storage }).host);
    expect(await scheduler.pending()).toEqual([{ ...good, at: new Date(good.at) }]);
  });

  it('passes on taps the service worker reports, and ignores other messages', async () => {
    const page = fakePage();
    const taps: (string | undefined)[] = [];
    await webNotificationScheduler(page.host).initialise((payload) => taps.push(payload));
    const post = (data: unknown) => page.worker.dispatchEvent(new MessageEvent('message', { data }));
    post({ type: 'notification-click', payload: 'coin_gift' });
    post({ type: 'notification-click' });
    post({ type: 'something-else', payload: 'progress' });
    post('notification-click');
    expect(taps).toEqual(['coin_gift', undefined]);
    expect(page.history.replaceState).not.toHaveBeenCalled();
  });

  it('reports the tap that launched the game before initialising returns, once, and clears the address', async () => {
    const page = fakePage({ href: 'https://emblemo.example/play/?notification=coin_gift&lang=de#top' });
    const taps: (string | undefined)[] = [];
    const scheduler = webNotificationScheduler(page.host);
    void scheduler.initialise((payload) => taps.push(payload));
    expect(taps).toEqual(['coin_gift']);
    expect(page.history.replaceState).toHaveBeenCalledWith({ emblemoRoute: 0 }, '', '/play/?lang=de#top');
    await scheduler.initialise((payload) => taps.push(payload));
    await flush();
    expect(taps).toEqual(['coin_gift']);
  });
});

describe('webNotificationPermission', () => {
  it.each([
    [{ permission: 'granted' }, 'granted'],
    [{ permission: 'denied' }, 'denied'],
    [{ permission: 'default' }, 'denied'],
    [undefined, 'denied'],
  ])('reads %o as %s', async (api, status) => {
    expect(await webNotificationPermission(api).status()).toBe(status);
  });
});
