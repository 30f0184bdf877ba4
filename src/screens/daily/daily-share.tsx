import { Icon } from '../../app/icon';
import { Caps, translate } from '../../app/localisation';
import { useToast } from '../../app/toast';
import { AppButton } from '../../app/views';
import { useShare } from '../use-share';
import './daily-share.css';

/**
 * Shares the solved challenge of `day` as text: the day, the streak and the game's address, nothing of
 * the logo. The share sheet, else the clipboard; only a completed share counts as one.
 */
export function DailyShareButton({ day }: { day: Date }) {
  const toast = useToast();
  const share = useShare(toast.show);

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
        onPressed={() => share((actions, services) => actions.shareDailyResult(services, day))}
      >
        <Icon name="share" size={22} color="#1d1b20" />
        <span>{translate('shareResult', Caps.first)}</span>
      </AppButton>
      {toast.view}
    </>
  );
}
