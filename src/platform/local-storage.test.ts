import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../game/store';
import { fakeStorage } from './fake-storage';
import { gatedBackend, localStorageBackend, readStoredPreference } from './local-storage';

describe('gatedBackend', () => {
  it('writes while the gate is open and leaves storage alone once it closes, without reporting a failure', async () => {
    const storage = fakeStorage();
    storage.setItem('emblemo.pref.coins', '50');
    let open = true;
    const store = await PreferenceStore.open(gatedBackend(localStorageBackend(storage), () => open));
    const failures: unknown[] = [];
    store.onWriteFailure((e) => failures.push(e));

    store.setInt('coins', 53);
    store.setString('selected_language', 'de');
    open = false;
    store.setInt('coins', 80);
    store.remove('selected_language');
    store.setBool('sound', false);

    expect(storage.getItem('emblemo.pref.coins')).toBe('53');
    expect(storage.getItem('emblemo.pref.selected_language')).toBe('"de"');
    expect(storage.getItem('emblemo.pref.sound')).toBeNull();
    // The closed tab keeps answering from memory.
    expect(store.getInt('coins')).toBe(80);
    expect(failures).toEqual([]);
  });
});

describe('localStorageBackend', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens as empty where the page may not touch storage, and reports each refused write', async () => {
    vi.stubGlobal('localStorage', undefined);
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    const store = await PreferenceStore.open(localStorageBackend());
    const failures: unknown[] = [];
    store.onWriteFailure((e) => failures.push(e));
    store.setInt('coins', 50);
    expect([store.keys(), store.getInt('coins'), failures.length]).toEqual([['coins'], 50, 1]);
  });
});

describe('localStorageBackend on a full storage', () => {
  it('gives the remote settings cache up to a progress write, and keeps the cache while there is room', async () => {
    const storage = fakeStorage({ quota: 10_000 });
    const cache = JSON.stringify({ fetchedAt: 1, values: { letter_hint_cost: '10' } });
    storage.setItem('emblemo.remote-config', cache);
    storage.setItem('other-app', 'x'.repeat(storage.free() - 'other-app'.length - 30));
    const store = await PreferenceStore.open(localStorageBackend(storage));
    const failures: unknown[] = [];
    store.onWriteFailure((e) => failures.push(e));

    store.setInt('coins', 53);
    expect(storage.getItem('emblemo.remote-config')).toBe(cache);
    store.setString('logo_334', '334:s::');
    expect([storage.getItem('emblemo.pref.logo_334'), storage.getItem('emblemo.remote-config')]).toEqual([
      '"334:s::"',
      null,
    ]);
    // Nothing else is dropped to make room: with the cache gone, a write that does not fit is refused.
    const other = storage.getItem('other-app');
    store.setStringList('unlocked_extra_packs', Array(20).fill('technology'));
    expect([storage.getItem('emblemo.pref.unlocked_extra_packs'), storage.getItem('other-app')]).toEqual([
      null,
      other,
    ]);
    expect(failures).toHaveLength(1);
  });

  it('reports a write that the storage dropped without a word', async () => {
    const storage = fakeStorage();
    storage.setItem = () => {};
    const store = await PreferenceStore.open(localStorageBackend(storage));
    let undone: boolean | undefined;
    store.onWriteFailure((_e, u) => (undone = u));
    expect(
      store.commit([
        ['unlocked_extra_packs', ['retro']],
        ['coins', 0],
      ]),
    ).toBe(false);
    expect(undone).toBe(true);
  });
});

describe('readStoredPreference', () => {
  it('reads one value as the store would, and an unreadable one as absent', () => {
    const storage = fakeStorage();
    storage.setItem('emblemo.pref.selected_language', '"pt"');
    storage.setItem('emblemo.pref.coins', '{broken');
    expect(readStoredPreference('selected_language', storage)).toBe('pt');
    expect(readStoredPreference('coins', storage)).toBeUndefined();
    expect(readStoredPreference('sound', storage)).toBeUndefined();
    expect(readStoredPreference('sound', undefined)).toBeUndefined();
  });
});
