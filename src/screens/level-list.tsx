/*
 * Draws the list of levels for the base pack or one extra pack, with a count of completed levels
 * in the header. The screen takes its levels from the model and hands LazyList a way to draw each
 * row; a level row's look follows levelTileState, which the click handler asks again before
 * opening anything. Clicks on level tiles are caught once on the list through their data-level
 * attribute, while pack tiles get a callback. Counts and locks are read from the model during
 * drawing, so levels and packs opened from here pass refresh as onReturn.
 */
import { useLanguage, useModel, useSettings } from '../app/context';
import { Icon } from '../app/icon';
import { Caps, fill } from '../app/localisation';
import type { Language } from '../app/localisation';
import { useNavigator, useRefresh } from '../app/navigation';
import { CoinCounter, ScreenFrame } from '../app/views';
import type { Level } from '../game/entry';
import type { Pack } from '../game/model';
import { AutoSizeText } from '../app/auto-size-text';
import { LazyList } from '../app/lazy-list';
import { levelPicture } from '../app/pictures';
import { levelTileState } from './level-state';
import { PACK_TILE_HEIGHT, PackTile } from './pack-tile';
import { TutorialPointer } from '../app/tutorial-pointer';
import './level-list.css';

/**
 * The number goes in as it is, without formatNumber, unlike the counts on the tiles.
 */
export const levelTitle = ({ translate }: Language, level: Level): string =>
  `${translate('level', Caps.first)} ${level.number}`;

/** Completed levels over all levels of one pack, with the check mark. */
export function LevelProgressCounter({ pack }: { pack?: Pack }) {
  const model = useModel();
  const { formatNumber } = useLanguage();
  const levels = pack ? pack.levels : model.baseLevels;
  // A pack's levels are checked one by one, while the base pack has its own count in the model.
  // Without a pack, both this and the total cover base levels only.
  const completed = pack
    ? levels.filter((l) => model.isLevelCompleted(l)).length
    : model.completedBaseLevelCount();
  return (
    <div class="level-progress-counter" data-testid="level-progress-counter">
      <Icon name="checkCircle" size={22} color="#fff" />
      <span>
        {formatNumber(completed)} / {formatNumber(levels.length)}
      </span>
    </div>
  );
}

function LevelTile({ level, pack }: { level: Level; pack?: Pack }) {
  const model = useModel();
  const language = useLanguage();
  const { translate } = language;
  // The pack must be passed on: without it the level's number would be held against the base
  // pack's unlocked count.
  const state = levelTileState(model, level, pack);
  const title = levelTitle(language, level);
  const solved = model.levelSolvedCount(level);
  const progress = `${language.formatNumber(solved)} / ${language.formatNumber(level.logos.length)}`;
  const picture = (
    <img class="level-picture" src={levelPicture(level)} width={84} height={84} alt="" loading="lazy" />
  );
  // Has to match the list's placeholderTestId, so that a row has the same id before and after it
  // is drawn.
  const testId = `level-tile-${level.number}`;

  // This tile carries no data-level, so the list's click handler would find nothing to open even
  // if a click arrived.
  if (state === 'locked') {
    const toUnlock = fill(translate('solveXLogosToUnlock', Caps.first), [
      language.formatNumber(model.logosToUnlock(level.number, pack)),
    ]);
    return (
      <button class="level-tile locked" data-testid={testId} data-state={state} disabled>
        {picture}
        <div class="level-content">
          <div class="level-text">
            <div class="level-title">
              {title}
              <span class="sr-only">, {translate('a11yLocked', Caps.first)}.</span>
            </div>
            <AutoSizeText class="level-hint" max={16}>
              {toUnlock}
            </AutoSizeText>
          </div>
          <Icon name="lock" size={28} color="rgba(255, 255, 255, 0.7)" />
        </div>
      </button>
    );
  }

  // A completed level keeps its data-level and can still be opened.
  if (state === 'completed') {
    return (
      <button class="level-tile" data-testid={testId} data-state={state} data-level={level.number}>
        {picture}
        <div class="level-content">
          <div class="level-text">
            <div class="level-title">{title}</div>
            <div class="level-progress-text">{progress}</div>
          </div>
          <Icon name="checkCircle" size={36} color="#2196f3" />
        </div>
      </button>
    );
  }

  // What remains is every open, unfinished level, including one with nothing solved. With 9 of 18
  // logos solved the text reads 9 / 18 and the bar fills to 50%.
  return (
    <button class="level-tile" data-testid={testId} data-state={state} data-level={level.number}>
      {picture}
      <div class="level-content in-progress">
        <div class="level-row">
          <div class="level-title">{title}</div>
          <span class="level-play">{translate('play', Caps.all)}</span>
        </div>
        <div class="level-row">
          <div class="level-progress-text primary">{progress}</div>
          <div
            class="level-bar"
            role="progressbar"
            aria-label={title}
            aria-valuetext={progress}
            aria-valuemin={0}
            aria-valuemax={level.logos.length}
            aria-valuenow={solved}
          >
            <div class="level-bar-fill" style={{ width: `${(100 * solved) / level.logos.length}%` }} />
          </div>
        </div>
        {model.shouldShowTutorial() && <TutorialPointer class="level-pointer" />}
      </div>
    </button>
  );
}

/**
 * Comes to 116, the estimated height of a level row; the 84 is the picture's height in LevelTile,
 * so change them together.
 */
const LEVEL_TILE_HEIGHT = 8 + 84 + 8 + 16;

/** The levels of one pack (the base pack when none is given); the base list ends with the extra packs. */
export function LevelListScreen({ pack }: { pack?: Pack }) {
  const model = useModel();
  const settings = useSettings();
  const { translate } = useLanguage();
  const nav = useNavigator();
  const refresh = useRefresh();
  const levels = pack ? pack.levels : model.baseLevels;
  // Rows are numbered levels first, then packs, so row i past the levels is packs[i -
  // levels.length]. A pack's own list has no pack rows.
  const packs = pack ? [] : model.packs;

  // The route carries the pack's name and the level's number, not the objects; for the base pack
  // the name is undefined.
  const openLevel = (level: Level) =>
    nav.push({ kind: 'level', pack: pack?.name, level: level.number }, { onReturn: refresh });
  const openPack = (p: Pack) => nav.push({ kind: 'levelList', pack: p.name }, { onReturn: refresh });

  // One listener for every level tile; locked tiles are disabled buttons and never get here.
  const onClick = (event: MouseEvent) => {
    const tile = (event.target as Element).closest<HTMLElement>('[data-level]');
    if (!tile) return;
    // Relies on levels being numbered from 1 in list order: tile 3 reads index 2. A number outside
    // the list gives undefined, which the next check drops.
    const level = levels[Number(tile.dataset.level) - 1];
    if (level && levelTileState(model, level, pack) !== 'locked') openLevel(level);
  };

  const packName = pack && translate(`${pack.name}PackName`, Caps.first);
  // Only the base list can show coins. They take the action slot, which moves the progress counter
  // into the title's place; otherwise the title is text and the counter is the action.
  const withCoins = settings.getBool('show_coin_counter_in_base_pack_level_list') && !pack;
  const title = withCoins ? <LevelProgressCounter /> : (packName ?? translate('levels', Caps.first));
  const action = withCoins ? <CoinCounter /> : <LevelProgressCounter pack={pack} />;

  const body = (
    <LazyList
      class="level-list"
      count={levels.length + packs.length}
      estimate={(i) => (i < levels.length ? LEVEL_TILE_HEIGHT : PACK_TILE_HEIGHT)}
      placeholderTestId={(i) =>
        i < levels.length ? `level-tile-${i + 1}` : `pack-tile-${packs[i - levels.length].name}`
      }
      onClick={onClick}
      renderItem={(i) =>
        i < levels.length ? (
          <LevelTile level={levels[i]} pack={pack} />
        ) : (
          <PackTile pack={packs[i - levels.length]} onOpen={openPack} onChanged={refresh} />
        )
      }
    />
  );
  return <ScreenFrame showBack centerBody title={title} action={action} body={body} />;
}
