/*
 * Drives the preference store through a localStorage backend over an in-memory storage, and once
 * over a hand-written backend. Most tests write through one store and then open a second over the
 * same storage, so that a value held only in memory cannot pass for a saved one. The tests of
 * several values at once first fill the storage to a known number of free characters, which
 * decides exactly which write of the change is refused.
 */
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
    // Set and then removed, so that the key list of the reopened store shows the removal reached
    // storage too.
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
    // The stored text is JSON, so the quotes make this a string: it reads as '50' through
    // getString and as absent through getInt, with no conversion between the two.
    storage.setItem('emblemo.pref.coins', '"50"');
    storage.setItem('emblemo.pref.received_initial_coins', '1');
    storage.setItem('emblemo.pref.unlocked_extra_packs', '["retro", 3]');
    storage.setItem('emblemo.pref.logo_1', '{not json');
    // Parses as a number and even counts as an integer, but lies beyond the safe range that getInt
    // accepts.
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
    // Here `load` returns a plain map instead of a promise, which `open` awaits all the same.
    const backend: PreferenceBackend = {
      load: () => new Map(),
      write: (k) => void writes.push(k),
      remove() {},
    };
    const store = await PreferenceStore.open(backend);
    store.setInt('coins', 1);
    expect(writes).toEqual(['coins']);
  });

  describe('a change of several values', () => {
    /** Storage holding `initial` with `room` characters left (the record below takes 26 as a new key). */
    const nearlyFull = async (initial: Record<string, string>, room: number) => {
      const storage = fakeStorage({ quota: 1e6 });
      for (const [k, v] of Object.entries(initial)) storage.setItem(`emblemo.pref.${k}`, v);
      const store = await PreferenceStore.open(localStorageBackend(storage));
      // The filler's own key counts against the quota, so its length comes off as well, leaving
      // exactly `room` characters. It goes in after the store has loaded and carries no preference
      // prefix.
      storage.setItem('filler', 'x'.repeat(storage.free() - 'filler'.length - room));
      return { storage, store };
    };
    const contents = (storage: Storage) =>
      new Map(
        Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)]),
      );

    // Worked in characters: a new logo_7 record needs 26, so room 10 refuses it at once. With room
    // 30 it leaves 4, and coins growing from 5 to 100000 needs 5. In the last case the rewrite
    // shortens the record from 8 to 7, freeing 1, while 5 to 100 needs 2.
    it.each([
      ['the first value is refused', { coins: '100' }, 10, 20],
      ['the last value is refused after a new key', { coins: '5' }, 30, 100_000],
      ['the last value is refused after a rewrite', { coins: '5', logo_7: '"7:::bh"' }, 0, 100],
    ])('is undone whole when %s', async (_, initial: Record<string, string>, room, coins) => {
      const { storage, store } = await nearlyFull(initial, room);
      const before = contents(storage);
      const failures: boolean[] = [];
      store.onWriteFailure((_e, undone) => failures.push(undone));

      expect(
        store.commit([
          ['logo_7', '7:s::'],
          ['coins', coins],
        ]),
      ).toBe(false);

      expect(contents(storage)).toEqual(before);
      const reopened = await PreferenceStore.open(localStorageBackend(storage));
      // The live store answers from memory and the reopened one from storage, so both halves of
      // the undo are checked.
      for (const s of [store, reopened])
        expect([s.getString('logo_7'), s.getInt('coins')]).toEqual([
          initial.logo_7 && JSON.parse(initial.logo_7),
          Number(initial.coins),
        ]);
      expect(failures).toEqual([true]);
    });

    it('brings back what it removed when a later value is refused, and removes it when all land', async () => {
      const initial = { coins: '5', logo_3: '"3:s::"' };
      // Removing logo_3 frees 26 characters and logo_7 takes the same 26, so with no room the 5
      // more that coins needs are refused. The undo must run backwards: logo_7 has to go before
      // logo_3 fits again.
      for (const [room, lands] of [
        [0, false],
        [100, true],
      ] as const) {
        const { storage, store } = await nearlyFull(initial, room);
        const before = contents(storage);
        expect(
          store.commit([
            ['logo_3', undefined],
            ['logo_7', '7:s::'],
            ['coins', 100_000],
          ]),
        ).toBe(lands);
        const reopened = await PreferenceStore.open(localStorageBackend(storage));
        for (const s of [store, reopened])
          expect([s.getString('logo_3'), s.getString('logo_7'), s.getInt('coins')]).toEqual(
            lands ? [undefined, '7:s::', 100_000] : ['3:s::', undefined, 5],
          );
        if (!lands) expect(contents(storage)).toEqual(before);
      }
    });

    it('leaves telling the player to the caller that asks for it', async () => {
      const store = await PreferenceStore.open(localStorageBackend(fakeStorage(true)));
      const failed = vi.fn();
      store.onWriteFailure(failed);
      // `report: false` silences only the listener; the failure is still recorded in writeFailed.
      expect(store.commit([['coins', 1]], { report: false })).toBe(false);
      expect(failed).not.toHaveBeenCalled();
      expect(store.writeFailed).toBe(true);
    });

    it('lands whole when there is room', async () => {
      // The record takes 26 characters and the pack list 42, 68 of the 80 free, and the shorter
      // balance gives one back.
      const { storage, store } = await nearlyFull({ coins: '100' }, 80);
      expect(
        store.commit([
          ['logo_7', '7:s::'],
          ['unlocked_extra_packs', ['retro']],
          ['coins', 20],
        ]),
      ).toBe(true);
      const reopened = await PreferenceStore.open(localStorageBackend(storage));
      expect([
        reopened.getString('logo_7'),
        reopened.getStringList('unlocked_extra_packs'),
        reopened.getInt('coins'),
      ]).toEqual(['7:s::', ['retro'], 20]);
      expect(store.writeFailed).toBe(false);
    });
  });
});
