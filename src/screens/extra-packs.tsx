import { Caps, translate } from '../app/localisation';
import { CoinCounter, ScreenFrame } from '../app/views';

// Placeholder: the extra packs screen is being built.
export function ExtraPacksScreen() {
  return (
    <ScreenFrame showBack title={translate('extraLevels', Caps.first)} action={<CoinCounter />} body={null} />
  );
}
