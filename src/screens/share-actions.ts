// What each share of the game sends, loaded with the first share: most starts share nothing. Every text
// ends in the game's address; each action returns the notice to show when the share sheet was not the
// way it went (none for a completed or dismissed share), and logs only a completed share.
import type { GameServices } from '../app/context';
import { Caps, fill, getLocale, translate } from '../app/localisation';
import { logoPicture } from '../app/pictures';
import { config } from '../config';
import { streakLength } from '../play/streak-stats';
import { dailyShareText, gameAddress, withAddress } from '../services/share-text';

type Services = Pick<GameServices, 'model' | 'share' | 'analytics'>;
type ShareRequest = Parameters<GameServices['share']['share']>[0];
type ShareResult = Awaited<ReturnType<GameServices['share']['share']>>;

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

export function shareNotice(result: ShareResult): string | undefined {
  switch (result) {
    case 'copied':
      return translate('copiedToClipboard', Caps.preserve);
    case 'pictureCopied':
      return translate('pictureCopied', Caps.preserve);
    case 'pictureSaved':
      return translate('pictureSaved', Caps.preserve);
    case 'unavailable':
      return translate('shareUnavailable', Caps.preserve);
    default:
      return undefined;
  }
}

async function send(
  { share, analytics }: Services,
  request: ShareRequest,
  params?: Record<string, string>,
): Promise<string | undefined> {
  const result = await share.share(request);
  if (result === 'shared') analytics.logEvent('share', params);
  return shareNotice(result);
}

/** Settings: the game, the player's count of solved logos and the game's logo. */
export const shareGame = (services: Services): Promise<string | undefined> =>
  send(services, {
    text: withAddress(
      fill(translate('shareText', Caps.preserve), [services.model.baseSolvedCount], true),
      sharedAddress(),
    ),
    subject: translate('shareSubject', Caps.preserve),
    imageUrl: GAME_PICTURE,
  });

/** The hint dialog: the logo's unsolved picture is the question, so it is kept where files cannot go. */
export function askAFriend(services: Services, logoId: number): Promise<string | undefined> {
  const question = translate('canYouGuessThisLogo', Caps.preserve);
  return send(services, {
    text: withAddress(question, sharedAddress()),
    subject: question,
    imageUrl: logoPicture(logoId, false),
    keepPicture: true,
  });
}

/** The solved daily challenge of `day`: the day, the streak and the address, nothing of the logo. */
export function shareDailyResult(services: Services, day: Date): Promise<string | undefined> {
  const streak = services.model.currentStreak();
  const text = dailyShareText({
    template: translate('dailyShareText', Caps.preserve),
    date: day,
    locale: getLocale(),
    streak: streak ? streakLength(streak) : 1,
    address: sharedAddress(),
  });
  return send(
    services,
    { text, subject: translate('appName', Caps.preserve) },
    { content_type: 'daily_challenge' },
  );
}
