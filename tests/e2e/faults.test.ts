import { test, expect, levelLogos, returningPlayer } from './helpers';
import type { Game, StartOptions } from './helpers';

// The platform lets the game down: storage refuses, audio will not start, sharing and vibration are
// missing, notifications are denied, ads never fill, the remote settings never answer. Each time the
// game must start and a logo must be played to its end, with no error escaping into the page.

const level1 = levelLogos(1);

/** Plays the first logo of level 1 from the home screen up to the coins landing. */
async function playFirstLogo(game: Game, coinsAfter = 53): Promise<void> {
  await game.openLogo(1, 0);
  await game.solveByTaps(level1[0]);
  await game.tap('next-button');
  await game.expectCoins(coinsAfter);
}

test.describe('storage', () => {
  test('that refuses every write: the game plays on, says once that progress is not kept, and keeps none', async ({
    game,
    page,
  }) => {
    // Storage works for the first start (the stored state goes in), then refuses from the reload on.
    await game.start({ prefs: returningPlayer() });
    await page.addInitScript(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await game.reload();
    // The start-up schedules the coin gift: the first refused write, and the notice comes with it.
    const warning = page.getByTestId('storage-warning');
    await expect(warning).toBeVisible();
    await expect(warning).toContainText('Progress cannot be saved');
    await warning.getByRole('button', { name: 'Close' }).tap();
    await expect(warning).toHaveCount(0);

    await playFirstLogo(game);
    await expect(warning).toHaveCount(0);

    // Later refusals in the same run do not bring it back (the pager has moved on to the next logo).
    await game.solveByTaps(level1[1]);
    await game.tap('next-button');
    await game.expectCoins(56);
    await expect(warning).toHaveCount(0);

    await game.reload();
    await game.tap('play-button');
    await game.expectCoins(50);
  });

  test('that the site may not use at all: every start is a first one, with the notice', async ({
    game,
    page,
  }) => {
    await game.start({ prefs: returningPlayer() });
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await game.reload(null);
    // Nothing stored can be read: the welcome prompt of a first start, and the first coins, come again.
    await page.getByRole('button', { name: 'Accept' }).tap();
    await expect(page.getByTestId('storage-warning')).toBeVisible();
    await playFirstLogo(game);
  });

  test('that refuses the very first launch: the notice shows on the home screen', async ({ game, page }) => {
    await page.addInitScript(() => {
      const seed = Storage.prototype.setItem;
      // The test's own seeding (the accepted privacy policy) still goes in; the game's writes do not.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (
          key.startsWith('emblemo.e2e.') ||
          key === 'emblemo.test-ads' ||
          key.endsWith('privacy_policy_date')
        )
          return seed.call(this, key, value);
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await game.start({ prefs: { accepted_privacy_policy_date: '2024-01-01T09:00:00.000' } });
    await expect(page.getByTestId('storage-warning')).toBeVisible();
    await playFirstLogo(game);
  });
});

test('audio that cannot be created: play is silent and goes on', async ({ game, page }) => {
  await page.addInitScript(() => {
    const refuse = function () {
      throw new DOMException('No audio device', 'NotSupportedError');
    };
    Object.assign(window, { AudioContext: refuse, webkitAudioContext: refuse });
  });
  await game.start({ prefs: returningPlayer() });
  await playFirstLogo(game);
});

test('audio that never starts: play is silent and goes on', async ({ game, page }) => {
  await page.addInitScript(() => {
    // A context the browser keeps suspended, that decodes nothing and refuses to make sources.
    class StuckContext {
      state = 'suspended';
      destination = {};
      resume = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
      decodeAudioData = () => Promise.reject(new DOMException('Bad data', 'EncodingError'));
      createBufferSource = () => {
        throw new DOMException('Closed', 'InvalidStateError');
      };
    }
    Object.assign(window, { AudioContext: StuckContext, webkitAudioContext: StuckContext });
  });
  await game.start({ prefs: returningPlayer() });
  await playFirstLogo(game);
});

test('no share sheet, clipboard or vibration: asking a friend says so, and play goes on', async ({
  game,
  page,
}) => {
  await page.addInitScript(() => {
    for (const name of ['share', 'canShare', 'vibrate', 'clipboard'] as const) {
      Object.defineProperty(Navigator.prototype, name, { value: undefined, configurable: true });
    }
  });
  await game.start({ prefs: returningPlayer() });
  await game.openLogo(1, 0);
  await expect(game.byTestId('hint-button')).toBeInViewport({ ratio: 1 });
  await game.tap('hint-button');
  await game.tap('hint-ask-friend');
  await expect(game.byTestId('toast')).toHaveText(/./);
  await page.goBack();
  await expect(game.byTestId('hint-dialog')).toHaveCount(0);

  await game.solveByTaps(level1[0]);
  await game.tap('next-button');
  await game.expectCoins(53);
});

const noNotifications: [string, () => void][] = [
  [
    'denied',
    () => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
    },
  ],
  ['missing', () => void Reflect.deleteProperty(window, 'Notification')],
  [
    'unreadable',
    () =>
      Object.defineProperty(Notification, 'permission', {
        get: () => {
          throw new DOMException('Blocked', 'SecurityError');
        },
      }),
  ],
];
for (const [name, block] of noNotifications) {
  test(`notifications ${name}: play goes on and no reminder is scheduled`, async ({ game, page }) => {
    await page.addInitScript(block);
    await game.start({ prefs: returningPlayer() });
    await playFirstLogo(game);
    await game.event('logo_solved');
    expect(game.events.filter((e) => e.name === 'notification_scheduled')).toEqual([]);
  });
}

test('an ad network that never fills: no ad, no offer, and play goes on', async ({ game }) => {
  const ads: StartOptions['ads'] = { fill: 'never', loadDelayMs: 0 };
  // The 15th solve of level 1 is where an interstitial would come.
  await game.start({ prefs: returningPlayer({ solved: level1.slice(0, 14) }), ads });
  await game.openLogo(1, 14);
  await game.solveByTaps(level1[14]);
  await game.tap('next-button');
  await expect(game.byTestId('level-unlocked-screen')).toBeVisible();
  await game.tap('next-button');
  await game.expectCoins(53);
  await expect(game.byTestId('ad-banner')).toHaveCount(0);
  await game.tap('hint-button');
  await expect(game.byTestId('watch-video-offer')).toHaveCount(0);
});

test('remote settings that never answer: the game starts and plays on the built-in values', async ({
  game,
  page,
}) => {
  let asked = 0;
  // Registered after the helper's own route, so it answers first: by never answering at all.
  await page.route('**/test/remote-config.json', () => void asked++);
  await game.start({ prefs: returningPlayer() });
  await playFirstLogo(game);
  expect(asked).toBe(1);
});

test('remote settings out of all reason: prices keep their defaults, the reward is capped, nothing breaks', async ({
  game,
  page,
}) => {
  await game.start({
    prefs: returningPlayer({ coins: 100 }),
    ads: { fill: 'always', loadDelayMs: 0, rewardSeconds: 1 },
    remote: {
      coins_per_logo_solved: Number.MAX_SAFE_INTEGER,
      coins_per_level_solved: '99999999999999999999',
      letter_hint_cost: -15,
      bomb_hint_cost: '15 coins',
      reveal_answer_hint_cost: -1e21,
      watch_video_reward: 0,
      hint_sound_variant: 99,
      coin_variant: 'disc',
      interstitial_ad_level_logos_solved: 1e15,
      hint_dialog_variation: -3,
      next_logo_button_variation: 1e9,
      hint_button_theme: '<b>blue</b>',
      privacy_policy_date: 'soon',
      unknown_key: 'ignored',
    },
  });
  // Once the fetched values are active, the play button leads on as usual.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('emblemo.remote-config') !== null))
    .toBe(true);
  await game.openLogo(1, 0);
  await expect(game.byTestId('hint-button')).toBeInViewport({ ratio: 1 });
  await game.tap('hint-button');
  // Negative and unreadable prices keep their defaults, never free; a video worth nothing is not offered.
  await expect(game.byTestId('hint-reveal-letter')).toContainText('15');
  await expect(game.byTestId('hint-remove-keys')).toContainText('20');
  await expect(game.byTestId('hint-solve')).toContainText('80');
  await expect(game.byTestId('watch-video-offer')).toHaveCount(0);
  await game.tap('hint-solve');
  await game.tap('next-button');
  expect(await game.stored('coins')).toBe(Number.MAX_SAFE_INTEGER);
  // Two hundred coins carry it all, one launched every 100 ms.
  await expect.poll(() => game.coins(), { timeout: 40_000 }).toBe(Number.MAX_SAFE_INTEGER);
});

test('the screens beyond home failing to load: taps start the page afresh or say to check the connection, and once the network is back they open', async ({
  game,
  page,
}) => {
  let blocked = true;
  await page.route('**/app/routes-*', (route) => (blocked ? route.abort() : route.continue()));
  await game.start({ prefs: returningPlayer() });
  const levelTile = game.byTestId('level-tile-1');
  /** One tap on "play": what it led to once the game has answered. */
  const tapPlay = async (): Promise<'reloaded' | 'toast' | 'opened'> => {
    // A notice of an earlier tap goes first, so that it is not taken for this tap's answer.
    await expect(game.byTestId('toast')).toHaveCount(0);
    const reloaded = page.waitForEvent('load').then(() => 'reloaded' as const);
    await game.tap('play-button');
    const outcome = await Promise.race([
      reloaded,
      game
        .byTestId('toast')
        .waitFor()
        .then(() => 'toast' as const),
      levelTile.waitFor().then(() => 'opened' as const),
    ]);
    if (outcome === 'reloaded') await expect(game.byTestId('play-button')).toBeVisible();
    return outcome;
  };

  // A page never fetches a failed script again: a tap starts it afresh (asking the network again), and
  // when that fails as well, a tap says so; never a screen.
  const offline = [await tapPlay(), await tapPlay()];
  if (!offline.includes('toast')) offline.push(await tapPlay());
  expect(offline).toContain('toast');
  expect(offline).not.toContain('opened');
  await expect(game.byTestId('toast')).toHaveText('Check your connection and try again.');

  blocked = false;
  const online = [await tapPlay()];
  if (online[0] !== 'opened') online.push(await tapPlay());
  if (online.at(-1) !== 'opened') online.push(await tapPlay());
  expect(online.at(-1)).toBe('opened');
  await game.expectCoins(50);
});

test('a pack whose catalogue cannot be fetched says to check the connection, and opens once the network is back', async ({
  game,
  page,
}) => {
  let blocked = true;
  let asked = 0;
  await page.route('**/app/retro-*.txt', (route) => (asked++, blocked ? route.abort() : route.continue()));
  await game.start({ prefs: { ...returningPlayer(), unlocked_extra_packs: ['retro'] } });
  await game.tap('extra-levels-button');
  // The tile shows its counts without the catalogue, and asks for it as it shows.
  await expect(game.byTestId('pack-tile-retro')).toContainText('10 LEVELS | 180 LOGOS');
  await expect.poll(() => asked).toBeGreaterThan(0);
  await game.tap('pack-action-retro');
  await expect(game.byTestId('pack-notice-retro')).toHaveText('Check your connection and try again.');
  await expect(game.byTestId('level-tile-1')).toHaveCount(0);

  blocked = false;
  await game.tap('pack-action-retro');
  await expect(game.byTestId('level-tile-2')).toHaveAttribute('data-state', 'locked');
  await game.tap('level-tile-1');
  await game.tap('logo-cell-0');
  await expect(game.byTestId('letter-keyboard')).toBeVisible();
});

test('the transfer dialog failing to load says to check the connection, and settings stay usable', async ({
  game,
  page,
}) => {
  await page.route('**/app/transfer-dialog-*', (route) => route.abort());
  await game.start({ prefs: returningPlayer() });
  await game.tap('settings-button');
  await game.tap('transfer-row');
  await expect(game.byTestId('toast')).toHaveText('Check your connection and try again.');
  await expect(game.byTestId('transfer-content')).toHaveCount(0);
  await game.tap('credits-row');
  await expect(game.top.locator('.dialog-title')).toBeVisible();
});

test('the game failing to load after the first script shows the start-up error, and retry, once the network is back, starts it', async ({
  game,
  page,
}) => {
  let blocked = true;
  await page.route('**/app/start-*', (route) => (blocked ? route.abort() : route.continue()));
  await game.start({ prefs: returningPlayer(), waitFor: 'retry-button' });
  await expect(page.getByRole('alert')).toContainText('could not start');

  blocked = false;
  await page.getByTestId('retry-button').tap();
  await expect(game.byTestId('play-button')).toBeVisible();
  await expect(page.getByTestId('retry-button')).toHaveCount(0);
  await game.tap('play-button');
  await expect(game.byTestId('level-tile-1')).toBeVisible();
});
