import { useEffect } from 'preact/hooks';
import { announce } from '../app/announcer';
import { keepReachablePictures, logoPicture, precache } from '../app/pictures';
import { useClock, useLanguage, useModel, useOfflineCopy } from '../app/context';
import { Icon } from '../app/icon';
import { Caps, fill } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { AppButton, ConfettiBurst } from '../app/views';
import type { Level } from '../game/entry';
import { AutoSizeText } from '../app/auto-size-text';
import { levelPicture } from '../app/pictures';
import './level-unlocked.css';

/** The full-screen news that a level has opened; "next" closes it and hands back to the logo screen. */
export function LevelUnlockedScreen({ level, onNext }: { level: Level; onNext: () => void }) {
  const language = useLanguage();
  const nav = useNavigator();
  // The new level's grid should not wait for its pictures when the player gets there.
  useEffect(() => precache(level.logos.map((e) => logoPicture(e.id, e.solved))), []);
  // The level after it is now the next to open: its pictures are kept for offline play.
  const model = useModel();
  const offlineCopy = useOfflineCopy();
  const now = useClock();
  useEffect(() => keepReachablePictures({ model, offlineCopy, now }), []);
  const title = fill(language.translate('levelXUnlocked', Caps.all), [level.number]);
  useEffect(() => announce(fill(language.translate('levelXUnlocked', Caps.preserve), [level.number])), []);
  const next = () => {
    nav.closeScreen();
    onNext();
  };
  return (
    <div class="level-unlocked" data-testid="level-unlocked-screen">
      <div class="level-unlocked-confetti">
        <ConfettiBurst small />
      </div>
      <AutoSizeText class="level-unlocked-title" max={36} singleLine>
        {title}
      </AutoSizeText>
      <div class="level-unlocked-card">
        <img src={levelPicture(level)} width={200} height={200} alt="" />
        <div class="level-unlocked-badge">
          <Icon name="lockOpen" size={64} color="#fff" />
        </div>
      </div>
      <AppButton
        color="#fff"
        borderRadius={8}
        inset="8px 16px"
        onPressed={next}
        testId="next-button"
        class="level-unlocked-next"
      >
        {language.translate('next', Caps.all)}
      </AppButton>
    </div>
  );
}
