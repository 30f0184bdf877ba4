/*
 * Checks the table that turns a play event into its sound, pulse, analytics calls and
 * announcement. Most tests pass handmade events to `effectOf` and compare one part of the result.
 * The last one plays a real hint through the session, controller and model, then logs the effects
 * after whatever the model has already logged itself, so the order of the combined log is tested
 * too.
 */
import { describe, expect, it } from 'vitest';
import { slotsOf } from '../game/entry';
import type { Level, LogoEntry } from '../game/entry';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { fixtureDeps } from '../game/test-fixtures';
import { PlayController } from './controller';
import { effectOf } from './effects';
import type { AnalyticsCall } from './effects';
import type { PlayEvent } from './events';
import { LogoSession } from './logo-session';

/**
 * The casts are enough because the effects read just the id and answer key of an entry, and the
 * number of a level.
 */
const entry = { id: 7, answerKey: 'COCA_COLA' } as LogoEntry;
const level = { number: 2 } as Level;
/**
 * The index comes back as `slot_index` in the analytics of the reveal-letter hint; a hint used
 * without a slot leaves that parameter out.
 */
const slot = { index: 4, letter: 'C', keyIndex: undefined, revealed: true };
const logo = { logo_id: 7, logo_answer: 'COCA_COLA' };

describe('the effects table', () => {
  // Sound and pulse come before what the event opens; the solve hint is heard as the solve it makes.
  it.each<[PlayEvent, string | undefined, string | undefined]>([
    [{ type: 'KeyPressed' }, 'bubble-pop', undefined],
    [{ type: 'LetterRemoved' }, 'click', undefined],
    [{ type: 'WrongAnswer', entry, answer: 'COLACOCA' }, 'incorrect', 'medium'],
    [{ type: 'HintUsed', kind: 'RevealLetter', entry, slot, cost: 15, balance: 35 }, 'hint', undefined],
    [{ type: 'HintUsed', kind: 'RemoveExtraKeys', entry, cost: 20, balance: 30 }, 'hint', undefined],
    [{ type: 'HintUsed', kind: 'RevealAnswer', entry, cost: 80, balance: 0 }, undefined, undefined],
    [{ type: 'LogoSolved', entry, coins: 3 }, 'logo-solved', 'medium'],
    [{ type: 'DailyChallengeSolved', entry, coins: 21, streak: 1 }, 'logo-solved', 'medium'],
    [{ type: 'LevelUnlocked', level }, 'level-unlocked', 'medium'],
    [{ type: 'LevelSolved', level, coins: 20 }, 'level-solved', 'medium'],
    [{ type: 'DailyRewardShown', coins: 21, streak: 1 }, 'level-unlocked', undefined],
    [{ type: 'CoinLanded' }, 'coin', 'light'],
  ])('%o sounds %s and pulses %s', (event, sound, haptic) => {
    // An effect may leave out its sound or pulse, which reads as undefined and matches the
    // undefined in the row.
    const effect = effectOf(event);
    expect([effect.sound, effect.haptic]).toEqual([sound, haptic]);
  });

  // Each hint reports its own event with the balance after paying, then the spend at its price.
  it.each<[PlayEvent, AnalyticsCall[]]>([
    [
      { type: 'HintUsed', kind: 'RevealLetter', entry, slot, cost: 15, balance: 35 },
      [
        { event: 'letter_hint', params: { ...logo, slot_index: 4, coins_left: 35 } },
        { spend: 'letter_hint', value: 15 },
      ],
    ],
    [
      { type: 'HintUsed', kind: 'RemoveExtraKeys', entry, cost: 20, balance: 30 },
      [
        { event: 'bomb_hint', params: { ...logo, coins_left: 30 } },
        { spend: 'bomb_hint', value: 20 },
      ],
    ],
    [
      { type: 'WrongAnswer', entry, answer: 'COLACOCA' },
      [{ event: 'incorrect_answer', params: { ...logo, user_answer: 'COLACOCA' } }],
    ],
    [
      { type: 'DailyChallengeSolved', entry, coins: 22, streak: 2 },
      [{ event: 'daily_challenge_solved', params: { ...logo, coins_earned: 22, streak: 2 } }],
    ],
    [
      { type: 'RewardCredited', reason: 'watch_video', amount: 15, context: 'hint_dialog', total: 15 },
      [{ event: 'watch_video_ad_watched', params: { total_coins_earned: 15, context: 'hint_dialog' } }],
    ],
    [
      { type: 'RewardCredited', reason: 'double_coins', amount: 20, context: 'level_solved', total: 40 },
      [{ event: 'double_coins_ad_watched', params: { total_coins_earned: 40, context: 'level_solved' } }],
    ],
    [{ type: 'Shared' }, [{ event: 'share' }]],
  ])('%o is reported as %j', (event, calls) => {
    // The reward rows show that the running total is reported, not the amount just credited: 20
    // coins on a total of 40 give `total_coins_earned` 40. The reason picks the event's name.
    expect(effectOf(event).analytics).toEqual(calls);
  });

  it('reads out a solve with the answer in words, a level opened with its number', () => {
    expect(effectOf({ type: 'LogoSolved', entry, coins: 3 }).announce).toEqual({
      key: 'a11yCorrect',
      args: ['COCA COLA'],
    });
    expect(effectOf({ type: 'LevelUnlocked', level }).announce).toEqual({ key: 'levelXUnlocked', args: [2] });
  });

  it("reports the solve hint on a level's last logo in the order the dashboards expect", () => {
    // These stored solves leave the logo played below as the last open one of its level, so
    // solving it also completes the level.
    const solved = Array.from({ length: 17 }, (_, i): [string, string] => [`logo_${i + 1}`, `${i + 1}:s::`]);
    const w = fixtureDeps();
    // The hint is paid from these 100 coins: at a price of 80 it leaves 20.
    const store = PreferenceStore.inMemory([['coins', 100], ['received_initial_coins', true], ...solved]);
    const prices: Record<string, number> = {
      coins_per_logo_solved: 3,
      coins_per_level_solved: 20,
      reveal_answer_hint_cost: 80,
    };
    // Settings not listed in `prices` read as 15, and every switch is off.
    const model = new GameModel(store, {
      ...w.deps,
      settings: { getInt: (k) => prices[k] ?? 15, getBool: () => false },
    });
    const session = new LogoSession(model.baseLevels[0].logos[0], new PlayController(model));
    const log = w.analytics.events;
    // `choose` pays for the hint and solves the logo before the loop logs any effect, which is why
    // the two earnings, logged by the model, come first. The loop stands in for the view's runner
    // and writes a spend call in the logger's own form, with an item name and a value.
    for (const event of session.choose(session.quotes()[2]))
      for (const call of effectOf(event).analytics)
        log.push(
          'spend' in call
            ? ['spend_virtual_currency', { item_name: call.spend, value: call.value }]
            : [call.event, { ...call.params }],
        );
    // Each line shows the first of value, coins left and level number that the call has;
    // `logo_solved` has none of them, so the trim removes its trailing space. The hint reports 20
    // and not 43, because its balance is taken after paying 80 but before the 3 and 20 coins are
    // earned.
    expect(
      log.map(([name, params]) =>
        `${name} ${params.value ?? params.coins_left ?? params.level_number ?? ''}`.trim(),
      ),
    ).toEqual([
      'earn_virtual_currency 3',
      'earn_virtual_currency 20',
      'reveal_answer_hint 20',
      'spend_virtual_currency 80',
      'logo_solved',
      'level_solved 1',
    ]);
    // The solve hint must also fill the answer's slots, not just record the solve.
    expect(slotsOf(session.entry).every((s) => s.letter !== '')).toBe(true);
  });
});
