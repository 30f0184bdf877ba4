import { useRef } from 'preact/hooks';
import { useGame } from '../../app/context';
import { Icon } from '../../app/icon';
import { Caps, getLocale, translate } from '../../app/localisation';
import { useToast } from '../../app/toast';
import { AppButton } from '../../app/views';
import { streakLength } from '../../play/streak-stats';
import { dailyShareText } from '../../services/share-text';
import { shareNotice, sharedAddress } from '../sharing';
import './daily-share.css';

/**
 * Shares the solved challenge of `day` as text: the day, the streak and the game's address, nothing of
 * the logo. The share sheet, else the clipboard; only a completed share counts as one.
 */
export function DailyShareButton({ day }: { day: Date }) {
  const { model, share, analytics } = useGame();
  const toast = useToast();
  const sharing = useRef(false);

  const onShare = async () => {
    // A second sheet while one is open fails in browsers, and would fall back to the clipboard.
    if (sharing.current) return;
    sharing.current = true;
    try {
      const streak = model.currentStreak();
      const text = dailyShareText({
        template: translate('dailyShareText', Caps.preserve),
        date: day,
        locale: getLocale(),
        streak: streak ? streakLength(streak) : 1,
        address: sharedAddress(),
      });
      const result = await share.share({ text, subject: translate('appName', Caps.preserve) });
      if (result === 'shared') analytics.logEvent('share', { content_type: 'daily_challenge' });
      const notice = shareNotice(result);
      if (notice) toast.show(notice);
    } catch {
      // The share port reports its failures as results; anything else leaves the screen as it was.
    } finally {
      sharing.current = false;
    }
  };

  return (
    <>
      <AppButton
        testId="daily-share-button"
        class="daily-share"
        color="#fff"
        height={48}
        borderRadius={24}
        inset="0 20px"
        shadow
        pressedColor="#eeeeee"
        onPressed={() => void onShare()}
      >
        <Icon name="share" size={22} color="#1d1b20" />
        <span>{translate('shareResult', Caps.first)}</span>
      </AppButton>
      {toast.view}
    </>
  );
}
