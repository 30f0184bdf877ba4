import { afterEach, describe, expect, it } from 'vitest';
import { GAME_LOCK, OWNER_KEY, broadcastChannel, singleTab, storageChannel } from './single-tab';
import type { SingleTab, TabChannel } from './single-tab';
import { fakeStorage } from './fake-storage';

/** An exclusive Web Lock manager for one lock name, shared by the "tabs" of a test. */
function fakeLocks(): LockManager {
  let holder: { stolen: (error: unknown) => void } | undefined;
  const queue: (() => void)[] = [];
  const next = () => {
    holder = undefined;
    queue.shift()?.();
  };
  const grant = (
    callback: LockGrantedCallback<unknown>,
    resolve: (v: unknown) => void,
    reject: (e: unknown) => void,
  ) => {
    let done = false;
    holder = {
      stolen: (error) => {
        done = true;
        reject(error);
      },
    };
    Promise.resolve(callback({ name: GAME_LOCK, mode: 'exclusive' })).then(
      (value) => {
        if (done) return;
        done = true;
        next();
        resolve(value);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        next();
        reject(error);
      },
    );
  };
  const request = (
    _name: string,
    optionsOrCallback: LockOptions | LockGrantedCallback<unknown>,
    maybeCallback?: LockGrantedCallback<unknown>,
  ) => {
    const [options, callback] =
      typeof optionsOrCallback === 'function' ? [{}, optionsOrCallback] : [optionsOrCallback, maybeCallback!];
    return new Promise((resolve, reject) => {
      if (options.steal) {
        holder?.stolen(new DOMException('Lock stolen', 'AbortError'));
        return grant(callback, resolve, reject);
      }
      if (!holder) return grant(callback, resolve, reject);
      if (options.ifAvailable) return void Promise.resolve(callback(null)).then(resolve, reject);
      const go = () => grant(callback, resolve, reject);
      queue.push(go);
      options.signal?.addEventListener('abort', () => {
        const i = queue.indexOf(go);
        if (i < 0) return;
        queue.splice(i, 1);
        reject(new DOMException('Aborted', 'AbortError'));
      });
    });
  };
  return { request, query: async () => ({}) } as unknown as LockManager;
}

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const c of channels.splice(0)) c.close();
});

const settle = (ms = 10) => new Promise((r) => setTimeout(r, ms));

/**
 * One origin's storage as its tabs see it: each tab has its own window, told of the writes the others
 * make (never of its own), with the value each write left, as the browser reports them.
 */
function storageEventBus(storage: Storage) {
  const windows: EventTarget[] = [];
  const tell = (from: EventTarget, key: string, newValue: string | null) => {
    for (const w of windows)
      if (w !== from) w.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
  };
  return (): TabChannel => {
    const own = new EventTarget();
    windows.push(own);
    const tabStorage: Storage = {
      ...storage,
      setItem(key, value) {
        storage.setItem(key, value);
        setTimeout(() => tell(own, key, value));
      },
      removeItem(key) {
        storage.removeItem(key);
        setTimeout(() => tell(own, key, null));
      },
    };
    return storageChannel(tabStorage, own);
  };
}

type Transport = 'Web Locks' | 'a BroadcastChannel alone' | 'storage events alone';

/** Each test's tabs share one channel name. */
function sharedBrowser(transport: Transport) {
  const name = `${GAME_LOCK}-${Math.random()}`;
  const storage = fakeStorage();
  const withLocks = transport === 'Web Locks';
  const locks = withLocks ? fakeLocks() : null;
  const storageEvents = transport === 'storage events alone' ? storageEventBus(storage) : undefined;
  const log: string[] = [];
  const newChannel = (): TabChannel => {
    if (storageEvents) return storageEvents();
    const channel = new BroadcastChannel(name);
    channels.push(channel);
    return broadcastChannel(channel);
  };
  const open = (id: string, { deaf = false } = {}): SingleTab => {
    const channel = newChannel();
    return singleTab({
      id,
      locks,
      channel: deaf ? null : channel,
      storage,
      onLostOwnership: () => log.push(`${id} lost`),
      yieldTimeoutMs: 60,
      answerTimeoutMs: 20,
    });
  };
  return { storage, log, open };
}

describe.each<Transport>(['Web Locks', 'a BroadcastChannel alone', 'storage events alone'])(
  'one game tab, agreed through %s',
  (transport) => {
    it('lets the first tab play and hands the game over only after the first one stopped writing', async () => {
      const { storage, log, open } = sharedBrowser(transport);
      const a = open('a');
      const b = open('b');
      expect(await a.acquire()).toBe(true);
      expect(await b.acquire()).toBe(false);
      expect([a.mayWrite(), b.mayWrite()]).toEqual([true, false]);

      await b.takeOver().then(() => log.push(`b holds, a may write: ${a.mayWrite()}`));
      expect(log).toEqual(['a lost', 'b holds, a may write: false']);
      expect([a.mayWrite(), b.mayWrite()]).toEqual([false, true]);
      expect(storage.getItem(OWNER_KEY)).toBe('b');
    });

    it('takes the game from a holder that does not answer, which then writes nothing', async () => {
      const { log, open } = sharedBrowser(transport);
      const a = open('a', { deaf: true });
      const b = open('b');
      expect(await a.acquire()).toBe(true);
      await b.takeOver();
      expect([a.mayWrite(), b.mayWrite()]).toEqual([false, true]);
      // Told at the latest when it next tries to write.
      await settle();
      expect(log).toEqual(['a lost']);
    });

    it('gives the game to a waiting tab when the holder closes', async () => {
      const { open } = sharedBrowser(transport);
      const a = open('a');
      const b = open('b');
      await a.acquire();
      expect(await b.acquire()).toBe(false);
      let started = false;
      const waiting = b.wait().then(() => (started = true));
      await settle();
      expect(started).toBe(false);
      a.release();
      await waiting;
      expect([a.mayWrite(), b.mayWrite()]).toEqual([false, true]);
    });
  },
);

it('a tab whose id is no longer in storage stops writing and is told once', async () => {
  const { storage, log, open } = sharedBrowser('Web Locks');
  const a = open('a', { deaf: true });
  await a.acquire();
  storage.setItem(OWNER_KEY, 'someone else');
  expect(a.mayWrite()).toBe(false);
  expect(a.mayWrite()).toBe(false);
  await settle();
  expect(log).toEqual(['a lost']);
});

it.each<Transport>(['a BroadcastChannel alone', 'storage events alone'])(
  'two tabs claiming at once through %s end with exactly one holder',
  async (transport) => {
    const { open } = sharedBrowser(transport);
    const tabs = [open('a'), open('b'), open('c')];
    await Promise.all(tabs.map((t) => t.acquire()));
    await settle(30);
    expect(tabs.filter((t) => t.mayWrite())).toHaveLength(1);
  },
);

it('storage that refuses the mark: the id an earlier page left does not stop the new holder', async () => {
  const storage = fakeStorage();
  storage.setItem(OWNER_KEY, 'the page before the reload');
  storage.setItem = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  const log: string[] = [];
  const tab = singleTab({
    id: 'a',
    locks: fakeLocks(),
    channel: null,
    storage,
    onLostOwnership: () => log.push('lost'),
  });
  expect(await tab.acquire()).toBe(true);
  expect([tab.mayWrite(), tab.mayWrite()]).toEqual([true, true]);
  await settle();
  expect(log).toEqual([]);
});
