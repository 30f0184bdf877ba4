/*
 * Checks that `showCoinsReceived` either opens a dialog or runs `onClose` at once, and that
 * pending coins are released only in the second case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Language } from '../../app/localisation';
import { Navigator } from '../../app/navigation';
import { Arrival } from '../../app/coin-display';
import { showCoinsReceived } from './coins-received-dialog';

// The language the modules under test look their texts up in.
const language = new Language();

beforeAll(() =>
  language.load('en', async () =>
    readFileSync(join(__dirname, '../../../public/assets/langs/en.json'), 'utf8'),
  ),
);

describe('showCoinsReceived', () => {
  // Columns: coins, dialogs opened, immediate `onClose` calls. NaN fails every comparison, so it
  // takes the no-dialog path only because the guard is written `!(coins > 0)`.
  it.each([
    [15, 1, 0],
    [0, 0, 1],
    [-15, 0, 1],
    [Number.NaN, 0, 1],
  ])('with %d coins opens %i dialogs and goes straight on %i times', (amount, dialogs, straightOn) => {
    const nav = new Navigator(null);
    const opened = vi.spyOn(nav, 'showDialog');
    const onClose = vi.fn();
    const released: number[] = [];
    // `left` differs from every amount, so a release of 5 proves the pending coins were let go,
    // not the payment.
    const arrival = new Arrival((n) => released.push(n), [{ reason: 'watch_video', coins: amount, left: 5 }]);
    showCoinsReceived(language, nav, arrival, onClose);
    expect([opened.mock.calls.length, onClose.mock.calls.length]).toEqual([dialogs, straightOn]);
    // Coins nothing will show arriving are let go at once.
    expect(released).toEqual(straightOn ? [5] : []);
  });
});
