import { useLanguage, useLinks } from '../app/context';
import { Caps } from '../app/localisation';
import type { Language } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { DialogFrame } from '../app/views';
import { TextButton } from '../app/text-button';
import './settings-dialogs.css';

/**
 * Who made what the game shows, as ASSETS-LICENSES.md records it. Works, authors and licences are names
 * and stay as written in every language; only the words around them are translated.
 */
function creditsText({ translate }: Language): string {
  const t = (key: string) => translate(key, Caps.preserve);
  // A licence name breaks as a whole, never between "CC" and "BY-SA".
  const licences = (...names: string[]) => `(${names.map((n) => n.replaceAll(' ', '\u00a0')).join(', ')})`;
  const by = translate('by', Caps.none);
  const and = translate('and', Caps.none);
  return [
    `${t('soundEffects')}: ${t('creditsOwnSounds')}.`,
    `${t('creditsLogos')}: simple-icons, SVG Logos ${by} Gil Barbara, CoreUI Brands ${and} cryptocurrency-icons ${licences('CC0 1.0')}; ` +
      `Web3 Icons ${by} 0xa3k5 ${licences('MIT')}; ${t('creditsOtherMarks')} ` +
      `${licences('CC BY 3.0', 'CC BY 4.0', 'CC BY-SA 3.0', 'CC BY-SA 4.0', 'Apache 2.0')}.`,
    `${t('creditsFlags')}: flag-icons ${by} Panayiotis Lipiridis ${licences('MIT')}.`,
    `${t('creditsIcons')}: Material Symbols ${by} Google ${licences('Apache 2.0')}.`,
    // The drawn logos are lettered in open fonts of the Google Fonts collection, turned into outlines.
    `${t('creditsFont')}: Roboto ${by} The Roboto Project Authors ${and} Google Fonts ${licences('SIL Open Font License 1.1', 'Apache 2.0')}.`,
  ].join(' ');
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
