/*
 * Plays logo pages and the daily challenge against a real model and controller over an in-memory
 * store, with fixed prices and a clock the test can move. Taps go in through the session, and the
 * events that come back are shortened to strings, so one comparison covers their order, coins and
 * balances. State builds up within a case, so the order of taps matters; each case calls setup for
 * a fresh game.
 */
import { describe, expect, it } from 'vitest';
import { slotsOf } from '../game/entry';
import type { LogoEntry } from '../game/entry';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { fixtureDeps } from '../game/test-fixtures';
import { PlayController } from './controller';
import { DailySession } from './daily-session';
import type { PlayEvent } from './events';
import { LogoSession } from './logo-session';

/**
 * The expected balances and missing amounts below follow from these numbers.
 */
const PRICES: Record<string, number> = {
  coins_per_logo_solved: 3,
  coins_per_level_solved: 20,
  coins_per_challenge_solved: 20,
  letter_hint_cost: 15,
  bomb_hint_cost: 20,
  reveal_answer_hint_cost: 80,
};

function setup(coins: number, stored: [string, unknown][] = [], tutorial = false) {
  // Months count from zero, so this is 10 May 2024, 9:00 local time.
  const w = fixtureDeps(new Date(2024, 4, 10, 9));
  const store = PreferenceStore.inMemory([['coins', coins], ['received_initial_coins', true], ...stored]);
  const settings = {
    getInt: (k: string) => PRICES[k],
    getBool: (k: string) => tutorial && k === 'show_tutorial',
  };
  // The settings come after the spread so that they replace any the fixture brings.
  const model = new GameModel(store, { ...w.deps, settings });
  const play = new PlayController(model);
  return { model, play, clock: w.clock, page: (entry: LogoEntry) => new LogoSession(entry, play) };
}

/** What the page plays out, in order: the type and what tells it apart. */
const names = (events: PlayEvent[]) =>
  events.map((e) =>
    e.type === 'HintUsed'
      ? `HintUsed ${e.kind} ${e.cost}/${e.balance}`
      : e.type === 'WrongAnswer'
        ? `WrongAnswer ${e.answer}`
        : 'coins' in e
          ? `${e.type} ${e.coins}`
          : e.type,
  );
/**
 * Looks among visible tiles only, at the moment of the call, so a repeated letter needs a fresh
 * lookup for each tap.
 */
const keyFor = (entry: LogoEntry, letter: string) =>
  entry.keys.find((k) => !k.hidden && k.letter === letter)!;

describe('a logo page in play', () => {
  it('turns key taps into a key sound each, then the judgement', () => {
    const { model, page } = setup(50);
    const session = page(model.baseLevels[0].logos[5]); // "AAF"
    // The map taps in order, and each lookup sees the board as the previous tap left it. The third
    // tap fills the last slot, so its judgement follows the key sound in the same list.
    const taps = ['A', 'A', 'F'].map((c) => names(session.tapKey(keyFor(session.entry, c))));
    expect(taps).toEqual([['KeyPressed'], ['KeyPressed'], ['KeyPressed', 'LogoSolved 3']]);
    expect(session.solved).toMatchObject({ type: 'LogoSolved', coins: 3 });
    // A full or solved logo still sounds a key.
    expect(names(session.tapKey(session.entry.keys[0]))).toEqual(['KeyPressed']);
  });

  it('gives a typed letter back with a click; a revealed or empty slot is silent', () => {
    const { model, page } = setup(50, [['logo_1', '1::2:']]);
    const session = page(model.baseLevels[0].logos[1]); // "AAB", letter 2 revealed
    const [first, , third] = slotsOf(session.entry);
    // Any letter but A is wrong in the first slot, so the full answer is sure to be judged wrong.
    const wrong = session.entry.keys.find((k) => k.letter !== 'A')!;
    expect(names(session.tapKey(wrong))).toEqual(['KeyPressed']);
    expect(names(session.tapKey(keyFor(session.entry, 'A')))).toEqual([
      'KeyPressed',
      `WrongAnswer ${wrong.letter}AB`,
    ]);
    // The revealed slot is tapped first: it holds a letter but no key index, so nothing happens.
    // The typed one then gives its letter back.
    expect([names(session.tapSlot(third)), names(session.tapSlot(first))]).toEqual([[], ['LetterRemoved']]);
    expect([first.letter, names(session.tapSlot(first))]).toEqual(['', []]);
  });

  it('reveals a letter only in the empty slot tapped after choosing the hint, at the price it showed', () => {
    const { model, page } = setup(40);
    const session = page(model.baseLevels[0].logos[1]); // "AAB"
    // Quotes come in the order of HINTS, so the first is RevealLetter.
    const [letter] = session.quotes();
    // Choosing only stores the quote; nothing is paid until an empty slot is tapped.
    expect(session.choose(letter)).toEqual([]);
    expect(session.letterHintSelecting).toBe(true);
    session.tapKey(keyFor(session.entry, 'A'));
    const [typed, , last] = slotsOf(session.entry);
    // A typed slot takes its letter back instead, and the selection waits on.
    expect(names(session.tapSlot(typed))).toEqual(['LetterRemoved']);
    // The balance goes from 40 to 25 by the quoted 15, and the selection ends with the tap.
    expect(names(session.tapSlot(last))).toEqual(['HintUsed RevealLetter 15/25']);
    expect([session.letterHintSelecting, last.letter, model.coins()]).toEqual([false, 'B', 25]);
    // Without a selection an empty slot does nothing.
    expect(names(session.tapSlot(typed))).toEqual([]);
  });

  it('ends a selection on cancel without charging anything', () => {
    const { model, page } = setup(40);
    const session = page(model.baseLevels[0].logos[1]);
    session.choose(session.quotes()[0]);
    session.cancelSelection();
    // With the selection gone, the empty slot has no price to pay and returns no events.
    expect(names(session.tapSlot(slotsOf(session.entry)[0]))).toEqual([]);
    expect(model.coins()).toBe(40);
  });

  it('plays the solve hint as the hint, then the solve it pays for', () => {
    const { model, page } = setup(80);
    const session = page(model.baseLevels[0].logos[2]);
    const solve = session.quotes()[2];
    // The hint reports 80 - 80 = 0, the balance before the solve pays its 3 coins; the model
    // therefore ends at 3.
    expect(names(session.choose(solve))).toEqual(['HintUsed RevealAnswer 80/0', 'LogoSolved 3']);
    expect(model.coins()).toBe(3);
  });

  // A number is the coins still missing: with 14 coins, 15 - 14 = 1, 20 - 14 = 6 and 80 - 14 = 66.
  // A used hint says 'used' even at 10 coins, because the logo's own reason is checked before the
  // balance.
  it.each([
    // coins, stored record of logo 3 ("AAD"), why the dialog refuses each hint (undefined: it offers it)
    [14, undefined, { RevealLetter: 1, RemoveExtraKeys: 6, RevealAnswer: 66 }],
    [15, undefined, { RevealLetter: undefined, RemoveExtraKeys: 5, RevealAnswer: 65 }],
    [80, undefined, { RevealLetter: undefined, RemoveExtraKeys: undefined, RevealAnswer: undefined }],
    [80, '3:::bh', { RevealLetter: undefined, RemoveExtraKeys: 'used', RevealAnswer: undefined }],
    [10, '3:::bh', { RevealLetter: 5, RemoveExtraKeys: 'used', RevealAnswer: 70 }],
  ])('with %i coins and record %s refuses %j', (coins, record, refused) => {
    const { model, page } = setup(coins, record ? [['logo_3', record]] : []);
    const session = page(model.baseLevels[0].logos[3]);
    const offers = session.offers(session.quotes());
    // Flattens a block to the missing amount or the reason, so that the table stays readable.
    const why = (b: (typeof offers)[number]['blocked']) =>
      b === undefined ? undefined : b.reason === 'coins' ? b.missing : b.reason;
    expect(Object.fromEntries(offers.map((o) => [o.price.kind, why(o.blocked)]))).toEqual(refused);
  });

  it('points the tutorial at the first letter, then at a filled slot, which ends it when tapped', () => {
    const { model, page } = setup(50, [], true);
    const session = page(model.baseLevels[0].logos[0]);
    // Nothing is typed yet, so the target is a key, not a slot.
    const key = session.tutorialTarget().key!;
    expect(key.letter).toBe('A');
    session.tapKey(key);
    expect(session.tutorialTarget()).toEqual({ slot: slotsOf(session.entry)[0] });
    session.tapSlot(slotsOf(session.entry)[0]);
    // The tap emptied the answer again, yet no key is pointed at, because completion is checked
    // before the answer.
    expect([model.isTutorialCompleted(), session.tutorialTarget()]).toEqual([true, {}]);
  });
});

describe('the daily challenge screen', () => {
  it('shows the reward of the solve once its dialog is left, and a new logo the next day', () => {
    // Solved yesterday, 9 May 2024 (day 19852).
    const { play, clock } = setup(50, [['challenge_streaks', ['19852:19852']]]);
    const daily = new DailySession(play);
    const today = daily.today();
    // Before the solve there is no reward to show.
    expect(daily.afterSolve(today)).toEqual([]);
    for (const c of today.entry.letters) today.tapKey(keyFor(today.entry, c));
    // 20 for the challenge, and one for each of the two days of the streak it extends.
    expect(daily.afterSolve(today)).toEqual([{ type: 'DailyRewardShown', coins: 22, streak: 2 }]);
    // Yesterday's stored day and today's solve make a run of two, which is also the longest.
    expect(daily.record().stats).toEqual({ totalDays: 2, current: 2, longest: 2 });
    // The solved session is kept for the rest of its day; only the clock's move to 11 May brings a
    // new one, with the next id.
    expect(daily.today()).toBe(today);
    clock.now = new Date(2024, 4, 11, 9);
    expect(daily.today()).not.toBe(today);
    expect(daily.today().entry).toMatchObject({ id: today.entry.id + 1, solved: false });
  });
});
