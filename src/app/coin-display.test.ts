/*
 * Checks, against a real game model, when credited coins move from pending into the counter
 * through the coin display. A credit is held by an open stage that lists its reason, or waits
 * loose until the deferred task runs. Each test credits the model, takes or claims an arrival, and
 * compares the counter before and after coins are released.
 */
import { describe, expect, it } from 'vitest';
import { GameModel } from '../game/model';
import { PreferenceStore } from '../game/store';
import { fixtureDeps } from '../game/test-fixtures';
import { CoinDisplay } from './coin-display';

/** A model with 50 coins and a display whose end of task is run by hand. */
function setup() {
  const store = PreferenceStore.inMemory([
    ['coins', 50],
    ['received_initial_coins', true],
  ]);
  const model = new GameModel(store, fixtureDeps().deps);
  const tasks: (() => void)[] = [];
  // The display's `defer` only queues here, so loose credits stay claimable until `endTask` runs;
  // the default would sweep them in a microtask.
  const display = new CoinDisplay(model, (task) => void tasks.push(task));
  // `splice(0)` empties the queue before running it, so each task runs once.
  const endTask = () => tasks.splice(0).forEach((t) => t());
  /** The balance a coin counter shows. */
  const shown = () => model.coins() - model.pendingCoins;
  return { model, display, endTask, shown };
}

describe('the coin display', () => {
  it("holds a credit on the screen that shows its reason until that screen's flight lands it", () => {
    const { model, display, endTask, shown } = setup();
    const logoScreen = display.stage(['logo_solved', 'level_solved']);
    model.credit('logo_solved', 3);
    model.credit('level_solved', 20);
    // Nothing was deferred, since the stage took both credits; the counter stays at 50 with 23
    // pending.
    endTask();
    expect(shown()).toBe(50);
    const logo = logoScreen.take('logo_solved');
    expect(logo.coins).toBe(3);
    logo.land(1);
    expect(shown()).toBe(51);
    // Only 2 of the logo's 3 are left, so asking for 5 releases 2, and `end` then adds nothing: 51
    // becomes 53.
    logo.land(5);
    logo.end();
    expect(shown()).toBe(53);
    // The level's coins, handed on, are released when that screen goes.
    const level = logoScreen.take('level_solved');
    // `take` removed the level's payment from the stage, so closing has nothing to release; the
    // arrival still owes its 20.
    logoScreen.close();
    expect(shown()).toBe(53);
    level.end();
    expect(shown()).toBe(73);
  });

  it('releases what a screen still holds when it goes', () => {
    const { model, display, shown } = setup();
    const daily = display.stage(['challenge_solved']);
    model.credit('challenge_solved', 21);
    expect(shown()).toBe(50);
    daily.close();
    expect(shown()).toBe(71);
    // A closed stage holds nothing more.
    model.credit('challenge_solved', 21);
    // With no open stage for the reason, this second credit went to the loose ones instead.
    expect(daily.take('challenge_solved').coins).toBe(0);
  });

  it('gives a credit to the screen opened last that shows its reason', () => {
    const { model, display } = setup();
    const under = display.stage(['logo_solved']);
    const over = display.stage(['logo_solved']);
    model.credit('logo_solved', 3);
    expect([under.take('logo_solved').coins, over.take('logo_solved').coins]).toEqual([0, 3]);
  });

  it('lets a reward flow claim its credit within the task, and lets go of what nobody claimed', () => {
    const { model, display, endTask, shown } = setup();
    model.credit('watch_video', 15);
    model.credit('double_coins', 20);
    const video = display.claim('watch_video');
    expect(video.coins).toBe(15);
    // Claiming took the 15 out of the loose credits, so the sweep releases just the 20: 50 becomes
    // 70.
    endTask();
    // The doubling nobody showed is in the counter at once.
    expect(shown()).toBe(70);
    expect(display.claim('double_coins').coins).toBe(0);
    // The second claim is empty, and joining it leaves the 15 untouched; ending the joined arrival
    // gives 85.
    video.join(display.claim('watch_video')).end();
    expect(shown()).toBe(85);
  });

  it('never releases more than the credit made pending', () => {
    const { model, display, shown } = setup();
    const screen = display.stage(['logo_solved', 'coin_gift']);
    model.credit('coin_gift', Number.MAX_SAFE_INTEGER);
    model.credit('logo_solved', 3);
    const logo = screen.take('logo_solved');
    // At the top of the range the logo's 3 were neither credited nor made pending.
    expect(logo.coins).toBe(0);
    logo.land(3);
    expect(shown()).toBe(50);
    // Infinity is cut down to what the gift still has pending, so the pending count ends at
    // exactly zero.
    screen.take('coin_gift').land(Infinity);
    expect([shown(), model.pendingCoins]).toEqual([Number.MAX_SAFE_INTEGER, 0]);
  });
});
