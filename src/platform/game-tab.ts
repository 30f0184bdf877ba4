// The page side of "one game tab at a time": the notice a second tab shows while another holds the
// game, and the notice over a tab whose game was taken over. Plain DOM with text nodes: it may show
// before the game's views exist, and after they must no longer be used.
import './game-tab.css';
import type { TextCase, Translate } from '../services/text';
import { singleTab } from './single-tab';
import type { SingleTab, SingleTabOptions } from './single-tab';

/** Set by a taken-over tab just before it reloads to take the game back: the player already chose. */
const TAKE_BACK_FLAG = 'emblemo.takeBack';

export interface GameTabOptions {
  /**
   * Makes the notices' texts ready (loads the language); called only when a notice is needed. A
   * failure leaves the notices in English.
   */
  loadTexts: () => Promise<void>;
  /** The language table's lookup; a text it cannot give shows in English. */
  translate: Translate;
  /** Test seams for the lock, the channel and storage. */
  tab?: Omit<SingleTabOptions, 'onLostOwnership'>;
  reload?: () => void;
}

/** The notices' texts: the language table's, or the English one where the table has none. */
const textsOf =
  (translate: Translate) =>
  (key: string, casing: TextCase, english: string): string => {
    try {
      return translate(key, casing);
    } catch {
      return english;
    }
  };

type Text = ReturnType<typeof textsOf>;

function notice(message: string, label: string, onTap: () => void, covering: boolean): HTMLElement {
  const box = document.createElement('div');
  box.className = 'tab-notice';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const logo = document.createElement('img');
  logo.src = 'assets/images/logo.webp';
  logo.alt = '';
  logo.width = logo.height = 96;
  const paragraph = document.createElement('p');
  paragraph.id = covering ? 'tab-notice-taken' : 'tab-notice-other';
  paragraph.append(document.createTextNode(message));
  box.setAttribute('aria-labelledby', paragraph.id);
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.testid = 'take-over-button';
  button.append(document.createTextNode(label));
  button.addEventListener('click', () => {
    button.disabled = true;
    onTap();
  });
  box.append(logo, paragraph, button);
  return box;
}

function sessionFlag(): boolean {
  try {
    const set = sessionStorage.getItem(TAKE_BACK_FLAG) !== null;
    sessionStorage.removeItem(TAKE_BACK_FLAG);
    return set;
  } catch {
    return false;
  }
}

/**
 * Covers the page once its game moved to another tab: the game below stays in memory but can neither
 * write nor be played (the app is made inert and keys stop here). "Play here" reloads to take it back.
 */
function coverTakenPage(text: Text, reload: () => void): void {
  const app = document.getElementById('app');
  if (app) app.inert = true;
  const cover = notice(
    text('tabTakenOver', 'preserve', 'The game moved to another tab. Your progress is saved there.'),
    text('takeOver', 'first', 'Play here'),
    () => {
      try {
        sessionStorage.setItem(TAKE_BACK_FLAG, '1');
      } catch {
        // Without the flag the reloaded page asks once more.
      }
      reload();
    },
    true,
  );
  const stopKeys = (event: KeyboardEvent) => {
    if (!cover.contains(event.target as Node)) event.stopImmediatePropagation();
  };
  for (const type of ['keydown', 'keyup', 'keypress'] as const) window.addEventListener(type, stopKeys, true);
  document.body.append(cover);
  cover.querySelector('button')?.focus();
}

let acquiring: Promise<SingleTab> | undefined;

/**
 * Resolves once this tab holds the game, showing the "open in another tab" notice while it waits.
 * Call it before the preference store is opened, and open the store through
 * `gatedBackend(localStorageBackend(), tab.mayWrite)` so that a tab that loses the game stops writing.
 * A page holds the game once: a start-up retry gets the same tab back instead of waiting for itself.
 */
export function acquireGameTab(options: GameTabOptions): Promise<SingleTab> {
  acquiring ??= acquire(options);
  return acquiring;
}

async function acquire(options: GameTabOptions): Promise<SingleTab> {
  const reload = options.reload ?? (() => location.reload());
  const text = textsOf(options.translate);
  const tab = singleTab({ ...options.tab, onLostOwnership: () => coverTakenPage(text, reload) });
  // Leaving the page lets go of the game at once, so a tab taking it over need not wait for the unload;
  // a page brought back from the back-forward cache starts over instead of playing without the game.
  window.addEventListener('pagehide', () => tab.release());
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) reload();
  });

  const takeBack = sessionFlag();
  if (await tab.acquire()) return tab;
  if (takeBack) {
    await tab.takeOver();
    return tab;
  }

  try {
    await options.loadTexts();
  } catch {
    // English notices then.
  }
  await new Promise<void>((started) => {
    const shown = notice(
      text('otherTabNotice', 'preserve', 'Emblemo is open in another tab.'),
      text('takeOver', 'first', 'Play here'),
      () => void tab.takeOver().then(start),
      false,
    );
    // Coming back to this tab after closing the other one starts the game without a tap. Only a tab
    // in view tries: a hidden one must not snatch the game while the holder merely reloads.
    const retry = () => {
      if (document.visibilityState === 'visible') void tab.acquire().then((held) => held && start());
    };
    function start() {
      document.removeEventListener('visibilitychange', retry);
      shown.remove();
      started();
    }
    document.addEventListener('visibilitychange', retry);
    document.body.append(shown);
  });
  return tab;
}
