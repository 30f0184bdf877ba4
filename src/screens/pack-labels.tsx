import { useLanguage } from '../app/context';
import { Caps, fill } from '../app/localisation';
import type { Language } from '../app/localisation';
import type { Pack } from '../game/model';

/** "11 LEVELS | 197 LOGOS": the counts line of a pack's tile and of its unlock dialog. */
export function packCountsLine({ translate }: Language, pack: Pack): string {
  const levels = fill(translate('nLevels', Caps.preserve), [pack.levels.length]);
  const logos = fill(translate('nLogos', Caps.preserve), [pack.logos.size]);
  return `${levels} | ${logos}`.toLocaleUpperCase();
}

/** The unlock button's label: the word, the price and the coin. */
export function UnlockLabel({ pack }: { pack: Pack }) {
  const { translate } = useLanguage();
  return (
    <span class="pack-unlock-label">
      {translate('unlock', Caps.all)}
      <span class="pack-price">{pack.price}</span>
      <img src="assets/images/coins/coins0.webp" alt="" height={16} />
    </span>
  );
}
