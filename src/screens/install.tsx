// Installing as the player meets it: a row in settings, and one offer on home once a level is complete.
// Where the browser has its own install dialog the game opens that; elsewhere it shows the steps for
// adding the game by hand. All of it loads when settings opens or home's offer is due: most starts
// show neither. The dialogs are the navigator's direct ones, not routes: the offer holds the browser's
// kept prompt, live state that no address could bring back, and the steps are its stand-in.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useInstall, useLanguage } from '../app/context';
import { Icon } from '../app/icon';
import { INSTALL_ICON_PATHS } from '../app/install-icon-paths';
import { Caps } from '../app/localisation';
import type { Language } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import type { Navigator } from '../app/navigation';
import { TextButton } from '../app/text-button';
import { DialogFrame } from '../app/views';
import type { InstallLoader, InstallService, InstallSteps } from '../services/install';
import './install.css';

/** Each way of adding the game by hand, as the player's browser words it (in the language file). */
const STEPS: Record<InstallSteps, readonly { icon: keyof typeof INSTALL_ICON_PATHS; text: string }[]> = {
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
  const { translate } = useLanguage();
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
                    <Icon name={INSTALL_ICON_PATHS[icon]} size={22} color="var(--primary)" />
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
function OfferDialog({ install }: { install: InstallService }) {
  const { translate } = useLanguage();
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

const showInstallDialog = (nav: Navigator, language: Language, view: ComponentChildren) =>
  nav.showDialog(view, { dismissible: true, label: language.translate('installTitle', Caps.preserve) });

/** What the settings row is drawn with; settings hands in its own row. */
export interface InstallRowProps {
  readonly icon: readonly string[];
  readonly title: string;
  readonly testId: string;
  readonly onTap: () => void;
}

/** The settings entry, drawn once the install code is in and only while it has something to offer. */
export function InstallRow({ row: Row }: { row: (props: InstallRowProps) => ComponentChildren }) {
  const load = useInstall();
  const language = useLanguage();
  const nav = useNavigator();
  const [install, setInstall] = useState<InstallService>();
  const [, redraw] = useState(0);
  // Drawn again whenever the browser's state changes (a prompt arrives, the game installs).
  useEffect(() => {
    let unbind: (() => void) | undefined;
    let live = true;
    load().then(
      (service) => {
        if (!live) return;
        setInstall(service);
        unbind = service.subscribe(() => redraw((n) => n + 1));
      },
      // Code that could not load offers nothing; settings is the same without the row.
      () => {},
    );
    return () => {
      live = false;
      unbind?.();
    };
  }, [load]);

  const offer = install?.offer();
  if (!install || !offer || offer.kind === 'none') return null;
  return (
    <Row
      icon={INSTALL_ICON_PATHS.install}
      title={language.translate('installGame', Caps.first)}
      testId="install-row"
      // Within the tap: the browser shows its dialog only in answer to one.
      onTap={() =>
        offer.kind === 'prompt'
          ? void install.install()
          : showInstallDialog(nav, language, <StepsDialog steps={offer.steps} />)
      }
    />
  );
}

/**
 * Home's one offer: looked at again whenever the browser's state or what lies over home changes, until
 * it has been made. A prompt that came while settings was open is offered once home is on top.
 */
export function offerOnHome(
  nav: Navigator,
  language: Language,
  { load, completedLevels }: { load: InstallLoader; completedLevels: () => number },
): void {
  load().then(
    (install) => {
      const look = () => {
        if (nav.depth !== 1 || !install.offersOnHome(completedLevels)) return;
        unbind.forEach((f) => f());
        install.markOfferedOnHome();
        const offer = install.offer();
        showInstallDialog(
          nav,
          language,
          offer.kind === 'steps' ? <StepsDialog steps={offer.steps} /> : <OfferDialog install={install} />,
        );
      };
      const unbind = [install.subscribe(look), nav.subscribe(look)];
      look();
    },
    () => {},
  );
}
