import type { Navigator } from '../app/navigation';
import type { GameModel } from '../game/model';
import { DailyChallengeScreen } from './daily/daily-challenge';

/**
 * Opens the screen a launch address asked for (the installed game's shortcut to the daily challenge)
 * over home, as home's own button would: not while the tutorial keeps that button closed.
 */
export function openLaunchTarget(
  nav: Navigator,
  target: string,
  { model, onReturn }: { model: GameModel; onReturn: () => void },
): void {
  if (target === 'daily' && !model.shouldShowTutorial())
    nav.pushScreen(<DailyChallengeScreen />, { onReturn });
}
