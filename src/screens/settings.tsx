import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useAnalytics, useLanguage, useLinks, useModel, useShare, useStore } from '../app/context';
import { Icon } from '../app/icon';
import type { IconName } from '../app/icon';
import { Caps, fill } from '../app/localisation';
import { useNavigator, useRefresh } from '../app/navigation';
import { ScreenFrame } from '../app/views';
import { PrefKey } from '../game/keys';
import { chooseLanguage } from './choose-language';
import { LanguagePicker } from './language-picker';
import { useToast } from '../app/toast';
import './settings.css';

/** The picture that goes with a share: the game's logo, sent as PNG. */
const SHARE_PICTURE = 'assets/images/logo.webp';

function RowIcon({ name }: { name: IconName }) {
  return (
    <span class="settings-icon" data-icon={name}>
      <Icon name={name} color="#49454f" />
    </span>
  );
}

/** A row whose whole width toggles the switch; the switch itself is the focusable, announced control. */
function SwitchRow({
  id,
  icon,
  title,
  checked,
  onChange,
}: {
  id: string;
  icon: IconName;
  title: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div class="settings-row" onClick={() => onChange(!checked)}>
      <RowIcon name={icon} />
      <span class="settings-title" id={`${id}-title`}>
        {title}
      </span>
      <button
        class="settings-switch"
        role="switch"
        aria-checked={checked}
        aria-labelledby={`${id}-title`}
        data-testid={`${id}-switch`}
      >
        <span class="settings-switch-thumb" />
      </button>
    </div>
  );
}

function ActionRow({
  icon,
  title,
  testId,
  onTap,
}: {
  icon: IconName;
  title: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button class="settings-row action" data-testid={testId} onClick={onTap}>
      <RowIcon name={icon} />
      <span class="settings-title">{title}</span>
    </button>
  );
}

function Row({
  icon,
  title,
  id,
  children,
}: {
  icon: IconName;
  title: string;
  id: string;
  children: ComponentChildren;
}) {
  return (
    <div class="settings-row">
      <RowIcon name={icon} />
      <span class="settings-title" id={id}>
        {title}
      </span>
      {children}
    </div>
  );
}

/** The player's switches and the game's links, read from the store on every draw. */
export function SettingsScreen() {
  const store = useStore();
  const model = useModel();
  const analytics = useAnalytics();
  const share = useShare();
  const links = useLinks();
  const language = useLanguage();
  const { translate } = language;
  const nav = useNavigator();
  const refresh = useRefresh();
  const toast = useToast();
  const sharing = useRef(false);

  const sound = store.getBool(PrefKey.isSoundEnabled) !== false;
  const vibration = store.getBool(PrefKey.isVibrationEnabled) !== false;
  const setSwitch = (key: string, value: boolean) => {
    store.setBool(key, value);
    refresh();
  };

  const onLanguage = (code: string) => {
    // The app redraws itself once the new table is in; until then the old texts stay on screen.
    chooseLanguage(code, { store, model, language }).catch(() => {
      // The old language stays in effect; the stored choice is tried again at the next start.
      refresh();
    });
  };

  const onShare = async () => {
    // A second sheet while one is open fails in browsers, and would fall back to the clipboard.
    if (sharing.current) return;
    sharing.current = true;
    try {
      const result = await share.share({
        text: fill(translate('shareText', Caps.preserve), [model.baseSolvedCount], true),
        subject: translate('shareSubject', Caps.preserve),
        imageUrl: SHARE_PICTURE,
      });
      if (result === 'shared') analytics.logEvent('share');
      else if (result === 'copied') toast.show(translate('copiedToClipboard', Caps.preserve));
      else if (result === 'unavailable') toast.show(translate('shareUnavailable', Caps.preserve));
    } finally {
      sharing.current = false;
    }
  };

  const body = (
    <div class="settings-card" data-testid="settings-list">
      <SwitchRow
        id="sound"
        icon={sound ? 'soundOn' : 'soundOff'}
        title={translate('sound', Caps.first)}
        checked={sound}
        onChange={(v) => setSwitch(PrefKey.isSoundEnabled, v)}
      />
      <SwitchRow
        id="vibration"
        icon={vibration ? 'vibrationOn' : 'vibrationOff'}
        title={translate('vibrate', Caps.first)}
        checked={vibration}
        onChange={(v) => setSwitch(PrefKey.isVibrationEnabled, v)}
      />
      <Row icon="language" title={translate('language', Caps.first)} id="language-title">
        <LanguagePicker labelId="language-title" onChoose={onLanguage} />
      </Row>
      <ActionRow
        icon="transfer"
        title={translate('transferProgress', Caps.first)}
        testId="transfer-row"
        onTap={() => nav.push({ kind: 'transfer' })}
      />
      <ActionRow
        icon="reset"
        title={translate('resetGame', Caps.first)}
        testId="reset-row"
        onTap={() => nav.push({ kind: 'reset' })}
      />
      <ActionRow
        icon="share"
        title={translate('share', Caps.first)}
        testId="share-row"
        onTap={() => void onShare()}
      />
      <ActionRow
        icon="copyright"
        title={translate('copyrightInfo', Caps.first)}
        testId="credits-row"
        onTap={() => nav.push({ kind: 'credits' })}
      />
      <ActionRow
        icon="privacy"
        title={translate('privacyPolicy', Caps.first)}
        testId="privacy-row"
        onTap={() => void links.open('privacyPolicy')}
      />
    </div>
  );
  return (
    <>
      <ScreenFrame showBack centerBody title={translate('settings', Caps.first)} body={body} />
      {toast.view}
    </>
  );
}
