/*
 * Lists the model's packs as tiles that are rendered lazily, and opens a pack's level list when
 * its tile is tapped. Coming back from that list and a change reported by a tile both render the
 * screen again, so the tiles are drawn from the model's current state.
 */
import { useLanguage, useModel } from '../app/context';
import { Caps } from '../app/localisation';
import { useNavigator, useRefresh } from '../app/navigation';
import { CoinCounter, ScreenFrame } from '../app/views';
import type { Pack } from '../game/model';
import { LazyList } from '../app/lazy-list';
import { PACK_TILE_HEIGHT, PackTile } from './pack-tile';

/** The eleven extra packs, to buy with coins and then to play like the base pack. */
export function ExtraPacksScreen() {
  const model = useModel();
  const { translate } = useLanguage();
  const nav = useNavigator();
  const refresh = useRefresh();
  const openPack = (pack: Pack) => nav.push({ kind: 'levelList', pack: pack.name }, { onReturn: refresh });
  // Placeholders and tiles index this same array, so a placeholder's test id names the pack that
  // will take its place.
  const packs = model.packs;
  return (
    <ScreenFrame
      showBack
      title={translate('extraLevels', Caps.first)}
      action={<CoinCounter />}
      body={
        <LazyList
          class="extra-packs"
          count={packs.length}
          estimate={() => PACK_TILE_HEIGHT}
          placeholderTestId={(i) => `pack-tile-${packs[i].name}`}
          renderItem={(i) => <PackTile pack={packs[i]} onOpen={openPack} onChanged={refresh} />}
        />
      }
    />
  );
}
