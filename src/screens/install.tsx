// The install entry as the player meets it: a row in settings, and one offer on home once a level is
// complete. Where the browser has its own install dialog the game opens that; elsewhere it shows the
// steps for adding the game by hand.
import { useEffect, useState } from 'preact/hooks';
import { useGame } from '../app/context';
import { Icon } from '../app/icon';
import type { IconName } from '../app/icon';
import { Caps, translate } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import type { Navigator } from '../app/navigation';
import { TextButton } from '../app/text-button';
import { DialogFrame } from '../app/views';
import type { InstallOffer, InstallSteps } from '../services/install';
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

/** Redraws the caller whenever the browser's install state changes (a prompt arrives, the game installs). */
function useInstallState(): void {
  const { install } = useGame();
  const [, setVersion] = useState(0);
  useEffect(() => install.subscribe(() => setVersion((v) => v + 1)), [install]);
}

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

function openSteps(nav: Navigator, steps: InstallSteps): void {
  nav.showDialog(<StepsDialog steps={steps} />, {
    dismissible: true,
    label: translate('installTitle', Caps.preserve),
  });
}

/** The settings entry: what it offers now, and what a tap on it does. */
export function useInstallOffer(): { offer: InstallOffer; open: () => void } {
  const { install } = useGame();
  const nav = useNavigator();
  useInstallState();
  const offer = install.offer();
  const open = () => {
    if (offer.kind === 'prompt') void install.install();
    else if (offer.kind === 'steps') openSteps(nav, offer.steps);
  };
  return { offer, open };
}

/** Home's one offer: the browser's dialog behind a yes where it is ready, else the steps. */
export function openInstallOffer(nav: Navigator, offer: InstallOffer): void {
  if (offer.kind === 'steps') openSteps(nav, offer.steps);
  else if (offer.kind === 'prompt')
    nav.showDialog(<OfferDialog />, { dismissible: true, label: translate('installTitle', Caps.preserve) });
}
