/*
 * Draws the settings card: two switches, the language picker and rows that open a route, a share
 * or a link. The screen keeps no copy of a switch's value; a tap writes to the store and asks for
 * a redraw, which reads it back. Code for the install row and the transfer dialog is fetched after
 * the first draw, so the card appears without waiting for either.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useAnalytics, useLanguage, useLinks, useModel, useShare, useStore } from '../app/context';
import { Icon } from '../app/icon';
import type { IconName } from '../app/icon';
import { Caps } from '../app/localisation';
import { useNavigator, useRefresh } from '../app/navigation';
import { ScreenFrame } from '../app/views';
import { PrefKey } from '../game/keys';
import { chooseLanguage } from './choose-language';
import { LanguagePicker } from './language-picker';
import { useToast } from '../app/toast';
import { useShareAction } from './use-share-action';
import { loadTransferDialog } from './transfer-loader';
import './settings.css';

/**
 * A type-only import is erased when compiled, so naming the component's type here doesn't pull its
 * chunk into this one.
 */
type InstallRow = (typeof import('./install'))['InstallRow'];

function RowIcon({ name }: { name: IconName | readonly string[] }) {
  return (
    <span class="settings-icon" data-icon={typeof name === 'string' ? name : undefined}>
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
  // The click handler sits on the row alone. A tap or key press on the button reaches it as a
  // bubbling click, so a second handler on the button would call `onChange` twice.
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

/**
 * Also handed to the install row as its `row` prop, so a change to these props affects that
 * component too.
 */
function ActionRow({
  icon,
  title,
  testId,
  onTap,
}: {
  icon: IconName | readonly string[];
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

/**
 * A row that does nothing when tapped itself; `id` goes on the title so that the control in
 * `children` can name it as its label.
 */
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
  // The share service from the app context, passed on to `shareGame`; the hook of the same name in
  // `use-share.ts` is a different one.
  const sharer = useShare();
  const links = useLinks();
  const language = useLanguage();
  const { translate } = language;
  const nav = useNavigator();
  const refresh = useRefresh();
  const toast = useToast();
  const share = useShareAction(toast.show);
  // The install row's code loads with settings: most players never install from here.
  const [Install, setInstall] = useState<InstallRow>();
  useEffect(() => {
    // The component is wrapped in a function because a state setter calls any function it is
    // given; passed bare, it would run as an updater. If the import fails, `Install` stays
    // undefined and the row is left out.
    import('./install').then(
      ({ InstallRow }) => setInstall(() => InstallRow),
      () => {},
    );
    // Starts the fetch early. The loader keeps one promise, so a later tap on the row gets the
    // same result; a failure is silent here and reported by `openTransfer`.
    loadTransferDialog().catch(() => {});
  }, []);
  // The route is pushed only after the chunk has arrived, because `transferDialog()` returns
  // undefined until then. After a failed load the kept promise rejects again, so each tap shows
  // the notice at once.
  const openTransfer = () =>
    loadTransferDialog().then(
      () => nav.push({ kind: 'transfer' }),
      () => toast.show(translate('startupErrorDetail', Caps.preserve)),
    );

  // Only an exact false counts as off, so a value that is undefined or null reads as on.
  const sound = store.getBool(PrefKey.isSoundEnabled) !== false;
  const vibration = store.getBool(PrefKey.isVibrationEnabled) !== false;
  const setSwitch = (key: string, value: boolean) => {
    // The write must come before the redraw. With sound on, a tap passes false, the store takes
    // it, and the redraw reads false and shows `soundOff`.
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
        onTap={() => void openTransfer()}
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
        onTap={() => share((a) => a.shareGame(language, { model, share: sharer, analytics }))}
      />
      {Install && <Install row={ActionRow} />}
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
  // The toast is drawn beside the frame; notices from sharing and from a failed transfer load
  // appear there.
  return (
    <>
      <ScreenFrame showBack centerBody title={translate('settings', Caps.first)} body={body} />
      {toast.view}
    </>
  );
}
