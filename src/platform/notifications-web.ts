// The web build's scheduler of local notifications. Browsers have no scheduler that fires while the
// game is closed, so the pending notifications live in storage and the page shows each one through the
// service worker when it falls due: at once while the game is open, or at the next start when it fell
// due in between. A native shell plugs in its own scheduler instead.

import type { NotificationPermission, NotificationScheduler } from '../services/notifications';
import { takeLaunchParam } from './launch';
import type { LaunchHost } from './launch';

/** The key of the pending list in localStorage. */
export const PENDING_KEY = 'emblemo.notifications';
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
export interface NotificationRegistration {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<readonly ShownNotification[]>;
}

/** The parts of the page the scheduler uses; each may be missing (no service worker, no storage). */
export interface NotificationHost extends LaunchHost {
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  serviceWorker?: {
    getRegistration(): Promise<NotificationRegistration | undefined>;
    addEventListener(type: 'message', listener: (event: Event) => void): void;
    startMessages?(): void;
  };
  /** Picture shown beside the text. */
  icon?: string;
}

/** A pending notification as stored: the time as milliseconds since the epoch. */
interface StoredNotification {
  id: number;
  at: number;
  title: string;
  body: string;
  payload?: string;
}

const isStored = (v: unknown): v is StoredNotification => {
  if (typeof v !== 'object' || v === null) return false;
  const n = v as Record<string, unknown>;
  return (
    Number.isSafeInteger(n.id) &&
    typeof n.at === 'number' &&
    Number.isFinite(n.at) &&
    typeof n.title === 'string' &&
    typeof n.body === 'string' &&
    (n.payload === undefined || typeof n.payload === 'string')
  );
};

function browserHost(): NotificationHost {
  const win = globalThis as Partial<Window & typeof globalThis>;
  let storage: Storage | undefined;
  try {
    storage = win.localStorage;
  } catch {
    // Storage disabled: nothing stays pending beyond this run.
  }
  return {
    storage,
    serviceWorker: win.navigator?.serviceWorker,
    location: win.location,
    history: win.history,
    icon: 'icons/icon-192.png',
  };
}

/**
 * The web build's scheduler. Every operation runs after the one before it has finished, so a cancel
 * that follows a show closes what was shown instead of racing it. Nothing here throws or rejects: a
 * failing browser only means fewer notifications.
 */
export function webNotificationScheduler(host: NotificationHost = browserHost()): NotificationScheduler {
  const { storage, serviceWorker } = host;
  let onTap: ((payload?: string) => void) | undefined;
  let listening = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const serial = <T>(task: () => T | Promise<T>, fallback: T): Promise<T> => {
    const run = queue.then(task).catch(() => fallback);
    queue = run;
    return run;
  };

  const read = (): StoredNotification[] => {
    try {
      const text = storage?.getItem(PENDING_KEY);
      if (!text) return [];
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isStored) : [];
    } catch {
      return [];
    }
  };

  const write = (list: readonly StoredNotification[]) => {
    try {
      storage?.setItem(PENDING_KEY, JSON.stringify(list));
    } catch {
      // Full or refused storage: what is pending now is lost with this run.
    }
  };

  const registration = async (): Promise<NotificationRegistration | undefined> => {
    try {
      return (await serviceWorker?.getRegistration()) ?? undefined;
    } catch {
      return undefined;
    }
  };

  const tap = (payload: string | undefined) => {
    try {
      onTap?.(payload);
    } catch {
      // The game's handler failing must not stop the next tap from arriving.
    }
  };

  const arm = () => {
    clearTimeout(timer);
    timer = undefined;
    const now = Date.now();
    const next = read().reduce((soonest, n) => (n.at > now ? Math.min(soonest, n.at) : soonest), Infinity);
    if (next === Infinity) return;
    timer = setTimeout(() => void serial(showDue, undefined), Math.min(next - now, MAX_TIMER_MS));
  };

  /** Shows what is due. One that cannot be shown (no worker yet, permission gone) waits for the next start. */
  async function showDue(): Promise<void> {
    const now = Date.now();
    const due = read().filter((n) => n.at <= now);
    const reg = due.length > 0 ? await registration() : undefined;
    for (const n of reg ? due : []) {
      try {
        await reg!.showNotification(n.title, {
          body: n.body,
          data: { payload: n.payload },
          tag: String(n.id),
          ...(host.icon ? { icon: host.icon } : {}),
        });
      } catch {
        continue;
      }
      // Only this one: the same id may have been scheduled again for later meanwhile.
      write(read().filter((p) => p.id !== n.id || p.at !== n.at));
    }
    arm();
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
        // A reload or a shared address must not tap the notification a second time.
        const launched = takeLaunchParam(LAUNCH_PARAM, host);
        if (launched !== null) tap(launched || undefined);
      }
      return serial(showDue, undefined);
    },

    schedule(request) {
      return serial(async () => {
        const list = read().filter((n) => n.id !== request.id);
        list.push({
          id: request.id,
          at: request.at.getTime(),
          title: request.title,
          body: request.body,
          payload: request.payload,
        });
        write(list);
        await showDue();
      }, undefined);
    },

    pending() {
      return serial(
        () =>
          read().map((n) => ({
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
        write(read().filter((n) => n.id !== id));
        arm();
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
