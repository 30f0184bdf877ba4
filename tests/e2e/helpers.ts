import { test as base, expect } from '@playwright/test';
import type { Locator, Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PACKS, catalogueFile, catalogueOf, languageFile } from '../../tools/manifests.mjs';

// The browser tests' view of the game: start it from a stored state, answer its remote settings, record
// its analytics, and play it with taps and keys the way a player does.

export type StoredValue = number | boolean | string | readonly string[];
export type Prefs = Record<string, StoredValue>;
export type RemoteValue = number | boolean | string;

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** The stored-preference prefix of the web storage backend. */
const PREF_PREFIX = 'emblemo.pref.';
/** Overrides of the built-in test ad network, read by the game when its ads start. */
const TEST_ADS_KEY = 'emblemo.test-ads';
/** Set once the stored state is written, so a reload in the same tab keeps what the game saved since. */
const SEEDED_FLAG = 'emblemo.e2e.seeded';
/** The parameters of a screen's address (the game's start page is the address without them). */
const ADDRESS_KEYS = ['screen', 'pack', 'level', 'logo', 'open'];
/** The same-origin addresses compiled into the test build (serve.mjs). */
const endpoints = JSON.parse(readFileSync(new URL('./endpoints.json', import.meta.url), 'utf8')) as {
  remoteConfig: string;
  analytics: string;
};

// ---------------------------------------------------------------------------------------------------
// Catalogue, read in Node from the same files the game is built from.

export interface CatalogueLogo {
  readonly id: number;
  /** As in the catalogue file: words joined by "_" (flags: the language key of the country). */
  readonly answer: string;
  /** The answer is a language key, typed as its text in the player's language (the flags). */
  readonly translated?: boolean;
}

const catalogueCache = new Map<string, CatalogueLogo[]>();

/** The logos of a pack in play order (18 a level). */
export function catalogue(pack = 'base'): CatalogueLogo[] {
  let logos = catalogueCache.get(pack);
  if (!logos) {
    const { translatedAnswers } = catalogueOf(pack);
    const text = readFileSync(catalogueFile(pack), 'utf8');
    logos = text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => {
        const [id, answer] = line.trim().split(/\s+/);
        return translatedAnswers ? { id: Number(id), answer, translated: true } : { id: Number(id), answer };
      });
    catalogueCache.set(pack, logos);
  }
  return logos;
}

/** The price of an extra pack, from the manifest the game reads. */
export function packPrice(pack: string): number {
  const found = PACKS.find((p) => p.name === pack);
  if (!found) throw new Error(`${pack} is not an extra pack of src/game/packs.json`);
  return found.price;
}

/** The logos of level `n` (from 1) of a pack. */
export const levelLogos = (n: number, pack = 'base'): CatalogueLogo[] =>
  catalogue(pack).slice((n - 1) * 18, n * 18);

const DAY_MS = 86_400_000;

/** The base logo of the daily challenge of a date (the browser runs in UTC): its day of the year, from 0. */
export function dailyLogo(iso: string): CatalogueLogo {
  const date = new Date(iso);
  const id =
    Math.floor(Date.parse(iso) / DAY_MS) - Math.floor(Date.UTC(date.getUTCFullYear(), 0, 1) / DAY_MS);
  return catalogue().find((l) => l.id === id)!;
}

/** What the player types for a logo: its answer's characters without "_" (flags in the given language). */
export function lettersOf(logo: CatalogueLogo, language = 'en'): string {
  let answer = logo.answer;
  if (logo.translated) {
    const table = JSON.parse(readFileSync(languageFile(language), 'utf8')) as Record<string, string>;
    answer = table[answer];
  }
  return answer.replaceAll('_', '');
}

// ---------------------------------------------------------------------------------------------------
// Stored states.

/** The stored form of a logo solved without hints. */
export const solvedRecord = (id: number): string => `${id}:s::`;

export function solvedPrefs(logos: readonly CatalogueLogo[]): Prefs {
  return Object.fromEntries(logos.map((l) => [`logo_${l.id}`, solvedRecord(l.id)]));
}

/**
 * A player who has started the game before: the first coins were granted, the privacy policy accepted
 * (so no welcome prompt covers the home screen), and the given logos solved.
 */
export function returningPlayer({
  coins = 50,
  solved = [],
}: { coins?: number; solved?: readonly CatalogueLogo[] } = {}): Prefs {
  return {
    received_initial_coins: true,
    coins,
    accepted_privacy_policy_date: '2024-01-01T09:00:00.000',
    ...solvedPrefs(solved),
  };
}

// ---------------------------------------------------------------------------------------------------
// The game in one page.

export interface StartOptions {
  /** Stored preferences (keys without the storage prefix), written before the game's first script runs. */
  prefs?: Prefs;
  /** Remote settings served to the game; unset keys keep their built-in defaults. */
  remote?: Record<string, RemoteValue>;
  /** Starts the page clock at this moment; time then runs on from there (see `page.clock`). */
  time?: Date | string | number;
  /**
   * The built-in test ad network: by default it fills nothing, so no banner, interstitial or video
   * offer enters a journey that is not about ads; ad journeys pass their own (`{ fill: 'always' }`).
   */
  ads?: { fill?: 'always' | 'never' | { failFirst: number }; loadDelayMs?: number; rewardSeconds?: number };
  /** The test id that shows the game has started; null waits for nothing. */
  waitFor?: string | null;
  /** The address the game is opened at (a notification's launch address, say). */
  path?: string;
}

export class Game {
  /** Every analytics event the game sent, in order. */
  readonly events: AnalyticsEvent[] = [];
  private remote: Record<string, RemoteValue> = {};
  private remoteRequests = 0;

  constructor(readonly page: Page) {}

  /** Installs the page's routes; called by the fixture before the test runs. */
  async install(): Promise<void> {
    await this.page.route(`**${endpoints.remoteConfig}`, async (route) => {
      this.remoteRequests++;
      await route.fulfill({ json: this.remote, headers: { 'cache-control': 'no-store' } });
    });
    await this.page.route(`**${endpoints.analytics}`, async (route) => {
      this.recordEvent(route.request());
      await route.fulfill({ status: 204 });
    });
  }

  /** Opens the game with the given stored state and remote settings and waits until it has started. */
  async start({
    prefs = {},
    remote,
    time,
    ads = { fill: 'never' },
    waitFor = 'play-button',
    path = '/',
  }: StartOptions = {}): Promise<void> {
    if (remote) this.setRemote(remote);
    if (time !== undefined) await this.page.clock.install({ time });
    const entries = Object.entries(prefs).map(([key, value]) => [PREF_PREFIX + key, JSON.stringify(value)]);
    entries.push([TEST_ADS_KEY, JSON.stringify(ads)]);
    await this.page.addInitScript(
      ({ entries, flag }) => {
        if (sessionStorage.getItem(flag)) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
        sessionStorage.setItem(flag, '1');
      },
      { entries, flag: SEEDED_FLAG },
    );
    await this.page.goto(path);
    if (remote)
      await expect.poll(() => this.remoteRequests, { message: 'remote settings fetched' }).toBeGreaterThan(0);
    if (waitFor) await expect(this.page.getByTestId(waitFor)).toBeVisible();
  }

  /** Remote settings for the next fetch (the game fetches once per start). */
  setRemote(values: Record<string, RemoteValue>): void {
    this.remote = { ...values };
  }

  /**
   * Opens the game again at its start address, as a returning player reopens it (from the home screen
   * icon, a bookmark of the game), in the same tab; the stored state stays as the game left it.
   */
  async reload(waitFor: string | null = 'play-button'): Promise<void> {
    // The address loses its screen, then the page starts again there: the start address.
    await this.page.evaluate((keys) => {
      const url = new URL(location.href);
      for (const key of keys) url.searchParams.delete(key);
      history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    }, ADDRESS_KEYS);
    // Until the new page is there, not until it has loaded every picture: what follows waits on it.
    await this.page.reload({ waitUntil: 'commit' });
    if (waitFor) await expect(this.page.getByTestId(waitFor)).toBeVisible();
  }

  /** The browser's reload: the page starts again at the address it shows (the screen the player is on). */
  async reloadHere(waitFor: string | null = null): Promise<void> {
    await this.page.reload();
    if (waitFor) await expect(this.page.getByTestId(waitFor)).toBeVisible();
  }

  /** What the game has stored under a preference key (undefined when absent). */
  async stored(key: string): Promise<unknown> {
    const text = await this.page.evaluate((name) => localStorage.getItem(name), PREF_PREFIX + key);
    return text === null ? undefined : JSON.parse(text);
  }

  /**
   * The topmost open route: the screen or dialog the player is looking at. Covered screens stay in the
   * page (inert) and hold the same test ids, so queries for what is on screen start here.
   */
  get top(): Locator {
    return this.page.locator('[data-route]:not([inert])').last();
  }

  /**
   * Test id within the topmost route, outside anything inert: the logo screen keeps the pages next to
   * the one in view drawn (inert), with the same slot and key ids.
   */
  byTestId(id: string): Locator {
    return this.top.locator(`[data-testid="${id}"]:not([inert] *)`);
  }

  /** Taps a control of the topmost route by its test id. */
  async tap(id: string): Promise<void> {
    await this.byTestId(id).tap();
  }

  /** From home, the logo screen of base level `level` opened at its logo `cell` (0-based), at rest. */
  async openLogo(level: number, cell: number): Promise<void> {
    await this.tap('play-button');
    await this.tap(`level-tile-${level}`);
    await this.tap(`logo-cell-${cell}`);
    await expect(this.byTestId('logo-page')).toBeVisible();
    await this.settled();
  }

  /** The coin balance on the topmost screen's counter (it counts up as flying coins land). */
  async coins(): Promise<number> {
    const text = (await this.byTestId('coin-counter').textContent()) ?? '';
    return Number(text.replace(/\D/g, ''));
  }

  async expectCoins(value: number): Promise<void> {
    await expect.poll(() => this.coins(), { message: `coin counter shows ${value}` }).toBe(value);
  }

  /**
   * Waits until the screen in view has finished sliding in: it stands at the left edge in two frames
   * running. A tap during the slide makes Playwright scroll the key into view, which moves the pager to
   * the neighbouring logo. Watched in the page, frame by frame: one round trip when it is at rest.
   */
  async settled(): Promise<void> {
    await this.top.evaluate(
      (route) =>
        new Promise<void>((resolve) => {
          let last = NaN;
          const look = () => {
            const x = route.getBoundingClientRect().left;
            if (x === 0 && last === 0) resolve();
            else {
              last = x;
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        }),
    );
  }

  /**
   * Types `letters` by tapping keys of the logo in view, each key used once. The pager may still be
   * gliding onto the page: the keys are read once the set in view is the same in two frames running
   * and holds every letter (watched in the page, frame by frame).
   */
  async tapLetters(letters: string): Promise<void> {
    await this.settled();
    const free = await this.top.evaluate(
      (route, wanted) =>
        new Promise<{ nth: number; letter: string }[]>((resolve) => {
          const inView = () => {
            const width = window.innerWidth;
            return [...route.querySelectorAll<HTMLButtonElement>('[data-testid^="key-"]')]
              .map((el, nth) => {
                const box = el.getBoundingClientRect();
                const style = getComputedStyle(el);
                const shown =
                  !el.closest('[inert]') &&
                  box.width > 0 &&
                  box.left >= -1 &&
                  box.right <= width + 1 &&
                  style.visibility !== 'hidden' &&
                  style.display !== 'none' &&
                  !el.disabled;
                return { nth, letter: (el.textContent ?? '').trim(), shown };
              })
              .filter((k) => k.shown)
              .map(({ nth, letter }) => ({ nth, letter }));
          };
          let last = '';
          const look = () => {
            const keys = inView();
            const text = JSON.stringify(keys);
            const left = keys.map((k) => k.letter);
            const all = [...wanted].every((ch) => {
              const i = left.indexOf(ch);
              if (i >= 0) left.splice(i, 1);
              return i >= 0;
            });
            if (text === last && all) resolve(keys);
            else {
              last = text;
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        }),
      letters,
    );
    const keys = this.top.locator('[data-testid^="key-"]');
    const plan = [...letters].map((ch) => {
      const i = free.findIndex((k) => k.letter === ch);
      if (i < 0) throw new Error(`No free key "${ch}" for ${letters}`);
      return free.splice(i, 1)[0].nth;
    });
    for (const nth of plan) await keys.nth(nth).tap();
  }

  /** Solves the logo in view by tapping its letters. */
  async solveByTaps(logo: CatalogueLogo): Promise<void> {
    await this.tapLetters(lettersOf(logo));
  }

  /** Types with the hardware keyboard. */
  async typeKeys(letters: string): Promise<void> {
    for (const ch of letters) await this.page.keyboard.press(ch);
  }

  /** Waits for an analytics event (with at least the given parameters) and returns it. */
  async event(name: string, params: Record<string, unknown> = {}): Promise<AnalyticsEvent> {
    const matches = (e: AnalyticsEvent) =>
      e.name === name &&
      Object.entries(params).every(([k, v]) => JSON.stringify(e.params[k]) === JSON.stringify(v));
    await expect.poll(() => this.events.some(matches), { message: `analytics event ${name}` }).toBe(true);
    return this.events.find(matches)!;
  }

  private recordEvent(request: Request): void {
    try {
      const body = JSON.parse(request.postData() ?? '') as Partial<AnalyticsEvent>;
      if (typeof body.name === 'string') this.events.push({ name: body.name, params: body.params ?? {} });
    } catch {
      // Not an event: nothing to record.
    }
  }
}

/**
 * Every address outside localhost is refused: the game must run with no network beyond its own host.
 * A pattern rather than a function, so that the browser's requests to the game itself go on without a
 * round trip to the test (a start asks for a hundred pictures and more).
 */
const OUTSIDE = /^[a-z][a-z0-9+.-]*:\/\/(?!(?:127\.0\.0\.1|localhost)(?::\d+)?(?:[/?#]|$))/i;

export const test = base.extend<{ game: Game }>({
  context: async ({ context }, use) => {
    await context.route(OUTSIDE, (route) => route.abort('blockedbyclient'));
    await use(context);
  },
  game: async ({ page }, use) => {
    // An exception that escapes the game's handlers is a fault even when the screen looks right.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    const game = new Game(page);
    await game.install();
    await use(game);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
