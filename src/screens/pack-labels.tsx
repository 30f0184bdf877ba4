import { useLanguage } from '../app/context';
import { Caps, fill } from '../app/localisation';
import type { Language } from '../app/localisation';
import { AppButton } from '../app/views';
import type { AppButtonProps } from '../app/views';
import type { Pack } from '../game/model';

/** Spaces that never break: each count stays whole on its line. */
const unbroken = (text: string) => text.replaceAll(' ', '\u00a0');

/**
 * "11 LEVELS | 197 FLAGS": the counts line of a pack's tile and of its unlock dialog. A pack that holds
 * something other than logos names its unit with a "<name>PackCount" text (the flags pack counts flags).
 * The line breaks only after the bar, so a narrow tile never leaves a number alone on a line.
 */
export function packCountsLine({ translate, hasKey, formatNumber }: Language, pack: Pack): string {
  const levels = fill(translate('nLevels', Caps.preserve), [formatNumber(pack.levelCount)]);
  const unit = hasKey(`${pack.name}PackCount`) ? `${pack.name}PackCount` : 'nLogos';
  const logos = fill(translate(unit, Caps.preserve), [formatNumber(pack.size)]);
  return `${unbroken(levels)}\u00a0| ${unbroken(logos)}`.toLocaleUpperCase();
}

/**
 * The unlock button's spoken name: "Unlock 250 coins, Retro", the words shown on the button first (so
 * that a player who says what they see reaches it) and the price named as coins.
 */
export function unlockName(language: Language, pack: Pack, name: string): string {
  const price = fill(language.translate('a11yNCoins', Caps.preserve), [language.formatNumber(pack.price)]);
  return `${language.translate('unlock', Caps.first)} ${price}, ${name}`;
}

/** The unlock button's label: the word, the price and the coin. */
export function UnlockLabel({ pack }: { pack: Pack }) {
  const { translate, formatNumber } = useLanguage();
  return (
    <span class="pack-unlock-label">
      {translate('unlock', Caps.all)} <span class="pack-price">{formatNumber(pack.price)}</span>
      <img src="assets/images/coins/coins0.webp" alt="" height={16} />
    </span>
  );
}

/** The blue button of a pack, on its tile and in its unlock dialog. */
export function PackButton(props: AppButtonProps) {
  return (
    <AppButton
      class="pack-action"
      borderRadius={8}
      inset="8px 16px"
      shadow
      pressedColor="var(--primary-pressed)"
      {...props}
    />
  );
}
