import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from './store';
import type { PreferenceBackend } from './store';
import { localStorageBackend } from '../platform/local-storage';
import { fakeStorage } from '../platform/fake-storage';

describe('PreferenceStore', () => {
  it('round-trips every type through localStorage', async () => {
    const storage = fakeStorage();
    const store = await PreferenceStore.open(localStorageBackend(storage));
    store.setInt('coins', 120);
    store.setBool('is_sound_enabled', false);
    store.setString('logo_334', '334:s::');
    store.setStringList('unlocked_extra_packs', ['retro', 'flags']);
    store.setInt('gone', 1);
    store.remove('gone');

    const reopened = await PreferenceStore.open(localStorageBackend(storage));
    expect(reopened.getInt('coins')).toBe(120);
    expect(reopened.getBool('is_sound_enabled')).toBe(false);
    expect(reopened.getString('logo_334')).toBe('334:s::');
    expect(reopened.getStringList('unlocked_extra_packs')).toEqual(['retro', 'flags']);
    expect(reopened.keys().sort()).toEqual(['coins', 'is_sound_enabled', 'logo_334', 'unlocked_extra_packs']);
  });

  it('reads values of the wrong type, and unreadable entries, as absent', async () => {
    const storage = fakeStorage();
    storage.setItem('emblemo.pref.coins', '"50"');
    storage.setItem('emblemo.pref.received_initial_coins', '1');
    storage.setItem('emblemo.pref.unlocked_extra_packs', '["retro", 3]');
    storage.setItem('emblemo.pref.logo_1', '{not json');
    storage.setItem('emblemo.pref.big', '1e300');
    storage.setItem('other-app', '5');
    const store = await PreferenceStore.open(localStorageBackend(storage));
    expect(store.getInt('coins')).toBeUndefined();
    expect(store.getString('coins')).toBe('50');
    expect(store.getBool('received_initial_coins')).toBeUndefined();
    expect(store.getStringList('unlocked_extra_packs')).toBeUndefined();
    expect(store.getString('logo_1')).toBeUndefined();
    expect(store.getInt('big')).toBeUndefined();
    expect(store.keys()).not.toContain('other-app');
  });

  it('keeps playing from memory when the backend refuses writes, and says so', async () => {
    const store = await PreferenceStore.open(localStorageBackend(fakeStorage(true)));
    const failed = vi.fn();
    store.onWriteFailure(failed);
    expect(store.writeFailed).toBe(false);
    store.setInt('coins', 7);
    expect(store.getInt('coins')).toBe(7);
    expect(failed).toHaveBeenCalledOnce();
    expect(store.writeFailed).toBe(true);
  });

  it('writes to the backend before the call returns', async () => {
    const writes: string[] = [];
    const backend: PreferenceBackend = {
      load: () => new Map(),
      write: (k) => void writes.push(k),
      remove() {},
    };
    const store = await PreferenceStore.open(backend);
    store.setInt('coins', 1);
    expect(writes).toEqual(['coins']);
  });
});
