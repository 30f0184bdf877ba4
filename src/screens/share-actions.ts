// What each share of the game sends, loaded with the first share: most starts share nothing. Every text
// ends in the game's address; each action returns the notice to show when the share sheet was not the
// way it went (none for a completed or dismissed share), and reports only a completed share.
import { playEffects } from '../app/effect-runner';
import type { EffectServices } from '../app/effect-runner';
import type { GameServices } from '../app/context';
import { Caps, fill } from '../app/localisation';
import type { Language } from '../app/localisation';
import { logoPicture } from '../app/pictures';
import { config } from '../config';
import type { ShareRequest, ShareResult } from '../services/share';
import { dailyShareText, gameAddress, withAddress } from '../services/share-text';

type Sharing = Pick<GameServices, 'share' | 'analytics'>;

/** The picture that goes with the game's own share: its logo, sent as PNG. */
const GAME_PICTURE = 'assets/images/logo.webp';

/** The game's own address: its origin and base path, whatever screen's address the page shows. */
function ownAddress(): string | undefined {
  try {
    return new URL(import.meta.env.BASE_URL || '/', `${location.origin}/`).href;
  } catch {
    return undefined;
  }
}

/** The address shared texts end with: the configured landing page, else where this game is served. */
const sharedAddress = (): string | undefined => gameAddress(config.links.landingPage, ownAddress());

const NOTICES: Partial<Record<ShareResult, string>> = {
  copied: 'copiedToClipboard',
  pictureCopied: 'pictureCopied',
  pictureSaved: 'pictureSaved',
  unavailable: 'shareUnavailable',
};

export function shareNotice(language: Language, result: ShareResult): string | undefined {
  const key = NOTICES[result];
  return key && language.translate(key, Caps.preserve);
}

async function send(
  language: Language,
  { share }: Pick<GameServices, 'share'>,
  request: ShareRequest,
  onShared: () => void,
): Promise<string | undefined> {
  const result = await share.share(request);
  if (result === 'shared') onShared();
  return shareNotice(language, result);
}

/** Settings: the game, the player's count of solved logos and the game's logo. */
export const shareGame = (
  language: Language,
  services: Sharing & Pick<GameServices, 'model'>,
): Promise<string | undefined> =>
  send(
    language,
    services,
    {
      text: withAddress(
        fill(language.translate('shareText', Caps.preserve), [services.model.baseSolvedCount], true),
        sharedAddress(),
      ),
      subject: language.translate('shareSubject', Caps.preserve),
      imageUrl: GAME_PICTURE,
    },
    () => services.analytics.logEvent('share'),
  );

/**
 * The hint dialog: the logo's unsolved picture is the question, so it is kept where files cannot go.
 * A completed share is a play event, reported through the effects table.
 */
export function askAFriend(
  language: Language,
  services: Pick<GameServices, 'share'> & EffectServices,
  logoId: number,
): Promise<string | undefined> {
  const question = language.translate('canYouGuessThisLogo', Caps.preserve);
  return send(
    language,
    services,
    {
      text: withAddress(question, sharedAddress()),
      subject: question,
      imageUrl: logoPicture(logoId, false),
      keepPicture: true,
    },
    () => playEffects(language, { type: 'Shared' }, services),
  );
}

/** The solved daily challenge of `day`: the day, the streak and the address, nothing of the logo. */
export function shareDailyResult(
  language: Language,
  services: Sharing,
  day: Date,
  streak: number,
): Promise<string | undefined> {
  const text = dailyShareText({
    template: language.translate('dailyShareText', Caps.preserve),
    date: day,
    locale: language.locale,
    // Today's solve is a day of the streak, whatever the record says.
    streak: Math.max(1, streak),
    address: sharedAddress(),
  });
  return send(language, services, { text, subject: language.translate('appName', Caps.preserve) }, () =>
    services.analytics.logEvent('share', { content_type: 'daily_challenge' }),
  );
}
