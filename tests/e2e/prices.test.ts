import { test, expect, lettersOf, levelLogos, returningPlayer } from './helpers';
import type { Game } from './helpers';

// Remote settings may arrive while a price is on screen (a slow network at start): a tap costs what the
// player was shown, and the next time the hints open they show the new prices.

const logo = levelLogos(1)[0];
const RAISED = { letter_hint_cost: 250, bomb_hint_cost: 250, reveal_answer_hint_cost: 300 };

const cases: {
  name: string;
  shown: { row: string; cost: number };
  /** Pays for the hint, the settings arriving (`arrive`) while its price is on screen. */
  pay: (game: Game, arrive: () => Promise<void>) => Promise<void>;
  /** The balance after paying, from 1000. */
  left: number;
}[] = [
  {
    name: 'solve',
    shown: { row: 'hint-solve', cost: 80 },
    pay: async (game, arrive) => {
      await arrive();
      await game.tap('hint-solve');
      await expect(game.byTestId('next-button')).toBeVisible();
    },
    // The solve pays the logo's 3 coins as well.
    left: 1000 - 80 + 3,
  },
  {
    name: 'remove extra keys',
    shown: { row: 'hint-remove-keys', cost: 20 },
    pay: async (game, arrive) => {
      await arrive();
      await game.tap('hint-remove-keys');
      await expect(game.byTestId('hint-dialog')).toHaveCount(0);
    },
    left: 1000 - 20,
  },
  {
    // The dialog closes for the choice of a slot; the settings arrive before that slot is tapped.
    name: 'reveal letter',
    shown: { row: 'hint-reveal-letter', cost: 15 },
    pay: async (game, arrive) => {
      await game.tap('hint-reveal-letter');
      await expect(game.byTestId('hint-cancel-button')).toBeVisible();
      await arrive();
      await game.tap('slot-0');
      await expect(game.byTestId('slot-0')).toHaveText(lettersOf(logo)[0]);
    },
    left: 1000 - 15,
  },
];

for (const { name, shown, pay, left } of cases) {
  test(`${name}: settings that arrive while its price is shown do not change what it costs`, async ({
    game,
    page,
  }) => {
    // The remote settings answer only when the test lets them.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/test/remote-config.json', async (route) => {
      await released;
      await route.fulfill({ json: RAISED, headers: { 'cache-control': 'no-store' } });
    });
    await game.start({ prefs: returningPlayer({ coins: 1000 }) });
    await game.openLogo(1, 0);
    await game.tap('hint-button');
    await expect(game.byTestId(shown.row)).toContainText(String(shown.cost));

    const arrive = async () => {
      release();
      // Active from the moment they are cached: both happen in one task.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('emblemo.remote-config')), {
          message: 'remote settings active',
        })
        .toContain('reveal_answer_hint_cost');
    };
    await pay(game, arrive);
    expect(await game.stored('coins')).toBe(left);

    // Opened again, the hints show the prices now in force.
    if (name !== 'solve') {
      await game.tap('hint-button');
      await expect(game.byTestId('hint-solve')).toContainText('300');
    }
  });
}
