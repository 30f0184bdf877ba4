/*
 * Checks the pass that shows due reminders, and the stores it reads from. The pass runs against an
 * in-memory store and a tray that records what it is given, at a fixed time, so both the
 * notifications and what remains stored can be compared exactly. The stores share one set of
 * expectations; `indexedDbReminders` gets no factory here, so these cases exercise its fallback
 * path.
 */
import { describe, expect, it } from 'vitest';
import { indexedDbReminders, showDueReminders, storageReminders } from './reminder-store';
import type { NotificationShower, ReminderStore, StoredReminder } from './reminder-store';
import { memoryReminders } from './fake-reminder-store';
import { fakeStorage } from './fake-storage';

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 4, 1, 18, 30);
/**
 * Hours count from NOW: a negative value is already due, a positive one is still pending.
 */
const reminder = (
  id: number,
  hours: number,
  payload = id === 1 ? 'coin_gift' : 'progress',
): StoredReminder => ({
  id,
  at: NOW + hours * HOUR,
  title: `title ${payload}`,
  body: `body ${payload}`,
  payload,
});

/** A notification tray; `refuse` makes it refuse every notification, as a withdrawn permission does. */
function tray(refuse = false): NotificationShower & { shown: [string, NotificationOptions][] } {
  const shown: [string, NotificationOptions][] = [];
  return {
    shown,
    async showNotification(title, options) {
      // Thrown inside an async method, this arrives as a rejected promise, which
      // `showDueReminders` catches for each reminder separately.
      if (refuse) throw new TypeError('No notification permission has been granted for this origin.');
      shown.push([title, options]);
    },
  };
}

// What the worker does when the browser wakes it with the game closed, and the open page when one falls due.
describe('showing the reminders that are due', () => {
  it('shows each due one under its id, forgets it, and leaves the later ones pending', async () => {
    const store = memoryReminders([reminder(0, -2), reminder(1, 30), 'damaged']);
    const shower = tray();
    const left = await showDueReminders(store, shower, NOW, 'icons/icon-192.png');
    expect(shower.shown).toEqual([
      [
        'title progress',
        { body: 'body progress', data: { payload: 'progress' }, tag: '0', icon: 'icons/icon-192.png' },
      ],
    ]);
    expect(left).toEqual([reminder(1, 30)]);
    // The damaged entry is filtered out of the pass and its result, but nothing removes it from
    // the store.
    expect(await store.all()).toEqual([reminder(1, 30), 'damaged']);
  });

  it('keeps the ones it could not show, for the next try', async () => {
    const store = memoryReminders([reminder(0, -2)]);
    expect(await showDueReminders(store, tray(true), NOW)).toEqual([reminder(0, -2)]);
    expect(await showDueReminders(store, undefined, NOW)).toEqual([reminder(0, -2)]);
    expect(await store.all()).toEqual([reminder(0, -2)]);
  });

  it('does not forget a reminder scheduled again while the one before it was being shown', async () => {
    const store = memoryReminders([reminder(0, -2)]);
    const shower: NotificationShower = {
      // The page schedules id 0 for tomorrow while the worker shows today's.
      showNotification: () => store.put(reminder(0, 24)),
    };
    // After showing, the pass removes id 0 only with the old time, NOW − 2 h; the stored one now
    // says NOW + 24 h, so it survives.
    await showDueReminders(store, shower, NOW);
    expect(await store.all()).toEqual([reminder(0, 24)]);
  });

  it('shows a due one again at the next try when the store would not forget it', async () => {
    const store = memoryReminders([reminder(0, -2)], { refuse: true });
    const shower = tray();
    // The result lists what was not shown, not what is still stored: the reminder was shown, so
    // the list is empty although the removal failed.
    expect(await showDueReminders(store, shower, NOW)).toEqual([]);
    await showDueReminders(store, shower, NOW);
    expect(shower.shown.map(([, o]) => o.tag)).toEqual(['0', '0']);
  });
});

// Each row passes a function, so the store is built inside the test, on a storage of its own.
describe.each<[string, () => ReminderStore]>([
  ['in localStorage', () => storageReminders(fakeStorage(), 'emblemo.reminders')],
  // No IndexedDB in this browser: the fallback keeps them.
  ['without IndexedDB', () => indexedDbReminders(undefined, storageReminders(fakeStorage(), 'r'))],
])('the reminders %s', (_, make) => {
  it('keep one per id, and drop one only while it is the one named', async () => {
    const store = make();
    await store.put(reminder(0, 1));
    await store.put(reminder(1, 48));
    await store.put(reminder(0, 2, 'daily_chall'));
    // Putting id 0 again drops the old entry and appends the new one, hence its place after id 1.
    expect(await store.all()).toEqual([reminder(1, 48), reminder(0, 2, 'daily_chall')]);
    // The stored time is now NOW + 2 h, so removing with NOW + 1 h matches nothing and both
    // entries stay.
    await store.remove(0, reminder(0, 1).at);
    expect(await store.all()).toHaveLength(2);
    await store.remove(0);
    expect(await store.all()).toEqual([reminder(1, 48)]);
  });
});

it('reminders with no storage at all: none pending, and a write says it was not kept', async () => {
  const store = indexedDbReminders(undefined);
  expect(await store.all()).toEqual([]);
  await expect(store.put(reminder(0, 1))).rejects.toThrow();
});

it('the localStorage list reads damage as nothing and a full storage as a refusal', async () => {
  const storage = fakeStorage();
  storage.setItem('r', '{oops');
  expect(await storageReminders(storage, 'r').all()).toEqual([]);
  // `put` does not catch what `setItem` throws; being async, it passes it on as a rejection, so
  // the caller learns that nothing was kept.
  await expect(storageReminders(fakeStorage(true), 'r').put(reminder(0, 1))).rejects.toThrow();
});
