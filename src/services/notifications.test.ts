import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationService, notificationId } from './notifications';
import type { NotificationPermissionStatus, NotificationRequest, PendingNotification } from './notifications';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { RemoteSettings, defaultsOnlyPort } from '../game/remote-settings';
import type { RemoteValue } from '../game/remote-settings';
import { formatIsoLocalDateTime } from '../game/records';
import { fixtureDeps, recordingAnalytics } from '../game/test-fixtures';

const HOUR = 3_600_000;
const START = new Date(2024, 4, 1, 18, 30, 0, 123);

/** A scheduler that keeps what it is asked; `pendingList` is what it reports as pending. */
function fakeScheduler(pendingList: PendingNotification[] = []) {
  const scheduler = {
    requests: [] as NotificationRequest[],
    cancelled: [] as number[],
    pendingList,
    onTap: undefined as ((payload?: string) => void) | undefined,
    initialise: async (onTap: (payload?: string) => void) => void (scheduler.onTap = onTap),
    schedule: async (n: NotificationRequest) => void scheduler.requests.push(n),
    pending: async () => scheduler.pendingList,
    cancel: async (id: number) => void scheduler.cancelled.push(id),
  };
  return scheduler;
}

interface WorldOptions {
  store?: PreferenceStore;
  permission?: NotificationPermissionStatus;
  settings?: Record<string, RemoteValue>;
  pending?: PendingNotification[];
}

/** One launch of the game: a model built from the store and a fresh service over fake ports. */
async function launch(options: WorldOptions = {}) {
  const store = options.store ?? PreferenceStore.inMemory();
  const model = new GameModel(store, fixtureDeps().deps);
  const settings = new RemoteSettings(defaultsOnlyPort(options.settings));
  await settings.initialise();
  const scheduler = fakeScheduler(options.pending);
  const analytics = recordingAnalytics();
  const opened: number[] = [];
  const service = new NotificationService({
    scheduler,
    permission: { status: async () => options.permission ?? 'granted' },
    model,
    settings,
    analytics,
    translate: (key, casing, values = []) => [key, casing, ...values].join('/'),
    now: () => new Date(),
    openCoinsReceived: (amount) => void opened.push(amount),
  });
  await service.initialize();
  const scheduled = () => analytics.events.filter(([name]) => name === 'notification_scheduled');
  return { store, model, scheduler, analytics, opened, service, scheduled };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

const later = (hours: number) => vi.setSystemTime(START.getTime() + hours * HOUR);

describe('coin gift', () => {
  it('moves 48 hours on with each launch before it is due, then pays once and opens the dialog', async () => {
    const first = await launch();
    await first.service.checkCoinGift();
    expect(first.scheduler.requests).toMatchObject([
      { id: 1, at: new Date(START.getTime() + 48 * HOUR), payload: 'coin_gift', channel: { id: 'default' } },
    ]);
    expect(first.store.getString('coin_gift_scheduled_date')).toBe(
      formatIsoLocalDateTime(new Date(START.getTime() + 48 * HOUR)),
    );
    expect(first.scheduled()).toEqual([['notification_scheduled', { name: 'coin_gift' }]]);

    later(24);
    const second = await launch({ store: first.store });
    await second.service.checkCoinGift();
    expect(second.scheduler.requests[0].at).toEqual(new Date(START.getTime() + 72 * HOUR));
    expect(second.model.coinGiftScheduledDate()).toEqual(new Date(START.getTime() + 72 * HOUR));

    later(24 + 72);
    const third = await launch({ store: first.store });
    const coins = third.model.coins();
    await third.service.checkCoinGift();
    expect(third.model.coins()).toBe(coins + 50);
    expect(third.store.getBool('received_coin_gift')).toBe(true);
    expect(third.scheduler.requests).toEqual([]);
    expect(third.scheduler.cancelled).toEqual([1]);
    expect(third.opened).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(third.opened).toEqual([50]);

    later(24 + 72 + 100);
    const fourth = await launch({ store: first.store });
    await fourth.service.checkCoinGift();
    vi.advanceTimersByTime(0);
    expect(fourth.model.coins()).toBe(coins + 50);
    expect(fourth.scheduler.requests).toEqual([]);
    expect(fourth.opened).toEqual([]);
  });

  it('without permission schedules and logs nothing, yet still pays after 48 hours away', async () => {
    const first = await launch({ permission: 'denied' });
    await first.service.checkCoinGift();
    expect(first.scheduler.requests).toEqual([]);
    expect(first.analytics.events).toEqual([]);
    expect(first.model.coinGiftScheduledDate()).toEqual(new Date(START.getTime() + 48 * HOUR));

    later(49);
    const second = await launch({ store: first.store, permission: 'denied' });
    const coins = second.model.coins();
    await second.service.checkCoinGift();
    expect(second.model.coins()).toBe(coins + 50);
  });

  it('switched off remotely, does nothing at launch, but a tap on an earlier gift still pays', async () => {
    const store = PreferenceStore.inMemory([['coin_gift_scheduled_date', '2024-04-01T00:00:00.000']]);
    const world = await launch({
      store,
      settings: { coin_gift_notifications: false, coins_per_coin_gift: 70 },
    });
    const coins = world.model.coins();
    await world.service.checkCoinGift();
    expect(world.model.coins()).toBe(coins);
    expect(world.scheduler.requests).toEqual([]);
    expect(store.getString('coin_gift_scheduled_date')).toBe('2024-04-01T00:00:00.000');

    world.scheduler.onTap!('coin_gift');
    expect(world.model.coins()).toBe(coins + 70);
  });
  it.each([0, -20])(
    'with a gift of %i coins pays and shows nothing, and the gift stays due',
    async (amount) => {
      const store = PreferenceStore.inMemory([['coin_gift_scheduled_date', '2024-04-01T00:00:00.000']]);
      const zero = await launch({ store, settings: { coins_per_coin_gift: amount } });
      const coins = zero.model.coins();
      await zero.service.checkCoinGift();
      zero.scheduler.onTap!('coin_gift');
      vi.advanceTimersByTime(0);
      expect([zero.model.coins(), zero.opened, zero.model.hasReceivedCoinGift()]).toEqual([coins, [], false]);

      const fixed = await launch({ store, settings: { coins_per_coin_gift: 50 } });
      await fixed.service.checkCoinGift();
      vi.advanceTimersByTime(0);
      expect([fixed.model.coins(), fixed.opened]).toEqual([coins + 50, [50]]);
    },
  );
});

describe('schedule', () => {
  it.each([
    { kind: 'daily reminder', pending: 0, logged: true },
    { kind: 'daily reminder', pending: 1, logged: true },
    { kind: 'progress reminder', pending: 0, logged: true },
    { kind: 'progress reminder', pending: 1, logged: false },
  ])('logs the $kind with $pending pending: $logged', async ({ kind, pending, logged }) => {
    const other: PendingNotification = { id: 1, at: START, title: '', body: '', payload: 'coin_gift' };
    const world = await launch({ pending: pending ? [other] : [] });
    const n = kind === 'progress reminder' ? world.service.progressReminder() : world.service.dailyReminder();
    await world.service.schedule(n);
    expect(world.scheduler.requests).toHaveLength(1);
    expect(world.scheduled()).toEqual(logged ? [['notification_scheduled', { name: n.payload }]] : []);
  });

  it('builds both reminders for 24 hours under id 0, on their own channels, with localised texts', async () => {
    const solved = Array.from({ length: 37 }, (_, i): [string, string] => [`logo_${i}`, `${i}:s::`]);
    const world = await launch({ store: PreferenceStore.inMemory(solved) });
    await world.service.schedule(world.service.dailyReminder());
    await world.service.schedule(world.service.progressReminder());
    const at = new Date(START.getTime() + 24 * HOUR);
    expect(world.scheduler.requests).toEqual([
      {
        id: 0,
        at,
        title: 'dontLoseYourStreak/preserve',
        body: 'dailyChallengeAvailable/first',
        payload: 'daily_chall',
        channel: {
          id: 'daily_chall',
          name: 'dailyChallenge/words',
          description: 'dailyChallenge/words',
          importance: 2,
          priority: -1,
        },
      },
      {
        id: 0,
        at,
        title: 'progressNotificationTitle/preserve/37/1000',
        body: 'progressNotificationBody/first',
        payload: 'progress',
        channel: {
          id: 'default',
          name: 'appName/words',
          description: 'appName/words',
          importance: 2,
          priority: -1,
        },
      },
    ]);
    expect([notificationId('coin_gift'), notificationId('daily_chall'), notificationId('progress')]).toEqual([
      1, 0, 0,
    ]);
  });

  it.each<NotificationPermissionStatus>(['denied', 'permanentlyDenied', 'provisional', 'limited'])(
    'does nothing while the permission is %s',
    async (permission) => {
      const world = await launch({ permission });
      await world.service.schedule(world.service.dailyReminder());
      expect(world.scheduler.requests).toEqual([]);
      expect(world.analytics.events).toEqual([]);
    },
  );

  it('survives a failing scheduler', async () => {
    const world = await launch();
    world.scheduler.schedule = () => Promise.reject(new Error('refused'));
    world.scheduler.pending = () => Promise.reject(new Error('refused'));
    await expect(world.service.schedule(world.service.dailyReminder())).resolves.toBeUndefined();
    expect(world.scheduled()).toEqual([]);
  });
});

describe('tap', () => {
  /** A gift that came due a month ago. */
  const dueGift = () => PreferenceStore.inMemory([['coin_gift_scheduled_date', '2024-04-01T00:00:00.000']]);

  it.each([
    { payload: 'coin_gift', name: 'coin_gift', pays: true },
    { payload: 'daily_chall', name: 'daily_chall', pays: false },
    { payload: 'progress', name: 'progress', pays: false },
    { payload: undefined, name: 'null', pays: false },
  ])('on $name logs it and pays the gift that is due: $pays', async ({ payload, name, pays }) => {
    const world = await launch({ store: dueGift() });
    const coins = world.model.coins();
    world.scheduler.onTap!(payload);
    vi.advanceTimersByTime(0);
    expect(world.analytics.events[0]).toEqual(['notification_opened', { name }]);
    expect(world.model.coins()).toBe(pays ? coins + 50 : coins);
    expect(world.model.hasReceivedCoinGift()).toBe(pays);
    expect(world.opened).toEqual(pays ? [50] : []);
  });

  it.each<[string, [string, unknown][]]>([
    ['on a fresh profile', []],
    [
      'before the gift is due',
      [['coin_gift_scheduled_date', formatIsoLocalDateTime(new Date(START.getTime() + HOUR))]],
    ],
    [
      'once the gift is paid',
      [
        ['coin_gift_scheduled_date', '2024-04-01T00:00:00.000'],
        ['received_coin_gift', true],
      ],
    ],
    ['with an unreadable gift date', [['coin_gift_scheduled_date', 'tomorrow']]],
  ])('on the gift pays nothing %s', async (_, stored) => {
    const world = await launch({ store: PreferenceStore.inMemory(stored) });
    const coins = world.model.coins();
    world.scheduler.onTap!('coin_gift');
    world.scheduler.onTap!('coin_gift');
    vi.advanceTimersByTime(0);
    expect([world.model.coins(), world.opened]).toEqual([coins, []]);
    expect(world.analytics.events).toEqual([
      ['notification_opened', { name: 'coin_gift' }],
      ['notification_opened', { name: 'coin_gift' }],
    ]);
  });

  it('after a reset pays nothing until the new gift has come due', async () => {
    const store = dueGift();
    const world = await launch({ store });
    world.scheduler.onTap!('coin_gift');
    world.model.reset();
    const coins = world.model.coins();
    world.scheduler.onTap!('coin_gift');
    await world.service.checkCoinGift();
    world.scheduler.onTap!('coin_gift');
    expect(world.model.coins()).toBe(coins);

    later(49);
    const next = await launch({ store });
    next.scheduler.onTap!('coin_gift');
    expect(next.model.coins()).toBe(coins + 50);
  });

  it('on the gift at launch leaves nothing for the home screen to pay or schedule', async () => {
    const world = await launch({ store: dueGift() });
    const coins = world.model.coins();
    world.scheduler.onTap!('coin_gift');
    await world.service.checkCoinGift();
    expect(world.model.coins()).toBe(coins + 50);
    expect(world.scheduler.requests).toEqual([]);
  });
});
