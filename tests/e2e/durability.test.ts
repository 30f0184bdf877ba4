import { test, expect, Game, catalogue, levelLogos, lettersOf, packPrice, returningPlayer } from './helpers';
import type { AnalyticsEvent, CatalogueLogo, Prefs } from './helpers';

// Progress must survive the page going away at any moment. A scripted session plays the way a player
// does (typing, two paid hints, solves, a completed level, a bought pack, the daily challenge) and
// reloads the page at moments drawn from a seeded random generator among the script's steps, never
// from the wall clock: the same seed replays the same session. After every reload the stored state is
// read back and must be exactly what the session has earned so far.
//
// The session is played in parts, one test each, so that no test runs long on a loaded machine: each
// part starts from the stored state that the parts before it leave (the session's own account of
// them, written as the game stores it), plays its task with its own seeded reloads, and ends with a
// cold start that must show that account whole. Set E2E_DURABILITY_SEED to replay a run; the seed of
// every part is printed and attached to the report.

const SEED = process.env.E2E_DURABILITY_SEED;
/** Chance that a step is followed by a reload; each step reloads at most once, so every task ends. */
const RELOAD_CHANCE = 0.65;
/** Chance that a paying tap is followed by a reload at once, before its effect is on screen. */
const RACE_CHANCE = 0.4;
/**
 * Per part, so that a part stays short on a loaded machine (each reload replays the task from home):
 * the seven parts together may reload 56 times, as the whole session in one test could 60.
 */
const MAX_RELOADS = 8;

// The built-in rewards and prices (no remote settings are served, so these are the ones in force from
// the first moment of every start).
const LOGO_COINS = 3;
const LEVEL_COINS = 20;
const CHALLENGE_COINS = 20;
const LETTER_HINT = 15;
const BOMB_HINT = 20;

const PREF_PREFIX = 'emblemo.pref.';
const DAY_MS = 86_400_000;
/** The page clock (UTC, as the browser tests run): 10 March 2026, day 68 of the year. */
const NOW = new Date('2026-03-10T10:00:00Z');
const TODAY = Math.floor(NOW.getTime() / DAY_MS);
const TODAY_TEXT = '2026-03-10';
const DAILY_ID = 68;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface LogoState {
  solved: boolean;
  /** Revealed letter positions, in slot order (the stored order). */
  revealed: number[];
  bomb: boolean;
}

/**
 * What storage must hold: the session's own account of everything it has done so far. It is kept from
 * the known rewards and prices of the steps the script takes, not from anything the game reports, so
 * that it stays independent of the code under test. The analytics events the harness records give a
 * second account ("earn_virtual_currency", "spend_virtual_currency" and the price of each
 * "pack_unlocked_" pack), checked against the first after every reload.
 */
interface Ledger {
  coins: number;
  logos: Record<number, LogoState>;
  packs: string[];
  daily?: LogoState;
  streaks: string[];
}

const recordText = (id: number, s: LogoState) =>
  `${id}:${s.solved ? 's' : ''}:${[...s.revealed].sort((a, b) => a - b).join(',')}:${s.bomb ? 'bh' : ''}`;

const fresh = (): LogoState => ({ solved: false, revealed: [], bomb: false });

const level1 = levelLogos(1);
const level2 = levelLogos(2);
const baseIds = new Set(catalogue('base').map((l) => l.id));
const daily: CatalogueLogo = catalogue('base').find((l) => l.id === DAILY_ID)!;
const retroFirst = levelLogos(1, 'retro')[0];

const START: Ledger = {
  coins: 560,
  logos: Object.fromEntries(
    level1.slice(0, 17).map((l) => [l.id, { solved: true, revealed: [], bomb: false }]),
  ),
  packs: [],
  // An old streak and one that ended yesterday: today's solve must extend the second and keep the first.
  streaks: [`${TODAY - 10}:${TODAY - 8}`, `${TODAY - 2}:${TODAY - 1}`],
};

/** The ledger as the game stores it: the state a part of the session starts from. */
function storedForm(l: Ledger): Prefs {
  const prefs: Prefs = {
    ...returningPlayer({ coins: l.coins }),
    challenge_streaks: l.streaks,
    ...Object.fromEntries(
      Object.entries(l.logos).map(([id, s]) => [`logo_${id}`, recordText(Number(id), s)]),
    ),
  };
  if (l.packs.length) prefs.unlocked_extra_packs = l.packs;
  if (l.daily) throw new Error('No part of the session starts after the daily challenge');
  return prefs;
}

/** Every difference between storage and the ledger, as readable lines (none: consistent). */
function differences(stored: Record<string, unknown>, want: Ledger): string[] {
  const out: string[] = [];
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  const check = (key: string, expected: unknown) => {
    if (!same(stored[key], expected))
      out.push(`${key}: stored ${JSON.stringify(stored[key])}, expected ${JSON.stringify(expected)}`);
  };
  check('coins', want.coins);
  check('received_initial_coins', true);
  check('unlocked_extra_packs', want.packs.length ? want.packs : undefined);
  check('challenge_streaks', want.streaks);
  check('daily_challenge', want.daily ? recordText(DAILY_ID, want.daily) : undefined);
  if (want.daily) {
    const date = stored['daily_challenge_date'];
    if (typeof date !== 'string' || !date.startsWith(`${TODAY_TEXT} `))
      out.push(`daily_challenge_date: stored ${JSON.stringify(date)}, expected a time on ${TODAY_TEXT}`);
  }
  const ids = new Set([
    ...Object.keys(want.logos).map(Number),
    ...Object.keys(stored)
      .filter((k) => k.startsWith('logo_'))
      .map((k) => Number(k.slice(5))),
  ]);
  for (const id of ids) {
    const s = want.logos[id];
    check(`logo_${id}`, s ? recordText(id, s) : undefined);
  }
  return out;
}

/** The balance that the analytics events account for: earnings minus spendings and pack prices. */
function analyticsBalance(start: number, events: readonly AnalyticsEvent[]): number {
  let coins = start;
  for (const e of events) {
    if (e.name === 'earn_virtual_currency') coins += Number(e.params.value);
    else if (e.name === 'spend_virtual_currency') coins -= Number(e.params.value);
    else if (e.name.startsWith('pack_unlocked_')) coins -= packPrice(e.name.slice('pack_unlocked_'.length));
  }
  return coins;
}

/** Thrown after a reload: the task in hand starts again from what storage holds. */
class Reloaded extends Error {}

class Session {
  ledger: Ledger;
  reloads: string[] = [];
  private readonly fired = new Set<string>();
  private readonly random: () => number;
  /** The balance the part started with, which its analytics events count on from. */
  private readonly startCoins: number;

  constructor(
    readonly game: Game,
    readonly seed: number,
    start: Ledger,
  ) {
    this.random = mulberry32(seed);
    this.ledger = structuredClone(start);
    this.startCoins = start.coins;
  }

  private draw(label: string, chance: number): boolean {
    if (this.fired.has(label) || this.reloads.length >= MAX_RELOADS) return false;
    if (this.random() >= chance) return false;
    this.fired.add(label);
    this.reloads.push(label);
    return true;
  }

  /** A moment where the page may be reloaded; the screen has settled on what the last step did. */
  async point(label: string): Promise<void> {
    if (!this.draw(label, RELOAD_CHANCE)) return;
    await this.reloadAndVerify(label, [this.ledger]);
  }

  /**
   * A tap that pays or earns. Either it is followed by a reload at once, before its effect shows (then
   * storage must hold the state before or the state after it, nothing in between), or the session waits
   * for `settled` to show its effect.
   */
  async paying(
    label: string,
    tap: () => Promise<void>,
    change: (l: Ledger) => void,
    settled: () => Promise<void>,
  ): Promise<void> {
    const after = structuredClone(this.ledger);
    change(after);
    if (this.draw(label, RACE_CHANCE)) {
      await tap();
      await this.reloadAndVerify(`${label} (at once)`, [this.ledger, after]);
    }
    await tap();
    this.ledger = after;
    await settled();
  }

  private async reloadAndVerify(label: string, candidates: Ledger[]): Promise<never> {
    await this.game.reload();
    const stored = await this.storedPrefs();
    const diffs = candidates.map((c) => differences(stored, c));
    const match = diffs.findIndex((d) => d.length === 0);
    expect(
      match,
      `after reload #${this.reloads.length} at "${label}" (seed ${this.seed}) storage matches no consistent state:\n` +
        diffs.map((d, i) => `  as state ${i}:\n    ${d.join('\n    ')}`).join('\n'),
    ).toBeGreaterThanOrEqual(0);
    this.ledger = candidates[match];
    if (candidates.length > 1) this.reloads[this.reloads.length - 1] += match ? ' [done]' : ' [not done]';
    await this.verifyShown();
    throw new Reloaded(label);
  }

  async storedPrefs(): Promise<Record<string, unknown>> {
    return this.game.page.evaluate((prefix) => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.startsWith(prefix)) out[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!);
      }
      return out;
    }, PREF_PREFIX);
  }

  /** What the restarted game shows and reports agrees with the ledger. */
  async verifyShown(): Promise<void> {
    const solved = Object.entries(this.ledger.logos).filter(
      ([id, s]) => s.solved && baseIds.has(Number(id)),
    ).length;
    await expect(this.game.byTestId('progress-badge')).toHaveText(
      `${solved.toLocaleString('en-US')} / ${baseIds.size.toLocaleString('en-US')}`,
    );
    // Events sent as the page went away may arrive a moment later.
    await expect
      .poll(() => analyticsBalance(this.startCoins, this.game.events), {
        message: 'balance accounted for by analytics',
      })
      .toBe(this.ledger.coins);
  }

  logo(id: number): LogoState {
    return this.ledger.logos[id] ?? fresh();
  }

  /** Runs a task to its end, starting it again (from the state storage holds) after every reload. */
  async task(run: () => Promise<void>): Promise<void> {
    for (;;) {
      try {
        await run();
        return;
      } catch (error) {
        if (!(error instanceof Reloaded)) throw error;
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Reading the logo page in view.

async function slotTexts(game: Game): Promise<string[]> {
  return game.top
    .locator('[data-testid^="slot-"]:not([inert] *)')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
}

const enabledKeys = (game: Game) => game.top.locator('[data-testid^="key-"]:not([disabled]):not([inert] *)');

/**
 * The page shows the logo's hints: its revealed letters and, once the extra keys were removed, exactly
 * the keys that the empty slots still need.
 */
async function expectHintsShown(game: Game, logo: CatalogueLogo, s: LogoState): Promise<void> {
  const letters = [...lettersOf(logo)];
  for (const i of s.revealed) {
    await expect(game.byTestId(`slot-${i}`)).toHaveText(letters[i]);
    await expect(game.byTestId(`slot-${i}`)).toHaveClass(/revealed/);
  }
  if (!s.bomb) return;
  const sorted = (list: string[]) => [...list].sort().join('');
  await expect
    .poll(async () => {
      const needed = sorted((await slotTexts(game)).flatMap((t, i) => (t === '' ? [letters[i]] : [])));
      const keys = sorted((await enabledKeys(game).allTextContents()).map((t) => t.trim()));
      return `keys ${keys} for empty slots ${needed}`;
    })
    .toMatch(/^keys (\S*) for empty slots \1$/);
}

/**
 * Types letters of the answer into the empty slots, first to last, stopping `leave` letters short.
 * Each letter is seen in its slot before the next; the page may reload after the first and the middle
 * one (typed letters are not progress: they are gone after a reload, and nothing of them is stored).
 */
async function typeAnswer(
  s: Session,
  logo: CatalogueLogo,
  tag: string,
  { leave = 0, count }: { leave?: number; count?: number } = {},
): Promise<void> {
  const game = s.game;
  const letters = [...lettersOf(logo)];
  const empty = (await slotTexts(game)).flatMap((t, i) => (t === '' ? [i] : []));
  const todo = empty.slice(0, count ?? empty.length - leave);
  for (const [n, i] of todo.entries()) {
    await game.tapLetters(letters[i]);
    await expect(game.byTestId(`slot-${i}`)).toHaveText(letters[i]);
    if (n === 0 || n === Math.floor(todo.length / 2)) await s.point(`${tag}: typed ${n + 1}`);
  }
}

/** Types the last missing letter, which solves the logo and pays for it. */
async function solveLast(s: Session, logo: CatalogueLogo, tag: string, change: (l: Ledger) => void) {
  const game = s.game;
  const letters = [...lettersOf(logo)];
  const last = (await slotTexts(game)).findIndex((t) => t === '');
  await s.paying(
    `${tag}: solve`,
    () => game.tapLetters(letters[last]),
    change,
    () => expect(game.byTestId('logo-solved-dialog')).toBeVisible(),
  );
}

const settled = (game: Game): Promise<void> => game.settled();

async function openBaseLogo(s: Session, level: number, index: number, tag: string): Promise<void> {
  const game = s.game;
  await game.tap('play-button');
  await expect(game.byTestId(`level-tile-${level}`)).toBeVisible();
  await s.point(`${tag}: level list`);
  await game.tap(`level-tile-${level}`);
  await expect(game.byTestId(`logo-cell-${index}`)).toBeVisible();
  await s.point(`${tag}: level grid`);
  await game.tap(`logo-cell-${index}`);
  await expect(game.byTestId('logo-page')).toBeVisible();
  await settled(game);
  // No coins are on their way after a start: the counter shows the whole stored balance.
  await game.expectCoins(s.ledger.coins);
}

/** Back from a logo screen to home. */
async function logoScreenToHome(game: Game): Promise<void> {
  await game.tap('back-button');
  await expect(game.byTestId('level-solved-count')).toBeVisible();
  await game.tap('back-button');
  await expect(game.byTestId('level-tile-1')).toBeVisible();
  await game.tap('back-button');
  await expect(game.byTestId('play-button')).toBeVisible();
}

const solveReward =
  (id: number, levelToo = false) =>
  (l: Ledger) => {
    l.logos[id] = { ...(l.logos[id] ?? fresh()), solved: true };
    l.coins += LOGO_COINS + (levelToo ? LEVEL_COINS : 0);
  };

// ---------------------------------------------------------------------------------------------------
// The tasks of the session. Each starts on the home screen, reads what is already done from the
// ledger, and ends on the home screen.

/** The 18th logo of level 1, typed: the solve completes the level, whose coins fly in last. */
async function completeLevel1(s: Session): Promise<void> {
  const game = s.game;
  const logo = level1[17];
  const tag = 'level 1';
  if (s.logo(logo.id).solved) return;
  await s.point(`${tag}: home`);
  await openBaseLogo(s, 1, 17, tag);
  await typeAnswer(s, logo, tag, { leave: 1 });
  await solveLast(s, logo, tag, solveReward(logo.id, true));
  await s.point(`${tag}: solved dialog`);
  await game.tap('next-button');
  await s.point(`${tag}: logo coins in flight`);
  await expect(game.byTestId('level-completed-screen')).toBeVisible();
  await s.point(`${tag}: level completed`);
  await game.tap('continue-button');
  await s.point(`${tag}: level coins in flight`);
  await expect(game.byTestId('level-tile-1')).toContainText('18 / 18');
  await s.point(`${tag}: level list after the level`);
  await game.tap('back-button');
  await expect(game.byTestId('play-button')).toBeVisible();
}

/**
 * A logo of level 2 with a few letters typed, a letter revealed at `reveal`, the extra keys removed
 * when `bomb`, then the rest typed; with `until`, back home once that hint is paid for.
 */
async function hintedSolve(
  s: Session,
  index: number,
  {
    reveal,
    typedFirst,
    bomb,
    until,
  }: {
    reveal: (length: number) => number;
    typedFirst: number;
    bomb: boolean;
    until?: 'revealed' | 'keys removed';
  },
): Promise<void> {
  const game = s.game;
  const logo = level2[index];
  const tag = `level 2 logo ${index}`;
  const length = lettersOf(logo).length;
  const slot = reveal(length);
  if (s.logo(logo.id).solved) return;
  await s.point(`${tag}: home`);
  await openBaseLogo(s, 2, index, tag);
  await expectHintsShown(game, logo, s.logo(logo.id));
  await typeAnswer(s, logo, tag, { count: typedFirst });

  if (!s.logo(logo.id).revealed.includes(slot)) {
    await game.tap('hint-button');
    await expect(game.byTestId('hint-reveal-letter')).toBeEnabled();
    await s.point(`${tag}: hint dialog`);
    await game.tap('hint-reveal-letter');
    await expect(game.byTestId('hint-cancel-button')).toBeVisible();
    await s.point(`${tag}: choosing a slot`);
    await s.paying(
      `${tag}: reveal`,
      () => game.tap(`slot-${slot}`),
      (l) => {
        const state = l.logos[logo.id] ?? fresh();
        l.logos[logo.id] = { ...state, revealed: [...state.revealed, slot] };
        l.coins -= LETTER_HINT;
      },
      () => expect(game.byTestId(`slot-${slot}`)).toHaveClass(/revealed/),
    );
    await s.point(`${tag}: revealed`);
  }
  if (until === 'revealed') return logoScreenToHome(game);

  if (bomb && !s.logo(logo.id).bomb) {
    await game.tap('hint-button');
    await expect(game.byTestId('hint-remove-keys')).toBeEnabled();
    await s.point(`${tag}: hint dialog again`);
    await s.paying(
      `${tag}: remove keys`,
      () => game.tap('hint-remove-keys'),
      (l) => {
        l.logos[logo.id] = { ...(l.logos[logo.id] ?? fresh()), bomb: true };
        l.coins -= BOMB_HINT;
      },
      async () => {
        await expect(game.page.getByTestId('hint-dialog')).toHaveCount(0);
        await expectHintsShown(game, logo, s.logo(logo.id));
      },
    );
    await s.point(`${tag}: keys removed`);
  }
  if (until === 'keys removed') return logoScreenToHome(game);

  await expectHintsShown(game, logo, s.logo(logo.id));
  await typeAnswer(s, logo, `${tag} rest`, { leave: 1 });
  await solveLast(s, logo, tag, solveReward(logo.id));
  await s.point(`${tag}: solved dialog`);
  await game.tap('next-button');
  await s.point(`${tag}: coins in flight`);
  await expect(game.byTestId('logo-solved-dialog')).toHaveCount(0);
  await game.expectCoins(s.ledger.coins);
  await s.point(`${tag}: coins landed`);
  await logoScreenToHome(game);
}

/** Buys the retro pack from the extra packs screen and solves its first logo. */
async function buyRetroAndPlay(s: Session): Promise<void> {
  const game = s.game;
  const logo = retroFirst;
  const tag = 'retro';
  if (s.logo(logo.id).solved) return;
  await s.point(`${tag}: home`);
  await game.tap('extra-levels-button');
  await expect(game.byTestId('pack-tile-retro')).toBeVisible();
  await game.expectCoins(s.ledger.coins);
  await s.point(`${tag}: extra packs`);
  await game.tap('pack-tile-retro');
  if (!s.ledger.packs.includes('retro')) {
    await expect(game.byTestId('unlock-button')).toBeVisible();
    await s.point(`${tag}: unlock dialog`);
    await s.paying(
      `${tag}: unlock`,
      () => game.tap('unlock-button'),
      (l) => {
        l.packs.push('retro');
        l.coins -= packPrice('retro');
      },
      () => expect(game.byTestId('pack-unlocked')).toBeVisible(),
    );
    await s.point(`${tag}: unlocked`);
    await game.tap('pack-play-button');
  }
  await expect(game.byTestId('level-tile-1')).toBeVisible();
  await s.point(`${tag}: level list`);
  await game.tap('level-tile-1');
  await expect(game.byTestId('logo-cell-0')).toBeVisible();
  await s.point(`${tag}: level grid`);
  await game.tap('logo-cell-0');
  await expect(game.byTestId('logo-page')).toBeVisible();
  await settled(game);
  await game.expectCoins(s.ledger.coins);
  await typeAnswer(s, logo, tag, { leave: 1 });
  await solveLast(s, logo, tag, solveReward(logo.id));
  await s.point(`${tag}: solved dialog`);
  await game.tap('next-button');
  await s.point(`${tag}: coins in flight`);
  await expect(game.byTestId('logo-solved-dialog')).toHaveCount(0);
  await game.expectCoins(s.ledger.coins);
  await s.point(`${tag}: coins landed`);
  // Logo screen, level grid, the pack's level list, the extra packs, home.
  await game.tap('back-button');
  await expect(game.byTestId('level-solved-count')).toBeVisible();
  await game.tap('back-button');
  await expect(game.byTestId('level-tile-1')).toBeVisible();
  await game.tap('back-button');
  await expect(game.byTestId('pack-tile-retro')).toBeVisible();
  await game.tap('back-button');
  await expect(game.byTestId('play-button')).toBeVisible();
}

/** Today's solved challenge shows the streaks: the old one of 3 days and the current one of 3. */
async function expectStreaksShown(game: Game): Promise<void> {
  await expect(game.byTestId('daily-solved-view')).toBeVisible();
  for (const name of ['Days solved: 6', 'Current streak: 3', 'Longest streak: 3'])
    await expect(game.byTestId('daily-stats').getByRole('group', { name })).toBeVisible();
}

/** Today's challenge solved: it extends the streak that ended yesterday and pays for its length (3). */
function dailyReward(l: Ledger): void {
  l.daily = { solved: true, revealed: [], bomb: false };
  l.streaks = [`${TODAY - 10}:${TODAY - 8}`, `${TODAY - 2}:${TODAY}`];
  l.coins += CHALLENGE_COINS + 3;
}

/** Today's challenge, typed: it extends the streak that ended yesterday and pays for its length. */
async function solveDaily(s: Session): Promise<void> {
  const game = s.game;
  const tag = 'daily';
  if (!s.ledger.daily?.solved) await s.point(`${tag}: home`);
  await game.tap('daily-button');
  await expect(game.byTestId('daily-challenge-screen')).toBeVisible();
  if (s.ledger.daily?.solved) {
    await expectStreaksShown(game);
    await game.tap('back-button');
    await expect(game.byTestId('play-button')).toBeVisible();
    return;
  }
  await expect(game.byTestId('logo-page')).toBeVisible();
  await settled(game);
  await game.expectCoins(s.ledger.coins);
  await s.point(`${tag}: screen`);
  await typeAnswer(s, daily, tag, { leave: 1 });
  await solveLast(s, daily, tag, dailyReward);
  await s.point(`${tag}: solved dialog`);
  await game.tap('continue-button');
  await expect(game.byTestId('daily-solved-dialog')).toBeVisible();
  await s.point(`${tag}: reward dialog`);
  await game.tap('continue-button');
  await s.point(`${tag}: coins in flight`);
  await expectStreaksShown(game);
  await game.expectCoins(s.ledger.coins);
  await s.point(`${tag}: solved view`);
  await game.tap('back-button');
  await expect(game.byTestId('play-button')).toBeVisible();
}

/** The first logo of level 2: two letters typed, the last one revealed, the extra keys removed. */
const LEVEL2_FIRST = { reveal: (n: number) => n - 1, typedFirst: 2, bomb: true };

/**
 * The parts of the session in order: each task, and what it adds to the ledger when it is done (so
 * that the next part can start from there without playing it).
 */
const PARTS: { name: string; run: (s: Session) => Promise<void>; done: (l: Ledger) => void }[] = [
  {
    name: 'the last logo of level 1, which completes the level',
    run: completeLevel1,
    done: solveReward(level1[17].id, true),
  },
  {
    name: 'a logo of level 2, a few letters typed and its last letter revealed',
    run: (s) => hintedSolve(s, 0, { ...LEVEL2_FIRST, until: 'revealed' }),
    done: (l) => {
      l.logos[level2[0].id] = { solved: false, revealed: [lettersOf(level2[0]).length - 1], bomb: false };
      l.coins -= LETTER_HINT;
    },
  },
  {
    name: 'the same logo again, a few letters typed and its extra keys removed',
    run: (s) => hintedSolve(s, 0, { ...LEVEL2_FIRST, until: 'keys removed' }),
    done: (l) => {
      l.logos[level2[0].id] = { ...l.logos[level2[0].id], bomb: true };
      l.coins -= BOMB_HINT;
    },
  },
  {
    name: 'the same logo again, the rest typed',
    run: (s) => hintedSolve(s, 0, LEVEL2_FIRST),
    done: (l) => {
      l.logos[level2[0].id] = { ...l.logos[level2[0].id], solved: true };
      l.coins += LOGO_COINS;
    },
  },
  {
    name: 'a logo of level 2 with its first letter revealed',
    run: (s) => hintedSolve(s, 1, { reveal: () => 0, typedFirst: 0, bomb: false }),
    done: (l) => {
      l.logos[level2[1].id] = { solved: true, revealed: [0], bomb: false };
      l.coins += LOGO_COINS - LETTER_HINT;
    },
  },
  {
    name: 'the retro pack bought and its first logo solved',
    run: buyRetroAndPlay,
    done: (l) => {
      l.packs.push('retro');
      l.coins -= packPrice('retro');
      solveReward(retroFirst.id)(l);
    },
  },
  { name: "today's challenge, which extends a streak", run: solveDaily, done: dailyReward },
];

for (const [index, part] of PARTS.entries()) {
  test(`progress survives reloads at any step of a session, part ${index + 1}: ${part.name}`, async ({
    game,
  }) => {
    const seed = Number(SEED ?? Math.floor(Math.random() * 2 ** 31));
    test.info().annotations.push({ type: 'seed', description: String(seed) });
    console.log(`[durability] part ${index + 1} seed ${seed} (replay with E2E_DURABILITY_SEED=${seed})`);
    const start = structuredClone(START);
    for (const before of PARTS.slice(0, index)) before.done(start);
    const s = new Session(game, seed, start);
    const prefs = storedForm(start);
    await game.start({ prefs, time: NOW });
    await s.task(() => part.run(s));

    // The part's outcome from a cold start: stored whole, shown, and what its account says.
    await game.reload();
    expect(differences(await s.storedPrefs(), s.ledger)).toEqual([]);
    await s.verifyShown();
    // What the part earned and paid is what the next part starts from.
    const expected = structuredClone(start);
    part.done(expected);
    expect(s.ledger).toEqual(expected);
    if (index === PARTS.length - 1) {
      // The whole session is in storage now: four solves, a level, the challenge with its streak of 3,
      // two letters revealed, the extra keys removed once, the pack bought.
      expect(s.ledger.coins).toBe(560 + 4 * 3 + 20 + (20 + 3) - 2 * 15 - 20 - 500);
      await game.tap('daily-button');
      await expectStreaksShown(game);
      await game.tap('back-button');
      await game.tap('extra-levels-button');
      await game.expectCoins(s.ledger.coins);
      // Bought: the tile opens the pack's levels, no unlock dialog.
      await game.tap('pack-tile-retro');
      await expect(game.byTestId('level-tile-1')).toContainText('1 / 18');
    }
    console.log(`[durability] part ${index + 1}: ${s.reloads.length} reloads: ${s.reloads.join(' | ')}`);
    test.info().annotations.push({ type: 'reloads', description: s.reloads.join(' | ') });
  });
}

test('closing the tab while coins fly: the reopened game shows the whole balance', async ({
  game,
  context,
}) => {
  const logo = level1[17];
  const balance = 50 + LOGO_COINS + LEVEL_COINS;
  await game.start({ prefs: returningPlayer({ coins: 50, solved: level1.slice(0, 17) }), time: NOW });
  await game.openLogo(1, 17);
  await expect(game.byTestId('logo-page')).toBeVisible();
  await settled(game);
  await game.solveByTaps(logo);
  await game.tap('next-button');
  await expect(game.byTestId('level-completed-screen')).toBeVisible();

  // The page clock stops, so that no coin lands: the level's coins are launched but still in the air.
  const clock = game.page.clock;
  await clock.pauseAt((await game.page.evaluate(() => Date.now())) + 1000);
  await game.tap('continue-button');
  await clock.runFor(500);
  await expect(game.page.locator('.flying-coin').first()).toBeAttached();
  expect(await game.coins(), 'the counter waits for the coins in the air').toBeLessThan(balance);
  expect(await game.stored('coins'), 'the balance is stored at the solve').toBe(balance);
  await game.page.close();
  await clock.resume();

  const reopened = new Game(await context.newPage());
  const errors: string[] = [];
  reopened.page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  await reopened.install();
  await reopened.page.goto('/');
  await expect(reopened.byTestId('play-button')).toBeVisible();
  expect(await reopened.stored('coins')).toBe(balance);
  expect(await reopened.stored(`logo_${logo.id}`)).toBe(`${logo.id}:s::`);
  await reopened.tap('extra-levels-button');
  await reopened.expectCoins(balance);
  await reopened.tap('back-button');
  await reopened.tap('play-button');
  await expect(reopened.byTestId('level-tile-1')).toContainText('18 / 18');
  expect(errors, 'uncaught errors in the reopened page').toEqual([]);
});

test('a hint paid after midnight in a dialog opened before it leaves the base logo of that id as it was', async ({
  game,
}) => {
  // 9 March is day 67: that day's challenge is base logo 67, which the player has solved in the base pack.
  const prefs = { ...returningPlayer({ coins: 100 }), logo_67: '67:s::' };
  await game.start({ prefs, time: new Date('2026-03-09T23:59:50Z') });
  await expect(game.byTestId('progress-badge')).toHaveText('1 / 1,000');
  await game.tap('daily-button');
  await expect(game.byTestId('logo-page')).toBeVisible();
  await game.tap('hint-button');
  await expect(game.byTestId('hint-remove-keys')).toBeEnabled();

  await game.page.clock.fastForward(15_000);
  // Under the dialog the screen has turned over to the next day's challenge.
  await expect(game.page.getByTestId('countdown')).toHaveText(/^23h 59m/);
  await game.tap('hint-remove-keys');
  await expect(game.page.getByTestId('hint-dialog')).toHaveCount(0);
  expect(await game.stored('coins')).toBe(100 - BOMB_HINT);
  expect(await game.stored('logo_67')).toBe('67:s::');
  await game.reload();
  await expect(game.byTestId('progress-badge')).toHaveText('1 / 1,000');
});
