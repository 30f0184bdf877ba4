import { useGame } from '../app/context';
import { Caps, translate } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { AppButton } from '../app/views';
import type { Pack } from '../game/model';
import { PackUnlockDialog, packUnlockTitle } from './pack-unlock-dialog';
import { packCountsLine, UnlockLabel } from './pack-labels';
import { keepReachablePictures, packPicture } from '../app/pictures';
import './pack-tile.css';

/** A tile's height in a list, its margins included, before it is built. */
export const PACK_TILE_HEIGHT = 8 + 120 + 8 + 34 + 8 + 16;

/**
 * One extra pack: its picture, name, counts and description, and either "play" (bought) or "unlock" with
 * the price. The whole card acts like its button.
 */
export function PackTile({
  pack,
  onOpen,
  onChanged,
}: {
  pack: Pack;
  onOpen: (pack: Pack) => void;
  /** Called once the pack was bought, so the owning list rebuilds. */
  onChanged: () => void;
}) {
  const game = useGame();
  const { model } = game;
  const nav = useNavigator();
  const affordable = model.coins() >= pack.price;
  const confirm = () => {
    model.unlockPack(pack.name);
    onChanged();
    nav.closeScreen();
    // The balance may have dropped since the dialog opened; then nothing was bought.
    if (!pack.unlocked) return;
    // Its first levels' pictures are kept for offline play from the purchase on.
    keepReachablePictures(game);
    onOpen(pack);
  };
  const onTap = () => {
    if (pack.unlocked) onOpen(pack);
    else if (model.coins() >= pack.price)
      nav.showDialog(<PackUnlockDialog pack={pack} onConfirm={confirm} />, {
        dismissible: true,
        label: packUnlockTitle(pack),
      });
  };
  const name = translate(`${pack.name}PackName`, Caps.first);
  return (
    <div class="pack-tile" data-testid={`pack-tile-${pack.name}`} data-pack={pack.name} onClick={onTap}>
      <div class="pack-tile-row">
        <img class="pack-picture" src={packPicture(pack)} width={120} height={120} alt="" loading="lazy" />
        <div class="pack-text">
          <div class="pack-name">{name}</div>
          <div class="pack-counts">{packCountsLine(pack)}</div>
          <div class="pack-description">{translate(`${pack.name}PackDescription`, Caps.preserve)}</div>
        </div>
      </div>
      <AppButton
        class="pack-action"
        borderRadius={8}
        inset="8px 16px"
        shadow
        pressedColor="var(--primary-pressed)"
        disabled={!pack.unlocked && !affordable}
        testId={`pack-action-${pack.name}`}
        label={
          pack.unlocked
            ? `${translate('play', Caps.first)}: ${name}`
            : `${translate('unlock', Caps.first)}: ${name}, ${pack.price}`
        }
      >
        {pack.unlocked ? translate('play', Caps.all) : <UnlockLabel pack={pack} />}
      </AppButton>
      {pack.isNew && <div class="pack-new">{translate('new!', Caps.all)}</div>}
    </div>
  );
}
