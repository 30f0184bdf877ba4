import { useRef, useState } from 'preact/hooks';
import { announce } from '../app/announcer';
import { useHaptics, useLanguage, useModel, useSound } from '../app/context';
import { Icon } from '../app/icon';
import { Caps, fill } from '../app/localisation';
import type { Language } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { ConfettiBurst, DialogFrame } from '../app/views';
import type { Pack } from '../game/model';
import { PackButton, packCountsLine, UnlockLabel, unlockName } from './pack-labels';
import { packPicture } from '../app/pictures';
import './pack-unlock-dialog.css';

/** The dialog's title: the pack's name. */
export const packUnlockTitle = ({ translate }: Language, packName: string): string =>
  translate(`${packName}PackName`, Caps.words);

/**
 * Asks before coins are spent on a pack. `onBuy` does the buying and says whether it happened; a bought
 * pack then has its moment here (confetti, the unlock sound, the balance left) before "play" (`onPlay`)
 * closes the dialog and opens the pack. Nothing bought closes it at once.
 */
export function PackUnlockDialog({
  pack,
  onBuy,
  onPlay,
}: {
  pack: Pack;
  onBuy: () => boolean;
  onPlay: () => void;
}) {
  const model = useModel();
  const sound = useSound();
  const haptics = useHaptics();
  const language = useLanguage();
  const { translate } = language;
  const title = packUnlockTitle(language, pack.name);
  const nav = useNavigator();
  const [bought, setBought] = useState(false);
  // A second tap while the dialog changes or leaves would close the screen under it, or buy twice.
  const answered = useRef(false);
  const once = (action: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    action();
  };
  const unlock = () => {
    if (!onBuy()) return nav.closeScreen();
    sound.play('level-unlocked');
    haptics.vibrate('medium');
    announce(`${translate('packUnlocked', Caps.preserve)} ${coinsLeft()}`);
    answered.current = false;
    setBought(true);
  };
  const coinsLeft = () => fill(translate('coinsLeft', Caps.preserve), [language.formatNumber(model.coins())]);

  const picture = <img class="pack-picture" src={packPicture(pack)} width={120} height={120} alt="" />;
  const content = bought ? (
    <div class="pack-unlock-content" data-testid="pack-unlocked">
      <div class="pack-unlock-picture">
        {picture}
        <ConfettiBurst />
        <span class="pack-unlock-badge">
          <Icon name="lockOpen" size={28} color="#fff" />
        </span>
      </div>
      <div class="pack-unlock-news">{translate('packUnlocked', Caps.preserve)}</div>
      <div class="pack-unlock-balance" data-testid="pack-unlock-balance">
        {coinsLeft()}
        <img src="assets/images/coins/coins0.webp" alt="" height={18} />
      </div>
    </div>
  ) : (
    <div class="pack-unlock-content">
      {picture}
      <div class="pack-unlock-counts">{packCountsLine(language, pack)}</div>
    </div>
  );
  const buttons = bought
    ? [
        <PackButton
          testId="pack-play-button"
          label={`${translate('play', Caps.first)}: ${title}`}
          onPressed={once(onPlay)}
        >
          {translate('play', Caps.all)}
        </PackButton>,
      ]
    : [
        <PackButton testId="unlock-button" label={unlockName(language, pack, title)} onPressed={once(unlock)}>
          <UnlockLabel pack={pack} />
        </PackButton>,
        <button
          class="pack-unlock-cancel"
          data-testid="cancel-button"
          onClick={once(() => nav.closeScreen())}
        >
          {translate('cancel', Caps.all)}
        </button>,
      ];
  return (
    <div class="pack-unlock" data-testid="pack-unlock-dialog">
      <DialogFrame centerTitle stackButtons title={title} content={content} buttons={buttons} />
    </div>
  );
}
