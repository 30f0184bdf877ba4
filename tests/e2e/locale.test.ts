import { test, expect, catalogue, returningPlayer } from './helpers';
import type { Game } from './helpers';

// The device's locale: the game's language follows its language, the calendar's week its region, and
// the numbers and the countdown's units read as that language writes them.

const TODAY = '2024-05-14T10:00:00Z';
const DAY_MS = 86_400_000;

async function solveToday(game: Game) {
  const date = new Date(TODAY);
  const id =
    Math.floor(Date.parse(TODAY) / DAY_MS) - Math.floor(Date.UTC(date.getUTCFullYear(), 0, 1) / DAY_MS);
  await game.solveByTaps(catalogue().find((l) => l.id === id)!);
  await game.tap('continue-button');
  await expect(game.byTestId('daily-solved-dialog')).toBeVisible();
  await game.tap('continue-button');
  await expect(game.byTestId('daily-solved-view')).toBeVisible();
}

for (const { locale, firstDay, lastDay, countdown, coins } of [
  {
    locale: 'en-US',
    firstDay: 'Sunday',
    lastDay: 'Saturday',
    countdown: /^\d\dh \d\dm \d\ds$/,
    coins: '1,234',
  },
  {
    locale: 'de-DE',
    firstDay: 'Montag',
    lastDay: 'Sonntag',
    countdown: /^\d\d h \d\d min \d\d s$/,
    coins: '1.234',
  },
  // English words, the British week.
  {
    locale: 'en-GB',
    firstDay: 'Monday',
    lastDay: 'Sunday',
    countdown: /^\d\dh \d\dm \d\ds$/,
    coins: '1,234',
  },
  {
    locale: 'ru-RU',
    firstDay: 'понедельник',
    lastDay: 'воскресенье',
    countdown: /^\d\d ч \d\d мин \d\d с$/,
    coins: '1\u00a0234',
  },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`the calendar runs from ${firstDay} to ${lastDay}; numbers and the countdown read in its language`, async ({
      game,
    }) => {
      await game.start({ prefs: returningPlayer({ coins: 1234 }), time: TODAY });
      await game.tap('daily-button');
      await expect(game.byTestId('coin-counter')).toHaveText(coins);
      await expect(game.byTestId('countdown')).toHaveText(countdown);
      await solveToday(game);
      await expect(game.byTestId('countdown')).toHaveText(countdown);

      const calendar = game.byTestId('streak-calendar');
      const heads = calendar.locator('th');
      await expect(heads).toHaveCount(7);
      await expect(heads.first()).toHaveAttribute('abbr', firstDay);
      await expect(heads.last()).toHaveAttribute('abbr', lastDay);
      // Saturday and Sunday are the weekend wherever their columns stand.
      const weekendHeads = await heads.evaluateAll((ths) =>
        ths.filter((th) => th.classList.contains('weekend')).map((th) => th.getAttribute('abbr')),
      );
      expect(weekendHeads).toHaveLength(2);
      // Each row is one week from the first day: today (a Tuesday) sits in its weekday's column.
      const todayCell = calendar.locator('td[data-day="2024-05-14"]');
      const column = await todayCell.evaluate((td) => (td as HTMLTableCellElement).cellIndex);
      expect(column).toBe(firstDay === 'Sunday' ? 2 : 1);
    });
  });
}
