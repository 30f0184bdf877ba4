// The page's first script, kept small: it asks for the language file and for the game tab at once,
// while the game itself (start.tsx) loads beside them, and shows the start-up error when any fails.
import { render } from 'preact';
import './app/theme.css';
import { Caps, Language } from './app/localisation';
import { PrefKey } from './game/keys';
import { readStoredPreference } from './platform/local-storage';
import { acquireGameTab } from './platform/game-tab';
import { registerServiceWorker, reloadPastDamagedCopy, retryBrokenPictures } from './platform/service-worker';
import { whenIdle } from './app/idle';
import { serviceText } from './app/service-text';
import { catchInstall } from './platform/install-catch';

const root = document.getElementById('app')!;

/**
 * The game's language: loading starts here, the game takes it over once its script is in. The device's
 * locale says where the calendar's week starts.
 */
const language = new Language(navigator.language);
/** Heard from the first script on: the browser offers installing once, early, before the game is in. */
const caughtInstall = catchInstall();

/** The language of a first start: the device's, up to its region ("pt-BR" and "pt_BR" give "pt"). */
const deviceLanguage = () => (navigator.language || 'en').split(/[-_]/)[0].toLowerCase();

async function start(): Promise<void> {
  // The language file travels while the game's script loads and the tab is asked for.
  const loadTexts = () => {
    const stored = readStoredPreference(PrefKey.selectedLanguage);
    return language.load(typeof stored === 'string' ? stored : deviceLanguage());
  };
  loadTexts().catch(() => {});
  // One tab plays at a time: a second one waits here (with a notice) until it takes the game over.
  const [tab, { startGame }] = await Promise.all([
    acquireGameTab({ loadTexts, translate: serviceText(language) }),
    loadGame(),
  ]);
  await startGame(tab, language, loadTexts, caughtInstall);
}

let game: Promise<typeof import('./start')> | undefined;
/** Whether the game's script failed to load: a page never fetches a script again once that failed. */
let gameLoadFailed = false;

function loadGame(): Promise<typeof import('./start')> {
  game ??= import('./start').catch((error: unknown) => {
    gameLoadFailed = true;
    throw error;
  });
  return game;
}

/** Shown when the game, its store or its language cannot be opened: a plain message and a way to try again. */
function StartupError({ onRetry }: { onRetry: () => void }) {
  const text = (key: string, fallback: string) =>
    language.hasKey(key) ? language.translate(key, Caps.preserve) : fallback;
  return (
    <div class="startup-error" role="alert">
      <img src="assets/images/logo.webp" width={96} height={96} alt="" />
      <p>{text('startupError', 'The game could not start.')}</p>
      <p class="detail">{text('startupErrorDetail', 'Check your connection and try again.')}</p>
      <button data-testid="retry-button" onClick={onRetry}>
        {text('retry', 'Retry')}
      </button>
    </div>
  );
}

function boot(): void {
  start().then(
    // Not before the first screen is drawn: registering holds the main thread a few milliseconds.
    () => whenIdle(() => void registerServiceWorker()),
    (error: unknown) => {
      console.error('Start-up failed', error);
      // The worker is installed all the same: it is what lets the next start work offline.
      void registerServiceWorker();
      // Under a worker the game's script came from its copy, which a retry would only serve again.
      if (gameLoadFailed) void reloadPastDamagedCopy();
      const retry = () => {
        // Only a fresh page can ask for the game's script again.
        if (gameLoadFailed) return location.reload();
        render(null, root);
        boot();
      };
      render(<StartupError onRetry={retry} />, root);
    },
  );
}

// Before the first picture: a logo kept broken by the worker is asked for again wherever it shows.
retryBrokenPictures();
boot();
