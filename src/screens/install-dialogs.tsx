// The install dialogs: the steps for adding the game by hand, and home's one offer of the browser's
// dialog. Loaded when one opens: most players never see either.
import { useGame } from '../app/context';
import { Icon } from '../app/icon';
import type { IconName } from '../app/icon';
import { Caps, translate } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import type { Navigator } from '../app/navigation';
import { TextButton } from '../app/text-button';
import { DialogFrame } from '../app/views';
import type { InstallSteps } from '../services/install';
import './install.css';

/** Each way of adding the game by hand, as the player's browser words it (in the language file). */
const STEPS: Record<InstallSteps, readonly { icon: IconName; text: string }[]> = {
  share: [
    { icon: 'iosShare', text: 'installStepShare' },
    { icon: 'addBox', text: 'installStepAddToHome' },
  ],
  menu: [
    { icon: 'moreVert', text: 'installStepMenu' },
    { icon: 'install', text: 'installStepInstall' },
  ],
  dock: [
    { icon: 'iosShare', text: 'installStepShareMac' },
    { icon: 'addBox', text: 'installStepAddToDock' },
  ],
};

function StepsDialog({ steps }: { steps: InstallSteps }) {
  const nav = useNavigator();
  return (
    <div data-testid="install-steps-dialog">
      <DialogFrame
        title={translate('installTitle', Caps.preserve)}
        labelId="install-title"
        content={
          <div class="install-content">
            <p class="dialog-body-text">{translate('installWhy', Caps.preserve)}</p>
            <ol class="install-steps">
              {STEPS[steps].map(({ icon, text }) => (
                <li class="install-step">
                  <span class="install-step-icon">
                    <Icon name={icon} size={22} color="var(--primary)" />
                  </span>
                  <span>{translate(text, Caps.preserve)}</span>
                </li>
              ))}
            </ol>
          </div>
        }
        buttons={[
          <TextButton testId="install-done-button" bold onPressed={() => nav.closeScreen()}>
            {translate('gotIt', Caps.all)}
          </TextButton>,
        ]}
      />
    </div>
  );
}

/** Home's one offer where the browser's dialog is ready: the player says yes before the browser asks. */
function OfferDialog() {
  const { install } = useGame();
  const nav = useNavigator();
  return (
    <div data-testid="install-offer-dialog">
      <DialogFrame
        title={translate('installTitle', Caps.preserve)}
        labelId="install-title"
        content={<p class="dialog-body-text">{translate('installWhy', Caps.preserve)}</p>}
        buttons={[
          <TextButton testId="install-later-button" onPressed={() => nav.closeScreen()}>
            {translate('maybeLater', Caps.all)}
          </TextButton>,
          <TextButton
            testId="install-button"
            bold
            onPressed={() => {
              // Within the tap: the browser shows its dialog only in answer to one.
              void install.install();
              nav.closeScreen();
            }}
          >
            {translate('install', Caps.all)}
          </TextButton>,
        ]}
      />
    </div>
  );
}

const label = () => translate('installTitle', Caps.preserve);

export function openSteps(nav: Navigator, steps: InstallSteps): void {
  nav.showDialog(<StepsDialog steps={steps} />, { dismissible: true, label: label() });
}

export function openOffer(nav: Navigator): void {
  nav.showDialog(<OfferDialog />, { dismissible: true, label: label() });
}
