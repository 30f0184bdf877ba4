import type { Language } from '../../app/localisation';
import type { Arrival } from '../../app/coin-display';
import type { PlayServices } from '../../app/context';
import { playEffects } from '../../app/effect-runner';
import type { Navigator } from '../../app/navigation';
import type { PlayEvent } from '../../play/events';
import { showCoinsReceived } from './coins-received-dialog';

/**
 * Plays out what a rewarded video reported: its effects, and the credited coins arriving in the
 * coins-received dialog. The offer that started the video may be gone by then, so the dialog opens on
 * the app's one navigator; `onClose` runs once the coins are in.
 */
export function showVideoReward(
  language: Language,
  services: PlayServices,
  events: readonly PlayEvent[],
  nav: Navigator,
  arrival: (event: Extract<PlayEvent, { type: 'RewardCredited' }>) => Arrival,
  onClose?: () => void,
): void {
  for (const event of events) {
    playEffects(language, event, services, () => {
      if (event.type === 'RewardCredited') showCoinsReceived(language, nav, arrival(event), onClose);
    });
  }
}

/** Plays the coin video; once it is earned, the reward is credited, reported and shown arriving. */
export function watchCoinVideo(
  language: Language,
  services: PlayServices,
  context: 'logo_screen_button' | 'hint_dialog',
  nav: Navigator,
  onCredited?: () => void,
): void {
  services.rewards.watchCoinVideo(context, (events) => {
    onCredited?.();
    showVideoReward(language, services, events, nav, (event) => services.coinDisplay.claim(event.reason));
  });
}
