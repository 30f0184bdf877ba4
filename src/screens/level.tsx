/*
 * Draws a level's logos as buttons under a header that counts the solved ones. Each button carries
 * its position in `level.logos`, which the grid's click handler reads back and passes to the
 * navigator. Coming back from the logo screen runs `refresh`, so that the count, pictures and
 * check marks are worked out again.
 */
import { logoPicture } from '../app/pictures';
import { useLanguage, useModel } from '../app/context';
import { Icon } from '../app/icon';
import { Caps, fill } from '../app/localisation';
import { useNavigator, useRefresh } from '../app/navigation';
import { ScreenFrame } from '../app/views';
import type { Level } from '../game/entry';
import { TutorialPointer } from '../app/tutorial-pointer';
import { levelTitle } from './level-list';
import './level.css';

/** The logos of one level as a grid; a tap opens the logo screen at that logo. */
export function LevelScreen({ level }: { level: Level }) {
  const model = useModel();
  const language = useLanguage();
  const { translate, formatNumber } = language;
  const nav = useNavigator();
  const refresh = useRefresh();
  // Read during render rather than held in state, so a redraw is enough to bring it up to date.
  const solved = model.levelSolvedCount(level);
  const tutorial = model.shouldShowTutorial();

  // One listener for the whole grid.
  const onClick = (event: MouseEvent) => {
    // A tap may land on the picture or icon inside a button, so the search climbs to the element
    // holding the index; in the gaps between cells it finds none and the tap is dropped.
    const cell = (event.target as Element).closest<HTMLElement>('[data-index]');
    if (!cell) return;
    const index = Number(cell.dataset.index);
    nav.push({ kind: 'logo', pack: level.packName, level: level.number, index }, { onReturn: refresh });
  };

  const count = (
    <div class="level-solved-count" data-testid="level-solved-count">
      <Icon name="checkCircle" size={22} color="#fff" />
      <span>
        {formatNumber(solved)} / {formatNumber(level.logos.length)}
      </span>
    </div>
  );
  // `i` counts from zero: in a level of 20, the third cell carries `data-index` 2, while its
  // spoken label is filled with 3 and 20.
  const cells = level.logos.map((entry, i) => (
    <button
      key={entry.id}
      class="logo-cell"
      data-testid={`logo-cell-${i}`}
      data-index={i}
      data-solved={entry.solved ? '' : undefined}
      aria-label={`${fill(translate('a11yLogoN', Caps.preserve), [i + 1, level.logos.length])}, ${translate(entry.solved ? 'a11ySolved' : 'a11yUnsolvedLogo', Caps.first)}`}
    >
      <span class="logo-card">
        <img src={logoPicture(entry.id, entry.solved)} alt="" draggable={false} />
      </span>
      {entry.solved && <Icon class="logo-check" name="checkCircle" size={28} color="var(--primary)" />}
      {tutorial && i === 0 && <TutorialPointer class="logo-pointer" />}
    </button>
  ));
  return (
    <ScreenFrame
      showBack
      title={levelTitle(language, level)}
      action={count}
      body={
        <div class="level-grid-scroll">
          <div class="level-grid" onClick={onClick}>
            {cells}
          </div>
        </div>
      }
    />
  );
}
