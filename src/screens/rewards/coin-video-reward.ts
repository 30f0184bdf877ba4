import type { GameServices } from '../../app/context';
import { appNavigatorKey } from '../../app/navigation';
import type { Navigator } from '../../app/navigation';
import { showCoinsReceived } from './coins-received-dialog';
import { showCoinVideo } from '../../play/coin-video';

/** Where a coin video was offered, as analytics names it. */
export type CoinVideoContext = 'logo_screen_button' | 'hint_dialog';

/**
 * Plays the coin video; once it is earned, credits the remote reward (never the network's own amount),
 * reports it and shows the coins arriving. The offer that started it may be gone by then, so the dialog
 * opens on the app's navigator.
 */
export function watchCoinVideo(
  { ads, model, analytics }: GameServices,
  context: CoinVideoContext,
  fallback: Navigator,
  onCredited?: () => void,
): void {
  showCoinVideo(ads, () => {
    // What really went in: less than the reward only at the top of the balance's range.
    const reward = model.credit('watch_video', model.economy.reward('watch_video')).amount;
    onCredited?.();
    analytics.logEvent('watch_video_ad_watched', { total_coins_earned: reward, context });
    showCoinsReceived(appNavigatorKey.current ?? fallback, reward);
  });
}
