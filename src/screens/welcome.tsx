/*
 * Shows the welcome dialog, with a button for the privacy policy set inside its sentence. Opening
 * the policy neither accepts it nor closes the dialog; only the accept button calls back and then
 * closes.
 */
import { useLanguage, useLinks } from '../app/context';
import { Caps } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { AppButton, DialogFrame } from '../app/views';
import './welcome.css';

/** Greets the player and asks them to accept the privacy policy; its text carries the policy link. */
export function WelcomePrivacyDialog({ onAccept }: { onAccept: () => void }) {
  const nav = useNavigator();
  const links = useLinks();
  const { translate } = useLanguage();
  // "Read {privacyPolicy} first" gives "Read " and " first", with the link drawn between them.
  // Without the placeholder, `after` is empty and the link follows the whole text.
  const [before, after = ''] = translate('privacyPolicyText', Caps.preserve).split('{privacyPolicy}');
  return (
    <DialogFrame
      title={translate('welcomeToEmblemo', Caps.preserve)}
      labelId="welcome-title"
      content={
        <p class="welcome-text">
          {before}
          <button class="welcome-link" data-testid="privacy-link" onClick={() => links.open('privacyPolicy')}>
            {translate('privacyPolicy', Caps.none)}
          </button>
          {after}
        </p>
      }
      buttons={[
        <AppButton
          testId="accept-button"
          borderRadius={8}
          inset="8px 16px"
          onPressed={() => {
            // Acceptance is reported before closing, so if the callback throws, the dialog isn't
            // closed.
            onAccept();
            nav.closeScreen();
          }}
        >
          <span class="welcome-accept">{translate('accept', Caps.first)}</span>
        </AppButton>,
      ]}
    />
  );
}
