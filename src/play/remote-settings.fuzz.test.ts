// Remote settings are typed by whoever edits the console: wrong types, huge and negative numbers, text
// where numbers belong, keys nobody reads. Whatever arrives through the real HTTP adapter, the game must
// start and play (solve, hints), keep the balance a whole number from 0 to the safe-integer maximum, and
// every service that reads a setting must answer something it can use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { slotsOf } from '../game/entry';
import type { LogoEntry } from '../game/entry';
import { GameModel } from '../game/model';
import { REMOTE_DEFAULTS, RemoteSettings } from '../game/remote-settings';
import { dayNumber, formatStreak } from '../game/records';
import { PreferenceStore } from '../game/store';
import { fixedRandom, recordingAnalytics } from '../game/test-fixtures';
import { httpRemoteConfig } from '../platform/remote-config-http';
import { fakeStorage } from '../platform/fake-storage';
import { shouldOfferCoinVideo, shouldShowBanner, shouldShowInterstitial } from '../services/ad-rules';
import { privacyPolicyStart } from '../services/consent';
import { NotificationService } from '../services/notifications';
import { SOUND_CLIPS, SoundEffects } from '../services/sound';
import { recordingAudio } from '../platform/fake-audio';
import { MAX_SHOWN_COINS, startCoinFlight } from './coin-flight-schedule';
import { PlayController } from './controller';
import type { HintRequest } from './controller';
import { doubleCoinsTextKey } from './double-coins-text';
import type { PlayEvent } from './events';
import { silentNotifications } from '../platform/fake-notifications';
import { HINTS } from './hints';

const MAX = Number.MAX_SAFE_INTEGER;
const NOW = new Date(2024, 4, 1, 14, 3, 27, 512);
const english = JSON.parse(
  readFileSync(join(__dirname, '../../public/assets/langs/en.json'), 'utf8'),
) as Record<string, string>;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => vi.useRealTimers());

// --- what the console may hold ------------------------------------------------------------------------

const hostileValue = fc.oneof(
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom(0, -1, 1, 2, 3, 99, MAX, MAX + 2, -MAX - 2, 2 ** 63, 1e21, -1e21, 1e308, 0.5, -0.5, 15.5),
  fc.double(),
  fc.boolean(),
  fc.constantFrom('15', ' 20 ', '-3', '0x10', '1e3', '15.0', 'lots', '', 'TRUE', 'random', 'yellow', 'NaN'),
  fc.constantFrom(
    '99999999999999999999999',
    '-99999999999999999999999',
    '2024-13-45',
    'doubleCoins',
    'appName',
  ),
  fc.string({ maxLength: 10 }),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
);

const remoteKeys = Object.keys(REMOTE_DEFAULTS);

/** A body with any of the game's keys (and some it does not know), or not a settings object at all. */
const body = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(
        fc.dictionary(fc.constantFrom(...remoteKeys), hostileValue, { maxKeys: remoteKeys.length }),
        fc.dictionary(fc.string({ maxLength: 12 }), hostileValue, { maxKeys: 3 }),
      )
      .map(([known, unknown]) => ({ ...unknown, ...known }) as unknown),
  },
  {
    weight: 1,
    arbitrary: fc.oneof(fc.constant(null), fc.array(hostileValue, { maxLength: 3 }), hostileValue),
  },
);

type Answer = { kind: 'json'; body: unknown } | { kind: 'status'; status: number } | { kind: 'garbled' };
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 8, arbitrary: body.map((b) => ({ kind: 'json' as const, body: b })) },
  { weight: 1, arbitrary: fc.constantFrom(404, 500).map((status) => ({ kind: 'status' as const, status })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'garbled' as const }) },
);

const respond = (a: Answer) => async (): Promise<Response> =>
  a.kind === 'json'
    ? new Response(JSON.stringify(a.body) ?? 'null', { status: 200 })
    : a.kind === 'status'
      ? new Response('no', { status: a.status })
      : new Response('{"coins_per_logo_solved": 3', { status: 200 });

/** Where the player stands: their balance, how far into level 1, and a streak running into today. */
const player: fc.Arbitrary<Player> = fc.record({
  coins: fc.constantFrom(0, 14, 15, 80, 1000, MAX - 1, MAX),
  solvedInLevel: fc.constantFrom(0, 13, 14, 17),
  streakDays: fc.constantFrom(0, 1, 30),
});

type Player = { coins: number; solvedInLevel: number; streakDays: number };

/** What the player does with the logo: hints first (any of them), then typing or the solve hint. */
const moves: fc.Arbitrary<Moves> = fc.record({
  reveal: fc.boolean(),
  bomb: fc.boolean(),
  finish: fc.constantFrom('type', 'solve'),
});

type Moves = { reveal: boolean; bomb: boolean; finish: 'type' | 'solve' };

// --- one launch -------------------------------------------------------------------------------------

async function launch(a: Answer, p: Player) {
  const port = httpRemoteConfig({
    url: 'https://config.test/remote.json',
    storage: fakeStorage(),
    fetch: respond(a),
  });
  const settings = new RemoteSettings(port);
  await settings.initialise();
  const today = dayNumber(NOW);
  const store = PreferenceStore.inMemory(<[string, unknown][]>[
    ['coins', p.coins],
    ['received_initial_coins', true],
    ['coin_gift_scheduled_date', '2024-04-01T00:00:00.000'],
    ...(p.streakDays
      ? [['challenge_streaks', [formatStreak({ start: today - p.streakDays, end: today - 1 })]]]
      : []),
  ]);
  const model = new GameModel(store, {
    settings,
    analytics: recordingAnalytics(),
    now: () => NOW,
    translate: (key) => english[key] ?? key,
    random: fixedRandom(3),
  });
  // Solved logos are counted at build; here they are solved in place to keep the launch cheap. Those
  // solves paid: the balance goes back to where the player stands.
  for (const entry of model.baseLevels[0].logos.slice(0, p.solvedInLevel)) model.recordSolve(entry);
  store.setInt('coins', p.coins);
  model.consumePendingCoins(MAX);
  return { settings, model, store, play: new PlayController(model) };
}

const expectBalance = (model: GameModel) => {
  const coins = model.coins();
  expect(Number.isSafeInteger(coins) && coins >= 0, `balance ${coins}`).toBe(true);
  expect(Number.isSafeInteger(model.pendingCoins) && model.pendingCoins >= 0).toBe(true);
};

/** A hint either changes nothing or costs exactly its price, which is never below 0. */
function hint(play: PlayController, request: HintRequest): PlayEvent[] {
  const { model } = play;
  const cost = play.hintCost(request.kind);
  expect(Number.isSafeInteger(cost) && cost >= 0).toBe(true);
  const before = model.coins();
  const events = play.applyHint(request);
  if (before < cost) expect(events).toEqual([]);
  const spent = events.length ? cost : 0;
  const solved = events.find((e) => e.type === 'LogoSolved' || e.type === 'DailyChallengeSolved');
  if (!solved) expect(model.coins()).toBe(before - spent);
  expectBalance(model);
  return events;
}

function typeRest(play: PlayController, entry: LogoEntry): PlayEvent[] {
  const letters = Array.from(entry.letters);
  let events: PlayEvent[] = [];
  for (const slot of slotsOf(entry)) {
    if (entry.solved || slot.letter !== '') continue;
    const key = entry.keys.find((k) => !k.hidden && k.letter === letters[slot.index]);
    if (!key) throw new Error(`no key left for "${letters[slot.index]}"`);
    events = play.typeKey(entry, key);
  }
  return events;
}

function playLogo(play: PlayController, entry: LogoEntry, m: Moves): PlayEvent[] {
  const events: PlayEvent[] = [];
  if (m.reveal) events.push(...hint(play, { kind: 'RevealLetter', entry, slot: slotsOf(entry)[0] }));
  if (m.bomb && !HINTS.RemoveExtraKeys.spent(entry))
    events.push(...hint(play, { kind: 'RemoveExtraKeys', entry }));
  if (m.finish === 'solve') events.push(...hint(play, { kind: 'RevealAnswer', entry }));
  // Too poor for the solve hint, the player types the answer.
  events.push(...typeRest(play, entry));
  expect(entry.solved).toBe(true);
  return events;
}

describe('remote settings', () => {
  it('whatever the console holds, a logo and the daily challenge are played and paid within range', async () => {
    await fc.assert(
      fc.asyncProperty(answer, player, moves, async (a, p, m) => {
        const { settings, model, play } = await launch(a, p);
        expect(settings.isReady).toBe(true);

        const entry = model.baseLevels[0].logos[p.solvedInLevel];
        const before = model.coins();
        const events = [...playLogo(play, entry, m), ...playLogo(play, model.currentDailyChallenge(), m)];
        expectBalance(model);
        for (const event of events) {
          if (!('coins' in event)) continue;
          expect(Number.isSafeInteger(event.coins) && event.coins >= 0, `${event.type} ${event.coins}`).toBe(
            true,
          );
          // However many coins a payment holds, no more than 200 are ever drawn.
          let timers = 0;
          let released = 0;
          startCoinFlight({
            count: event.coins,
            releasePerCoin: 1,
            releaseAtEnd: 0,
            release: (n) => void (released += n),
            random: () => 0.5,
            timers: {
              set: (fn, ms) => (timers++, setTimeout(fn, ms)),
              clear: (h) => clearTimeout(h as number),
            },
            launch: () => {},
            land: () => {},
            finish: () => {},
          });
          expect(timers).toBeLessThanOrEqual(MAX_SHOWN_COINS * 2);
          vi.runAllTimers();
          expect(released).toBe(event.coins);
        }
        // What the events report is exactly what the balance gained.
        const gained = events.reduce((n, e) => n + ('coins' in e ? e.coins : 0), 0);
        if (!m.reveal && !m.bomb && m.finish === 'type') expect(model.coins()).toBe(before + gained);
        expect(events.some((e) => e.type === 'LevelSolved')).toBe(p.solvedInLevel === 17);
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 60) },
    );
  });

  it('every service that reads a setting answers something it can use', async () => {
    await fc.assert(
      fc.asyncProperty(answer, player, async (a, p) => {
        const { settings, model } = await launch(a, p);
        const audio = recordingAudio();
        const sound = new SoundEffects(PreferenceStore.inMemory(), settings, audio);
        sound.play(sound.hintClip());
        sound.play(sound.coinClip());
        // Only clips that ship are ever asked for.
        expect(audio.plays.every((name) => (SOUND_CLIPS as readonly string[]).includes(name))).toBe(true);

        for (const levelSolvedCount of [1, 15, 18])
          expect(
            typeof shouldShowInterstitial({ levelNumber: 1, levelSolvedCount, ready: true, settings }),
          ).toBe('boolean');
        expect(
          typeof shouldShowBanner({ loaded: true, levelNumber: 1, tutorialActive: false, settings }),
        ).toBe('boolean');
        const offered = shouldOfferCoinVideo({ screen: 'hintDialog', coins: 0, ready: true, settings });
        if (offered) expect(settings.getInt('watch_video_reward')).toBeGreaterThan(0);

        const key = doubleCoinsTextKey(
          settings.getString('double_coins_button_text_variant'),
          (k) => k in english,
          Math.random,
        );
        expect(english[key]).toEqual(expect.any(String));
        expect(Number.isNaN(privacyPolicyStart(settings.getString('privacy_policy_date')).getTime())).toBe(
          false,
        );

        // The coin gift pays only a positive amount, and only then says so.
        const opened: number[] = [];
        const gift = new NotificationService({
          ...silentNotifications(),
          model,
          settings,
          analytics: recordingAnalytics(),
          translate: (k) => english[k] ?? k,
          now: () => NOW,
          openCoinsReceived: (amount) => void opened.push(amount),
        });
        const before = model.coins();
        gift.grantCoinGift();
        vi.runAllTimers();
        const amount = settings.getInt('coins_per_coin_gift');
        expect(model.coins()).toBe(amount > 0 ? Math.min(MAX, before + amount) : before);
        expect(opened).toEqual(amount > 0 ? [model.coins() - before] : []);
        expectBalance(model);
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 60) },
    );
  });
});
