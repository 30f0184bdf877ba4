import { useGame } from '../app/context';
import { Caps, translate } from '../app/localisation';
import type { Navigator } from '../app/navigation';
import { useNavigator } from '../app/navigation';
import { AppButton, DialogFrame } from '../app/views';
import './welcome.css';

/** Greets the player and asks them to accept the privacy policy; its text carries the policy link. */
export function WelcomePrivacyDialog({ onAccept }: { onAccept: () => void }) {
  const nav = useNavigator();
  const { launcher } = useGame();
  const [before, after = ''] = translate('privacyPolicyText', Caps.preserve).split('{privacyPolicy}');
  return (
    <DialogFrame
      title={translate('welcomeToEmblemo', Caps.preserve)}
      labelId="welcome-title"
      content={
        <p class="welcome-text">
          {before}
          <button
            class="welcome-link"
            data-testid="privacy-link"
            onClick={() => launcher.open('privacyPolicy')}
          >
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

/** Opens the welcome dialog; accepting stores the moment of acceptance (done by the consent step's callback). */
export function openWelcomeDialog(nav: Navigator, onAccept: () => void): void {
  nav.showDialog(<WelcomePrivacyDialog onAccept={onAccept} />, {
    dismissible: false,
    label: translate('welcomeToEmblemo', Caps.preserve),
  });
}
