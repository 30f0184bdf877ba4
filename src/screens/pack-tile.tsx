import { useEffect, useRef, useState } from 'preact/hooks';
import { announce } from '../app/announcer';
import { useClock, useLanguage, useModel, useOfflineCopy, useSettings } from '../app/context';
import { Caps, fill } from '../app/localisation';
import type { Language } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import type { Pack } from '../game/model';
import { shouldOfferCoinVideo } from '../services/ad-rules';
import { PackButton, packCountsLine, UnlockLabel, unlockName } from './pack-labels';
import { keepReachablePictures, packPicture } from '../app/pictures';
import './pack-tile.css';

/** A tile's height in a list, its margins included, before it is built. */
export const PACK_TILE_HEIGHT = 8 + 120 + 8 + 34 + 8 + 16;

/** Long enough to read the notice at an easy pace, never so long that it lingers. */
const noticeMs = (text: string) => Math.min(8000, Math.max(3000, text.length * 60));

interface Notice {
  /** How many coins are missing. */
  readonly short: string;
  /** Where coins come from. */
  readonly earn: string;
}

/**
 * Why a pack cannot be bought yet, and where its coins come from. The coin video is named only to a
 * player it would be offered to (the hint dialog's rule, video or not loaded yet).
 */
const missingCoins = (
  { translate, formatNumber }: Language,
  missing: number,
  videoOffered: boolean,
): Notice => ({
  short: fill(translate('packCoinsMissing', Caps.preserve), [formatNumber(missing)]),
  earn: translate(videoOffered ? 'earnCoinsWithVideo' : 'earnCoins', Caps.preserve),
});

/**
 * One extra pack: its picture, name, counts and description, and either "play" (bought) or "unlock" with
 * the price. The whole card acts like its button; while the coins fall short, a tap says how many are
 * missing and how to earn them, over the card and to a screen reader.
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
  const model = useModel();
  const settings = useSettings();
  const language = useLanguage();
  const { translate } = language;
  const offlineCopy = useOfflineCopy();
  const now = useClock();
  const nav = useNavigator();
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const affordable = model.coins() >= pack.price;
  // The pack's catalogue is fetched as its tile shows, so that a tap finds it here.
  useEffect(() => void pack.load().catch(() => {}), [pack]);
  const open = () =>
    pack.load().then(
      () => onOpen(pack),
      () => tell({ short: translate('startupErrorDetail', Caps.preserve), earn: '' }),
    );

  // The dialog buys the pack and has its moment; the list rebuilds once it is bought, and "play" opens it.
  const answered = (answer: 'bought' | 'play') => {
    if (answer === 'bought') {
      setNotice(undefined);
      onChanged();
      // Its first levels are kept for offline play.
      keepReachablePictures({ model, offlineCopy, now });
    } else {
      nav.closeScreen();
      void open();
    }
  };
  const explain = () => {
    const coins = model.coins();
    const next = missingCoins(
      language,
      pack.price - coins,
      shouldOfferCoinVideo({ screen: 'hintDialog', coins, ready: true, settings }),
    );
    tell(next);
  };
  function tell(next: Notice) {
    const text = next.earn ? `${next.short} ${next.earn}` : next.short;
    clearTimeout(timer.current);
    setNotice(next);
    announce(text);
    timer.current = setTimeout(() => setNotice(undefined), noticeMs(text));
  }
  const onTap = () => {
    if (pack.unlocked) void open();
    else if (model.coins() >= pack.price)
      nav.push({ kind: 'packUnlock', pack: pack.name }, { onAnswer: answered });
    else explain();
  };
  const name = translate(`${pack.name}PackName`, Caps.first);
  return (
    <div class="pack-tile" data-testid={`pack-tile-${pack.name}`} data-pack={pack.name} onClick={onTap}>
      <div class="pack-tile-row">
        <img class="pack-picture" src={packPicture(pack)} width={120} height={120} alt="" loading="lazy" />
        <div class="pack-text">
          <div class="pack-name">{name}</div>
          <div class="pack-counts">{packCountsLine(language, pack)}</div>
          <div class="pack-description">{translate(`${pack.name}PackDescription`, Caps.preserve)}</div>
        </div>
      </div>
      <PackButton
        // Greyed but still tappable: the tap tells how many coins are missing.
        unavailable={!pack.unlocked && !affordable}
        testId={`pack-action-${pack.name}`}
        label={pack.unlocked ? `${translate('play', Caps.first)}: ${name}` : unlockName(language, pack, name)}
      >
        {pack.unlocked ? translate('play', Caps.all) : <UnlockLabel pack={pack} />}
      </PackButton>
      {pack.isNew && <div class="pack-new">{translate('new!', Caps.all)}</div>}
      {notice !== undefined && (
        // The live region reads the notice; the bubble itself stays silent so it is not read twice.
        <div class="pack-notice" data-testid={`pack-notice-${pack.name}`} aria-hidden="true">
          <strong>{notice.short}</strong> {notice.earn}
        </div>
      )}
    </div>
  );
}
