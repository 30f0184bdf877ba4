import { useEffect } from 'preact/hooks';
import { logoPicture, precache } from '../app/pictures';
import { Icon } from '../app/icon';
import { useLanguage } from '../app/context';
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
  useEffect(() => precache(level.logos.map((e) => logoPicture(e.id, e.solved))));
  const title = fill(language.translate('levelXUnlocked', Caps.all), [level.number]);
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
