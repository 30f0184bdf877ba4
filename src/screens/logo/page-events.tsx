import type { Language } from '../../app/localisation';
import type { CoinStage } from '../../app/coin-display';
import type { PlayServices } from '../../app/context';
import { playEffects } from '../../app/effect-runner';
import type { Navigator } from '../../app/navigation';
import type { EventHandlers } from '../../play/event-runner';
import { LevelUnlockedScreen } from '../level-unlocked';
import { LevelCompletedScreen, levelCompletedTitle } from './level-completed';
import { openLogoSolvedDialog } from './logo-solved-dialog';

export interface PageEventDeps {
  readonly nav: Navigator;
  readonly services: PlayServices;
  /** The screen's coin stage: it holds the level's coins for the level-completed screen. */
  readonly stage: CoinStage;
  /** Shakes the logo picture. */
  shake(): void;
  /** Runs while the solved dialog opens. */
  onSolvedDialogShown?(): void;
  /** Runs when the player has left the last dialog of a solve. */
  afterSolveFlow?(): void;
}

/**
 * How a logo page plays out its events: each one's effects (sound, pulse, report, announcement, from
 * the effects table), with the dialog or screen it opens. The awaited ones go on only once their
 * dialog or screen is left.
 */
export function pageHandlers(language: Language, deps: PageEventDeps): EventHandlers {
  const { nav, services } = deps;
  return {
    awaited(event, resume) {
      if (event.type === 'LevelUnlocked') {
        playEffects(language, event, services, () =>
          nav.pushScreen(<LevelUnlockedScreen level={event.level} onNext={resume} />, {
            instant: true,
            onReturn: resume,
          }),
        );
        return;
      }
      if (event.type !== 'LogoSolved' && event.type !== 'DailyChallengeSolved') return resume();
      playEffects(language, event, services, () => {
        openLogoSolvedDialog(nav, event, resume);
        deps.onSolvedDialogShown?.();
      });
    },
    immediate(event) {
      // The sound of a wrong answer follows the shake's start.
      if (event.type === 'WrongAnswer') deps.shake();
      if (event.type !== 'LevelSolved') return playEffects(language, event, services);
      playEffects(language, event, services, () =>
        nav.showDialog(
          <LevelCompletedScreen
            level={event.level}
            coins={event.coins}
            arrival={deps.stage.take('level_solved')}
          />,
          { fullScreen: true, dismissible: false, label: levelCompletedTitle(language, event.level) },
        ),
      );
    },
    afterSolveFlow: () => deps.afterSolveFlow?.(),
  };
}
