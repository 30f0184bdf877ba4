// One game tab at a time. Progress is written through to storage on every change, so two tabs playing
// at once would overwrite each other's coins and solved logos. The tab that holds the Web Lock
// "emblemo-game" plays; another tab waits, and may ask the holder to hand the game over: the holder
// stops writing first, then lets go of the lock, and only then does the new tab read storage.
//
// Where Web Locks are missing, the tabs agree over a BroadcastChannel instead, and where that is missing
// too, over storage events: each message is written to storage and taken out again at once, and every
// other tab of the origin is told of the change. Either way, the tab that holds the game leaves its id in
// storage, and a tab whose id is not there any more writes nothing: that covers a holder that was frozen
// in the background while the game was taken from it.

export const GAME_LOCK = 'emblemo-game';
/** Where the holding tab leaves its id. */
export const OWNER_KEY = 'emblemo.owner';
/** Without a BroadcastChannel: where a message passes through storage on its way to the other tabs. */
export const MESSAGE_KEY = 'emblemo.tab-message';

export type Message =
  /** Asks the holder to hand the game over. */
  | { type: 'yield'; from: string }
  /** Without Web Locks: asks whether any tab holds the game. */
  | { type: 'query'; from: string }
  /** Without Web Locks: a tab holds the game since `since` (its claim time); the latest claim wins. */
  | { type: 'held'; from: string; since: number }
  /** Without Web Locks: the holder has let go. */
  | { type: 'released'; from: string };

/** How the tabs talk to each other. */
export interface TabChannel {
  /** May throw (a closed channel, storage that refuses the message). */
  post(message: Message): void;
  /** Returns the unbind function. */
  listen(onMessage: (data: unknown) => void): () => void;
}

export interface SingleTabOptions {
  /** Called once this tab has stopped writing because another tab holds the game now. */
  onLostOwnership: () => void;
  /** Default: `navigator.locks`; null to agree over the channel alone. */
  locks?: LockManager | null;
  /**
   * Default: a BroadcastChannel named after the lock, else storage events in `storage`; null where the
   * tabs cannot talk.
   */
  channel?: TabChannel | null;
  /** Where the holder's id is kept. Default: localStorage. */
  storage?: Storage | null;
  id?: string;
  /** How long a holder that was asked to hand over may stay silent before the game is taken from it. */
  yieldTimeoutMs?: number;
  /** Without Web Locks: how long to listen for a holder before claiming the game. */
  answerTimeoutMs?: number;
}

export interface SingleTab {
  readonly id: string;
  /** Takes the game if no other tab holds it; false when one does. */
  acquire(): Promise<boolean>;
  /** Resolves once this tab holds the game: when the holder closes, or after `takeOver`. */
  wait(): Promise<void>;
  /** Asks the holder to hand the game over; resolves once this tab holds it. */
  takeOver(): Promise<void>;
  /** Whether this tab holds the game and may write progress. The preference backend asks on every write. */
  mayWrite(): boolean;
  /** Lets go of the game (the page is going away). */
  release(): void;
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const newId = () =>
  globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const isMessage = (data: unknown): data is Message =>
  typeof data === 'object' &&
  data !== null &&
  typeof (data as { type?: unknown }).type === 'string' &&
  typeof (data as { from?: unknown }).from === 'string';

export function broadcastChannel(channel: BroadcastChannel): TabChannel {
  return {
    post: (message) => channel.postMessage(message),
    listen(onMessage) {
      const listener = (event: MessageEvent) => onMessage(event.data);
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
  };
}

/** What a storage channel listens on: the page's window, which is told of other tabs' storage writes. */
export type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Messages through storage events. A message is written and removed at once, so it takes no room
 * between messages; the other tabs still see the value it was written with. Its own counter makes two
 * equal messages in a row two changes, as a write of an unchanged value tells nobody.
 */
export function storageChannel(storage: Storage, events: StorageEvents): TabChannel {
  let sent = 0;
  return {
    post(message) {
      storage.setItem(MESSAGE_KEY, JSON.stringify({ ...message, n: ++sent }));
      storage.removeItem(MESSAGE_KEY);
    },
    listen(onMessage) {
      const listener = (event: Event) => {
        const { key, newValue } = event as StorageEvent;
        if (key !== MESSAGE_KEY || !newValue) return;
        try {
          onMessage(JSON.parse(newValue));
        } catch {
          // Not one of ours.
        }
      };
      events.addEventListener('storage', listener);
      return () => events.removeEventListener('storage', listener);
    },
  };
}

function defaultChannel(storage: Storage | null): TabChannel | null {
  try {
    if (typeof BroadcastChannel === 'function') return broadcastChannel(new BroadcastChannel(GAME_LOCK));
  } catch {
    // Refused (an opaque origin): storage events may still carry the messages.
  }
  return storage && typeof window === 'object' ? storageChannel(storage, window) : null;
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function singleTab(options: SingleTabOptions): SingleTab {
  const id = options.id ?? newId();
  const locks = options.locks === undefined ? (globalThis.navigator?.locks ?? null) : options.locks;
  const storage = options.storage === undefined ? defaultStorage() : options.storage;
  const channel = options.channel === undefined ? defaultChannel(storage) : options.channel;
  const yieldTimeout = options.yieldTimeoutMs ?? 3000;
  const answerTimeout = options.answerTimeoutMs ?? 300;

  let holding = false;
  /** Without Web Locks: when this tab claimed the game. */
  let since = 0;
  /** Ends this tab's hold on the Web Lock. */
  let letGo: (() => void) | undefined;
  let turn: Deferred | undefined;
  /** The queued lock request behind `turn`, and how to withdraw it. */
  let queued: { request: Promise<boolean>; abort: AbortController } | undefined;
  /** Without Web Locks: set while `acquire` listens for a holder. */
  let listening: (() => void) | undefined;

  const post = (message: Message) => {
    try {
      channel?.post(message);
    } catch {
      // A closed channel, or storage that refuses the message: nobody can be told.
    }
  };

  /** This tab's id is in storage, so a different one there means the game was taken from it. */
  let marked = false;

  const mark = () => {
    try {
      storage?.setItem(OWNER_KEY, id);
      marked = !!storage;
    } catch {
      // Storage refused (full, or read-only): the lock alone keeps the tabs apart. The id left by an
      // earlier page would read as another tab's and stop this one at its first write, so it goes.
      marked = false;
      try {
        storage?.removeItem(OWNER_KEY);
      } catch {
        // Then it is ignored: `marked` stays false.
      }
    }
  };

  /** Stops holding; a later `wait` queues afresh. */
  const stop = () => {
    holding = false;
    const release = letGo;
    letGo = undefined;
    turn = undefined;
    queued = undefined;
    return release;
  };

  const lose = () => {
    if (!holding) return;
    stop();
    options.onLostOwnership();
  };

  /** Begins holding; returns what the lock callback waits on (it ends when this tab lets go). */
  const hold = (): Promise<void> => {
    holding = true;
    mark();
    turn?.resolve();
    return new Promise<void>((resolve) => (letGo = resolve));
  };

  /** True when granted (this tab then holds until it lets go), false when not available at once. */
  const requestLock = (lockManager: LockManager, lockOptions: LockOptions): Promise<boolean> =>
    new Promise<boolean>((resolve, reject) => {
      let granted = false;
      lockManager
        .request(GAME_LOCK, lockOptions, (lock) => {
          if (!lock) return resolve(false);
          granted = true;
          const held = hold();
          resolve(true);
          return held;
        })
        .catch((error: unknown) => {
          // After the grant, a rejection means another tab stole the lock.
          if (granted) lose();
          else reject(error);
        });
    });

  const claim = () => {
    since = Date.now();
    hold();
    post({ type: 'held', from: id, since });
  };

  const handOver = () => {
    const release = stop();
    options.onLostOwnership();
    if (locks) release?.();
    else post({ type: 'released', from: id });
  };

  channel?.listen((message) => {
    if (!isMessage(message) || message.from === id) return;
    switch (message.type) {
      case 'yield':
        if (holding) handOver();
        return;
      case 'query':
        if (holding && !locks) post({ type: 'held', from: id, since });
        return;
      case 'held':
        if (locks) return;
        listening?.();
        // Two tabs claimed at once: the later claim keeps the game.
        if (holding && (message.since > since || (message.since === since && message.from > id))) lose();
        return;
      case 'released':
        if (!locks && !holding && turn) claim();
        return;
    }
  });

  const tab: SingleTab = {
    id,

    async acquire() {
      if (holding) return true;
      if (locks) {
        try {
          return await requestLock(locks, { ifAvailable: true });
        } catch {
          // The lock manager refused (an opaque origin): nothing to agree with, so play.
          hold();
          return true;
        }
      }
      if (channel) {
        const heard = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), answerTimeout);
          listening = () => {
            clearTimeout(timer);
            resolve(true);
          };
          post({ type: 'query', from: id });
        });
        listening = undefined;
        if (heard) return false;
      }
      claim();
      return true;
    },

    wait() {
      if (holding) return Promise.resolve();
      if (!turn) {
        turn = deferred();
        if (locks) {
          const abort = new AbortController();
          const request = requestLock(locks, { signal: abort.signal });
          request.catch(() => {});
          queued = { request, abort };
        }
      }
      return turn.promise;
    },

    async takeOver() {
      if (holding) return;
      const mine = tab.wait();
      post({ type: 'yield', from: id });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const answered = await Promise.race([
        mine.then(() => true),
        new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), yieldTimeout))),
      ]);
      clearTimeout(timer);
      if (answered || holding) return;
      // The holder stays silent (frozen in the background, or hung): take the game from it.
      if (locks) {
        const pending = queued;
        pending?.abort.abort();
        const granted = pending
          ? await pending.request.then(
              (g) => g,
              () => false,
            )
          : false;
        if (!granted && !holding) await requestLock(locks, { steal: true });
      } else {
        claim();
      }
      return mine;
    },

    mayWrite() {
      if (!holding) return false;
      if (!marked) return true;
      let owner: string | null = null;
      try {
        owner = storage?.getItem(OWNER_KEY) ?? null;
      } catch {
        return true;
      }
      if (owner === null || owner === id) return true;
      // Another tab took the game while this one was not listening: stop now, tell the page next.
      stop()?.();
      queueMicrotask(() => options.onLostOwnership());
      return false;
    },

    release() {
      if (!holding) return;
      const release = stop();
      if (locks) release?.();
      else post({ type: 'released', from: id });
    },
  };
  return tab;
}
