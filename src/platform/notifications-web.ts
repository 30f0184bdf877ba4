// The web build's scheduler of local notifications. The pending reminders live in IndexedDB
// (reminder-store.ts), where the service worker reads them too: where the browser grants periodic
// background sync (Chrome for an installed game), the worker wakes now and then and shows the ones that
// fell due while the game was closed. Everywhere, the open page shows each one through the worker when
// it falls due, and the next start shows what fell due in between. A native shell plugs in its own
// scheduler instead.

import type { NotificationPermission, NotificationScheduler } from '../services/notifications';
import {
  REMINDER_ICON,
  REMINDER_SYNC_INTERVAL_MS,
  REMINDER_SYNC_TAG,
  indexedDbReminders,
  isStoredReminder,
  showDueReminders,
  storageReminders,
} from './reminder-store';
import type { NotificationShower, ReminderStore, StoredReminder } from './reminder-store';

/** Where versions before IndexedDB kept the pending list (localStorage): moved over at the first start. */
export const PENDING_KEY = 'emblemo.notifications';
/** The pending list in localStorage where IndexedDB cannot be opened; only the page then shows reminders. */
export const FALLBACK_KEY = 'emblemo.reminders';
/** The launch address the service worker opens when a tap finds no window of the game. */
export const LAUNCH_PARAM = 'notification';
/** What the service worker posts to an open window when a notification is tapped. */
export const CLICK_MESSAGE = 'notification-click';
/**
 * Longest single wait. Timers far ahead overflow (about 24.8 days) and drift while the device sleeps,
 * so a long wait is cut into pieces that look at the clock again.
 */
export const MAX_TIMER_MS = 10 * 60_000;

interface ShownNotification {
  close(): void;
}

/** The parts of a service worker registration the scheduler uses. */
export interface NotificationRegistration extends NotificationShower {
  getNotifications(filter?: GetNotificationOptions): Promise<readonly ShownNotification[]>;
  /** Periodic background sync, where the browser has it. */
  periodicSync?: {
    register(tag: string, options?: { minInterval?: number }): Promise<void>;
    unregister(tag: string): Promise<void>;
  };
}

/** The parts of the page the scheduler uses; each may be missing (no service worker, no storage). */
export interface NotificationHost {
  /** Where the pending reminders are kept. */
  reminders: ReminderStore;
  /** The page's storage, for the pending list an older version kept there. */
  storage?: Pick<Storage, 'getItem' | 'removeItem'>;
  serviceWorker?: {
    getRegistration(): Promise<NotificationRegistration | undefined>;
    addEventListener(type: 'message', listener: (event: Event) => void): void;
    startMessages?(): void;
  };
  /** The Permissions API: whether the browser lets the worker wake for periodic background sync. */
  permissions?: { query(descriptor: { name: string }): Promise<{ readonly state: string }> };
  location?: { readonly href: string };
  history?: Pick<History, 'state' | 'replaceState'>;
  /** Picture shown beside the text. */
  icon?: string;
}

function browserHost(): NotificationHost {
  const win = globalThis as Partial<Window & typeof globalThis>;
  let storage: Storage | undefined;
  let factory: IDBFactory | undefined;
  try {
    storage = win.localStorage;
  } catch {
    // Storage disabled: without IndexedDB too, nothing stays pending beyond this run.
  }
  try {
    factory = win.indexedDB;
  } catch {
    // Refused (some private modes): the fallback below keeps the reminders.
  }
  return {
    reminders: indexedDbReminders(factory, storage && storageReminders(storage, FALLBACK_KEY)),
    storage,
    serviceWorker: win.navigator?.serviceWorker,
    // The game's descriptor is not yet in every browser's list of names; a browser without it rejects.
    permissions: win.navigator?.permissions as NotificationHost['permissions'] | undefined,
    location: win.location,
    history: win.history,
    icon: REMINDER_ICON,
  };
}

/**
 * The web build's scheduler. Every operation runs after the one before it has finished, so a cancel
 * that follows a show closes what was shown instead of racing it. Nothing here throws or rejects: a
 * failing browser only means fewer notifications.
 */
export function webNotificationScheduler(host: NotificationHost = browserHost()): NotificationScheduler {
  const { reminders, serviceWorker } = host;
  let onTap: ((payload?: string) => void) | undefined;
  let listening = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  let moved: Promise<void> | undefined;
  /** Whether the periodic sync was last asked for (true) or let go (false); unknown at the start. */
  let syncing: boolean | undefined;

  const serial = <T>(task: () => T | Promise<T>, fallback: T): Promise<T> => {
    const run = queue
      .then(() => (moved ??= moveOldList()))
      .then(task)
      .catch(() => fallback);
    queue = run;
    return run;
  };

  /** The pending list an older version kept in localStorage, moved into the store once, losing nothing. */
  async function moveOldList(): Promise<void> {
    try {
      const text = host.storage?.getItem(PENDING_KEY);
      if (text === null || text === undefined) return;
      let old: unknown;
      try {
        old = JSON.parse(text);
      } catch {
        old = [];
      }
      const kept = new Set((await read()).map((n) => n.id));
      // What the store holds already was scheduled later than anything in the old list.
      for (const n of Array.isArray(old) ? old.filter(isStoredReminder) : [])
        if (!kept.has(n.id)) await reminders.put(n);
      host.storage?.removeItem(PENDING_KEY);
    } catch {
      // Left where it is: the next start moves it.
    }
  }

  const read = async (): Promise<StoredReminder[]> => (await reminders.all()).filter(isStoredReminder);

  const registration = async (): Promise<NotificationRegistration | undefined> => {
    try {
      return (await serviceWorker?.getRegistration()) ?? undefined;
    } catch {
      return undefined;
    }
  };

  /** The worker's registration is looked for only once something is due. */
  const shower: NotificationShower = {
    async showNotification(title, options) {
      const reg = await registration();
      if (!reg) throw new Error('No service worker to show notifications');
      return reg.showNotification(title, options);
    },
  };

  const tap = (payload: string | undefined) => {
    try {
      onTap?.(payload);
    } catch {
      // The game's handler failing must not stop the next tap from arriving.
    }
  };

  /**
   * Asks the browser to wake the worker for the reminders while the game is closed, where it allows
   * that (the game never asks the player for it); lets go once nothing is pending.
   */
  async function syncWhileClosed(pending: boolean): Promise<void> {
    if (syncing === pending) return;
    try {
      const reg = await registration();
      // Before the worker's first install there is nothing to ask yet: the next change asks again.
      if (!reg) return;
      syncing = pending;
      const sync = reg.periodicSync;
      if (!sync) return;
      if (!pending) return await sync.unregister(REMINDER_SYNC_TAG);
      const allowed = await host.permissions?.query({ name: 'periodic-background-sync' });
      if (allowed?.state === 'granted')
        await sync.register(REMINDER_SYNC_TAG, { minInterval: REMINDER_SYNC_INTERVAL_MS });
    } catch {
      // A worker still installing cannot take it yet: the next change asks again. Without periodic
      // sync at all, the open page and the next start show the reminders, as everywhere else.
      syncing = undefined;
    }
  }

  const arm = (pending: readonly StoredReminder[]) => {
    clearTimeout(timer);
    timer = undefined;
    void syncWhileClosed(pending.length > 0);
    const now = Date.now();
    const next = pending.reduce((soonest, n) => (n.at > now ? Math.min(soonest, n.at) : soonest), Infinity);
    if (next === Infinity) return;
    timer = setTimeout(() => void serial(showDue, undefined), Math.min(next - now, MAX_TIMER_MS));
  };

  /** Shows what is due. One that cannot be shown (no worker yet, permission gone) waits for the next start. */
  async function showDue(): Promise<void> {
    arm(await showDueReminders(reminders, shower, Date.now(), host.icon));
  }

  function takeLaunchPayload(): string | undefined | null {
    try {
      if (!host.location) return null;
      const url = new URL(host.location.href);
      if (!url.searchParams.has(LAUNCH_PARAM)) return null;
      const payload = url.searchParams.get(LAUNCH_PARAM) || undefined;
      url.searchParams.delete(LAUNCH_PARAM);
      // A reload or a shared address must not tap the notification a second time.
      host.history?.replaceState(host.history.state, '', url.pathname + url.search + url.hash);
      return payload;
    } catch {
      return null;
    }
  }

  return {
    initialise(callback) {
      onTap = callback;
      if (!listening) {
        listening = true;
        try {
          serviceWorker?.addEventListener('message', (event) => {
            const data: unknown = (event as MessageEvent).data;
            if (typeof data !== 'object' || data === null) return;
            const { type, payload } = data as { type?: unknown; payload?: unknown };
            if (type === CLICK_MESSAGE) tap(typeof payload === 'string' ? payload : undefined);
          });
          // Messages wait in a queue until the page says it is listening.
          serviceWorker?.startMessages?.();
        } catch {
          // No worker: taps can only arrive through the launch address.
        }
        // Handled before this call returns, so the tap comes before anything the first screen does.
        const launched = takeLaunchPayload();
        if (launched !== null) tap(launched);
      }
      return serial(showDue, undefined);
    },

    schedule(request) {
      return serial(async () => {
        await reminders.put({
          id: request.id,
          at: request.at.getTime(),
          title: request.title,
          body: request.body,
          payload: request.payload,
        });
        await showDue();
      }, undefined);
    },

    pending() {
      return serial(
        async () =>
          (await read()).map((n) => ({
            id: n.id,
            at: new Date(n.at),
            title: n.title,
            body: n.body,
            payload: n.payload,
          })),
        [],
      );
    },

    cancel(id) {
      return serial(async () => {
        await reminders.remove(id);
        arm(await read());
        const reg = await registration();
        for (const shown of (await reg?.getNotifications({ tag: String(id) })) ?? []) shown.close();
      }, undefined);
    },
  };
}

/** The Notification API's permission; anything but granted (including not asked yet) counts as no. */
export function webNotificationPermission(
  api: { readonly permission?: string } | undefined = (
    globalThis as { Notification?: { permission?: string } }
  ).Notification,
): NotificationPermission {
  return {
    async status() {
      try {
        return api?.permission === 'granted' ? 'granted' : 'denied';
      } catch {
        return 'denied';
      }
    },
  };
}
