import { useLanguage, useLinks } from '../app/context';
import { Caps } from '../app/localisation';
import type { Language } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { DialogFrame } from '../app/views';
import { TextButton } from '../app/text-button';
import { CREDIT_LINES, LICENCE_NAMES } from './credits';
import type { Credit } from './credits';
import './settings-dialogs.css';

/** A name breaks as a whole: never between "CC" and "BY", nor at the hyphen of "flag-icons". */
const unbroken = (name: string) => name.replaceAll(' ', '\u00a0').replaceAll('-', '\u2011');

/** "A, B by X and C": a list in the language's words. */
function list(names: readonly string[], and: string): string {
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} ${and} ${names.at(-1)}`;
}

/**
 * Who made what the game shows (credits.ts). Works, authors and licences are names and stay as written
 * in every language; only the words around them are translated. Works under the same licence share it:
 * "simple-icons, SVG Logos by Gil Barbara and CoreUI Brands (CC0 1.0); Web3 Icons by 0xa3k5 (MIT)".
 */
function creditsText({ translate }: Language): string {
  const t = (key: string) => translate(key, Caps.preserve);
  const by = translate('by', Caps.none);
  const and = translate('and', Caps.none);
  const named = (c: Credit) => (c.author ? `${unbroken(c.work)} ${by} ${c.author}` : unbroken(c.work));
  const lines = CREDIT_LINES.map(({ label, credits, rest }) => {
    const groups: Credit[][] = [];
    for (const credit of credits) {
      const last = groups.at(-1);
      if (last && last[0].licences.join() === credit.licences.join()) last.push(credit);
      else groups.push([credit]);
    }
    const parts = groups.map(
      (group) =>
        `${list(group.map(named), and)} (${group[0].licences.map((l) => unbroken(LICENCE_NAMES[l])).join(', ')})`,
    );
    if (rest) parts.push(t(rest));
    return `${t(label)}: ${parts.join('; ')}.`;
  });
  return [`${t('soundEffects')}: ${t('creditsOwnSounds')}.`, ...lines].join(' ');
}

/** The credits of the pictures, icons, font and sounds, the trademark notice and a way to reach us. */
export function CreditsDialog() {
  const nav = useNavigator();
  const links = useLinks();
  const language = useLanguage();
  const { translate } = language;
  return (
    <DialogFrame
      title={translate('copyrightInfo', Caps.first)}
      labelId="credits-title"
      content={
        <div class="credits-content" data-testid="credits-content">
          <p class="dialog-body-text">
            {creditsText(language)}{' '}
            <button
              class="credits-link"
              data-testid="licences-link"
              onClick={() => links.open('soundLicence')}
            >
              {translate('creditsLicences', Caps.preserve)}
            </button>
          </p>
          <p class="dialog-body-text">{translate('takedownRequestText', Caps.preserve)}</p>
        </div>
      }
      buttons={[
        <TextButton testId="credits-close-button" onPressed={() => nav.closeScreen()}>
          {translate('close', Caps.all)}
        </TextButton>,
        <TextButton testId="contact-button" onPressed={() => links.open('contactMail')}>
          {translate('contactUs', Caps.all)}
        </TextButton>,
      ]}
    />
  );
}
