// The pending reminders, kept where both the page that schedules them and the service worker that shows
// them while the game is closed can read them: IndexedDB. Shared by the page's scheduler
// (notifications-web.ts) and the worker (src/sw.ts), so the two never disagree about a reminder's form
// or about when one is due.

/** A pending reminder as stored: the time as milliseconds since the epoch. */
export interface StoredReminder {
  readonly id: number;
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
}

/** Stored data is outside input: an entry of another shape (an older version, damage) is no reminder. */
export const isStoredReminder = (v: unknown): v is StoredReminder => {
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

/** Where pending reminders live. Any operation may reject; each caller decides what that costs. */
export interface ReminderStore {
  /** Everything stored, as stored: the reader drops what is not a reminder. */
  all(): Promise<unknown[]>;
  /** Stores a reminder in place of any pending one with its id. */
  put(reminder: StoredReminder): Promise<void>;
  /** Drops the reminder with this id; with `at`, only while it is still the one due then. */
  remove(id: number, at?: number): Promise<void>;
}

/** The periodic background sync that wakes the worker to show due reminders while the game is closed. */
export const REMINDER_SYNC_TAG = 'emblemo-reminders';
/** As often as the browser allows: it sets its own minimum (about twelve hours in Chrome). */
export const REMINDER_SYNC_INTERVAL_MS = 60 * 60_000;
/** The picture beside a reminder's text, relative to the game's root (where the worker lives). */
export const REMINDER_ICON = 'icons/icon-192.png';

const DB_NAME = 'emblemo';
const DB_VERSION = 1;
const STORE = 'reminders';

const settled = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

const finished = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, DB_VERSION);
    // Keys beside the values: an entry whose value is damaged can still be found and replaced by its id.
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    // Another tab holds an older version open: the scheduler must not wait on it for good.
    request.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

/**
 * The reminders in IndexedDB. Where it is missing or refuses to open (some private modes), `fallback`
 * keeps them instead: the page then shows them as before, and only the worker cannot.
 */
export function indexedDbReminders(factory: IDBFactory | undefined, fallback?: ReminderStore): ReminderStore {
  let db: Promise<IDBDatabase | undefined> | undefined;
  const connection = (): Promise<IDBDatabase | undefined> =>
    (db ??= (async () => {
      if (!factory) return undefined;
      try {
        const opened = await openDatabase(factory);
        // A newer version of the game asks to upgrade, or the browser drops the data: open afresh next time.
        opened.onversionchange = opened.onclose = () => {
          opened.close();
          db = undefined;
        };
        return opened;
      } catch {
        return undefined;
      }
    })());

  const store = async (mode: IDBTransactionMode) => {
    const opened = await connection();
    if (!opened) return undefined;
    const tx = opened.transaction(STORE, mode);
    return { tx, store: tx.objectStore(STORE) };
  };
  const noStore = () => Promise.reject(new Error('No storage for reminders'));

  return {
    async all() {
      const open = await store('readonly');
      if (!open) return fallback ? fallback.all() : [];
      return settled(open.store.getAll());
    },
    async put(reminder) {
      const open = await store('readwrite');
      if (!open) return fallback ? fallback.put(reminder) : noStore();
      open.store.put({ ...reminder }, reminder.id);
      await finished(open.tx);
    },
    async remove(id, at) {
      const open = await store('readwrite');
      if (!open) return fallback ? fallback.remove(id, at) : noStore();
      if (at === undefined) open.store.delete(id);
      else {
        // Read and dropped in one transaction: a reminder scheduled again meanwhile is another one.
        const read = open.store.get(id);
        read.onsuccess = () => {
          const kept: unknown = read.result;
          if (isStoredReminder(kept) && kept.at === at) open.store.delete(id);
        };
      }
      await finished(open.tx);
    },
  };
}

/** The reminders as a list under one key of a key-value storage: where IndexedDB cannot be had. */
export function storageReminders(storage: Pick<Storage, 'getItem' | 'setItem'>, key: string): ReminderStore {
  const read = (): unknown[] => {
    try {
      const list: unknown = JSON.parse(storage.getItem(key) ?? '[]');
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  };
  const idOf = (v: unknown) => (isStoredReminder(v) ? v.id : undefined);
  return {
    all: async () => read(),
    async put(reminder) {
      storage.setItem(key, JSON.stringify([...read().filter((v) => idOf(v) !== reminder.id), reminder]));
    },
    async remove(id, at) {
      const gone = (v: unknown) => isStoredReminder(v) && v.id === id && (at === undefined || v.at === at);
      storage.setItem(key, JSON.stringify(read().filter((v) => !gone(v))));
    },
  };
}

/** The part of a service worker registration that shows notifications. */
export interface NotificationShower {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/**
 * Shows every reminder due at `now` and forgets each one shown; one that cannot be shown (permission
 * gone, no worker) stays for the next try. Run by the open page when a reminder falls due and at each
 * start, and by the worker when the browser wakes it while the game is closed; a reminder both show
 * appears once, under its id's tag. Resolves with the reminders still pending.
 */
export async function showDueReminders(
  store: ReminderStore,
  shower: NotificationShower | undefined,
  now: number,
  icon?: string,
): Promise<StoredReminder[]> {
  const pending = (await store.all()).filter(isStoredReminder);
  const left: StoredReminder[] = [];
  for (const reminder of pending) {
    if (reminder.at > now || !shower) {
      left.push(reminder);
      continue;
    }
    try {
      await shower.showNotification(reminder.title, {
        body: reminder.body,
        data: { payload: reminder.payload },
        tag: String(reminder.id),
        ...(icon ? { icon } : {}),
      });
    } catch {
      left.push(reminder);
      continue;
    }
    try {
      // Only this one: the same id may have been scheduled again, for later, meanwhile.
      await store.remove(reminder.id, reminder.at);
    } catch {
      // Kept, and shown again at the next try under the same tag: better twice than never.
    }
  }
  return left;
}
