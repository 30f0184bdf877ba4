import { useAnalytics, useLanguage, useShare } from '../../app/context';
import { Icon } from '../../app/icon';
import { Caps } from '../../app/localisation';
import { useToast } from '../../app/toast';
import { AppButton } from '../../app/views';
import { useShareAction } from '../use-share-action';
import './daily-share.css';

/**
 * Shares the solved challenge of `day` as text: the day, the `streak` and the game's address, nothing
 * of the logo. The share sheet, else the clipboard; only a completed share counts as one.
 */
export function DailyShareButton({ day, streak }: { day: Date; streak: number }) {
  const language = useLanguage();
  const share = useShare();
  const analytics = useAnalytics();
  const toast = useToast();
  const run = useShareAction(toast.show);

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
        onPressed={() => run((a) => a.shareDailyResult(language, { share, analytics }, day, streak))}
      >
        <Icon name="share" size={22} color="#1d1b20" />
        <span>{language.translate('shareResult', Caps.first)}</span>
      </AppButton>
      {toast.view}
    </>
  );
}
