import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PENDING_KEY, webNotificationPermission, webNotificationScheduler } from './notifications-web';
import type { NotificationHost } from './notifications-web';
import type { NotificationRequest } from '../services/notifications';
import { REMINDER_SYNC_TAG } from './reminder-store';
import type { ReminderStore } from './reminder-store';
import { fakeStorage } from './fake-storage';
import { memoryReminders } from './fake-reminder-store';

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

/**
 * A page with a service worker whose notification tray and periodic syncs can be looked at; `sync` is
 * what the browser says of periodic background sync (missing: it has none).
 */
function fakePage(
  options: {
    reminders?: ReminderStore;
    storage?: Storage;
    href?: string;
    worker?: boolean;
    sync?: 'granted' | 'denied' | 'missing';
  } = {},
) {
  const tray: { title: string; options: NotificationOptions; closed: boolean }[] = [];
  const syncs = new Set<string>();
  /** Periodic syncs refused before one is taken, as while the worker is still installing. */
  const refusals = { left: 0 };
  const registration = {
    showNotification: async (title: string, opts: NotificationOptions) =>
      void tray.push({ title, options: opts, closed: false }),
    getNotifications: async (filter?: GetNotificationOptions) =>
      tray
        .filter((n) => !n.closed && (filter?.tag === undefined || n.options.tag === filter.tag))
        .map((n) => ({ close: () => void (n.closed = true) })),
    ...(options.sync === 'missing'
      ? {}
      : {
          periodicSync: {
            register: async (tag: string) => {
              if (refusals.left-- > 0) throw new DOMException('no active worker', 'InvalidStateError');
              syncs.add(tag);
            },
            unregister: async (tag: string) => void syncs.delete(tag),
          },
        }),
  };
  const worker = Object.assign(new EventTarget(), {
    getRegistration: async () => (options.worker === false ? undefined : registration),
    startMessages: () => {},
  });
  const history = { state: { emblemoRoute: 0 }, replaceState: vi.fn() };
  const reminders = options.reminders ?? memoryReminders();
  const host: NotificationHost = {
    reminders,
    storage: options.storage,
    serviceWorker: worker,
    permissions: {
      query: async ({ name }) => ({
        state: name === 'periodic-background-sync' ? (options.sync ?? 'granted') : 'prompt',
      }),
    },
    location: { href: options.href ?? 'https://emblemo.example/play/' },
    history,
  };
  const shown = () => tray.filter((n) => !n.closed).map((n) => n.title);
  return { host, tray, shown, worker, history, reminders, syncs, refusals };
}

/** A pending progress reminder as stored, an hour after the start. */
const request0 = () => ({
  id: 0,
  at: START + HOUR,
  title: 'title progress',
  body: 'body progress',
  payload: 'progress',
});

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
    const reminders = memoryReminders();
    const before = fakePage({ reminders });
    await webNotificationScheduler(before.host).schedule(request(1, 48));
    vi.setSystemTime(START + 50 * HOUR);

    const after = fakePage({ reminders });
    const scheduler = webNotificationScheduler(after.host);
    await scheduler.initialise(() => {});
    expect(after.shown()).toEqual(['title coin_gift']);
    expect(await scheduler.pending()).toEqual([]);
  });

  it('keeps a notification it could not show for the next start', async () => {
    const reminders = memoryReminders();
    const scheduler = webNotificationScheduler(fakePage({ reminders, worker: false }).host);
    await scheduler.initialise(() => {});
    await scheduler.schedule(request(0, 1));
    await at(5);
    expect(await scheduler.pending()).toHaveLength(1);

    const next = fakePage({ reminders });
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

  it('reads damaged entries of the store as none, keeps the good ones, and schedules over them', async () => {
    const good = { id: 1, at: START + HOUR, title: 't', body: 'b', payload: 'coin_gift' };
    const reminders = memoryReminders([{ ...good, id: 0, at: 'soon' }, 7, null, { id: '2' }, good]);
    const scheduler = webNotificationScheduler(fakePage({ reminders }).host);
    expect(await scheduler.pending()).toEqual([{ ...good, at: new Date(good.at) }]);
    await scheduler.schedule(request(0, 2));
    expect((await scheduler.pending()).map((n) => n.id).sort()).toEqual([0, 1]);
  });

  it.each([
    ['not JSON', '{oops', []],
    ['not a list', '{"id":0}', []],
    ['a list with damaged entries', JSON.stringify([{ id: 0, at: 'soon' }, 7, request0()]), [0]],
  ])(
    'moves the pending list an older version kept in localStorage (%s) into the store, once',
    async (_, text, ids) => {
      const storage = fakeStorage();
      storage.setItem(PENDING_KEY, text);
      const reminders = memoryReminders();
      const scheduler = webNotificationScheduler(fakePage({ reminders, storage }).host);
      expect((await scheduler.pending()).map((n) => n.id)).toEqual(ids);
      expect(storage.getItem(PENDING_KEY)).toBeNull();
    },
  );

  it('keeps what the store holds over an older list, and the old list when the store refuses it', async () => {
    const storage = fakeStorage();
    storage.setItem(
      PENDING_KEY,
      JSON.stringify([request0(), { ...request0(), id: 1, payload: 'coin_gift' }]),
    );
    const newer = { ...request0(), at: START + 9 * HOUR, title: 'newer' };
    const reminders = memoryReminders([newer]);
    const pending = await webNotificationScheduler(fakePage({ reminders, storage }).host).pending();
    expect(pending.map((n) => [n.id, n.title])).toEqual([
      [0, 'newer'],
      [1, 'title progress'],
    ]);

    const kept = fakeStorage();
    kept.setItem(PENDING_KEY, JSON.stringify([request0()]));
    const full = memoryReminders([], { refuse: true });
    await webNotificationScheduler(fakePage({ reminders: full, storage: kept }).host).pending();
    expect(kept.getItem(PENDING_KEY)).not.toBeNull();
  });

  it.each([
    ['granted', [REMINDER_SYNC_TAG]],
    ['denied', []],
  ] as const)(
    'with periodic background sync %s, asks the worker to be woken while something is pending',
    async (sync, tags) => {
      const page = fakePage({ sync });
      const scheduler = webNotificationScheduler(page.host);
      await scheduler.initialise(() => {});
      await scheduler.schedule(request(0, 1));
      await flush();
      expect([...page.syncs]).toEqual(tags);
      // Shown: nothing is pending any more, and the worker need not wake.
      await at(1);
      expect(page.syncs.size).toBe(0);
    },
  );

  it('asks for the periodic sync again at the next schedule when the worker could not take it yet', async () => {
    const page = fakePage();
    page.refusals.left = 1;
    const scheduler = webNotificationScheduler(page.host);
    await scheduler.schedule(request(1, 48));
    await flush();
    expect(page.syncs.size).toBe(0);
    await scheduler.schedule(request(0, 24));
    await flush();
    expect([...page.syncs]).toEqual([REMINDER_SYNC_TAG]);
  });

  it('schedules and shows as ever where the browser has no periodic background sync', async () => {
    const page = fakePage({ sync: 'missing' });
    const scheduler = webNotificationScheduler(page.host);
    await scheduler.schedule(request(0, 1));
    await at(1);
    expect(page.shown()).toEqual(['title progress']);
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
