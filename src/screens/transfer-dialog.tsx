import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useLanguage, useStore, useClock, useSettings } from '../app/context';
import type { Language } from '../app/localisation';
import { Caps, fill } from '../app/localisation';
import { useNavigator } from '../app/navigation';
import { TextButton } from '../app/text-button';
import { DialogFrame } from '../app/views';
import {
  codesAvailable,
  progressCode,
  progressDocument,
  readTransfer,
  replaceProgress,
  storedProgress,
  summarise,
} from '../game/progress-transfer';
import type { ImportResult, Progress, ProgressSummary } from '../game/progress-transfer';
import { formatIsoLocalDateTime } from '../game/records';
import './settings-dialogs.css';
import './transfer-dialog.css';

/** Larger than any save of ours: such a file is not read at all. */
const MAX_FILE_BYTES = 2_000_000;

const REFUSALS: Record<Extract<ImportResult, { ok: false }>['reason'], string> = {
  notOurs: 'transferNotOurs',
  newer: 'transferNewer',
  damaged: 'transferDamaged',
};

const t = (language: Language, key: string) => language.translate(key, Caps.preserve);

/** What the dialog last has to say: a confirmation, or (`alert`) why nothing happened. */
type Notice = { readonly text: string; readonly alert: boolean } | undefined;

function NoticeLine({ notice }: { notice: Notice }) {
  // Both live regions stay in the page, so that a notice is read out when it appears.
  return (
    <>
      <p class="transfer-notice" role="status" data-testid="transfer-status">
        {notice && !notice.alert ? notice.text : ''}
      </p>
      <p class="transfer-notice alert" role="alert" data-testid="transfer-error">
        {notice?.alert ? notice.text : ''}
      </p>
    </>
  );
}

function Action({
  testId,
  onPressed,
  disabled = false,
  children,
}: {
  testId: string;
  onPressed: () => void;
  disabled?: boolean;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class="text-button transfer-action"
      data-testid={testId}
      disabled={disabled}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

/**
 * Takes progress to another device and brings it here: a file to save or a code to copy, and a code
 * to paste or a file to open. What is loaded is shown beside this device's progress before it
 * replaces anything.
 */
export function TransferDialog() {
  const language = useLanguage();
  const store = useStore();
  const now = useClock();
  const nav = useNavigator();
  const [notice, setNotice] = useState<Notice>(undefined);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  const saveFile = () => {
    const text = progressDocument(storedProgress(store), now(), 2);
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `emblemo-progress-${formatIsoLocalDateTime(now()).slice(0, 10)}.json`;
    link.click();
    // The download has its bytes once it starts; the address is kept a while for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  };

  const copyCode = async () => {
    try {
      if (!navigator.clipboard) throw new Error('No clipboard');
      await navigator.clipboard.writeText(await progressCode(storedProgress(store), now()));
      setNotice({ text: t(language, 'transferCodeCopied'), alert: false });
    } catch {
      setNotice({ text: t(language, 'transferCopyFailed'), alert: true });
    }
  };

  const load = async (read: () => Promise<string>) => {
    if (busy) return;
    setBusy(true);
    setNotice(undefined);
    try {
      const result = await readTransfer(await read());
      if (!result.ok) setNotice({ text: t(language, REFUSALS[result.reason]), alert: true });
      else
        nav.showDialog(<ReplaceProgressDialog progress={result.progress} leftOut={result.leftOut} />, {
          dismissible: true,
          label: t(language, 'transferReplaceTitle'),
        });
    } catch {
      // A file that could not be read at all.
      setNotice({ text: t(language, 'transferNotOurs'), alert: true });
    } finally {
      setBusy(false);
    }
  };

  const onFile = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Cleared so that the same file can be picked again after a refusal.
    input.value = '';
    if (!file) return;
    void load(async () => (file.size > MAX_FILE_BYTES ? '' : file.text()));
  };

  return (
    <DialogFrame
      title={t(language, 'transferProgress')}
      labelId="transfer-title"
      content={
        <div class="transfer-content" data-testid="transfer-content">
          <p class="dialog-body-text">{t(language, 'transferIntro')}</p>
          <h3 class="transfer-heading">{t(language, 'transferTakeAlong')}</h3>
          <div class="transfer-actions">
            <Action testId="transfer-save-file" onPressed={saveFile}>
              {language.translate('transferSaveFile', Caps.all)}
            </Action>
            {codesAvailable() && (
              <Action testId="transfer-copy-code" onPressed={() => void copyCode()}>
                {language.translate('transferCopyCode', Caps.all)}
              </Action>
            )}
          </div>
          <h3 class="transfer-heading">{t(language, 'transferBringHere')}</h3>
          <textarea
            class="transfer-code"
            data-testid="transfer-code-input"
            aria-label={t(language, 'transferPasteHere')}
            placeholder={t(language, 'transferPasteHere')}
            rows={3}
            spellcheck={false}
            autocomplete="off"
            value={code}
            onInput={(e) => setCode((e.currentTarget as HTMLTextAreaElement).value)}
          />
          <div class="transfer-actions">
            <Action
              testId="transfer-load-code"
              disabled={busy || code.trim() === ''}
              onPressed={() => void load(async () => code)}
            >
              {language.translate('transferLoadCode', Caps.all)}
            </Action>
            <Action testId="transfer-open-file" disabled={busy} onPressed={() => picker.current?.click()}>
              {language.translate('transferOpenFile', Caps.all)}
            </Action>
            <input
              ref={picker}
              type="file"
              accept=".json,application/json,text/plain"
              class="transfer-picker"
              data-testid="transfer-file-input"
              tabIndex={-1}
              aria-hidden="true"
              onChange={(e) => onFile(e.currentTarget as HTMLInputElement)}
            />
          </div>
          <NoticeLine notice={notice} />
        </div>
      }
      buttons={[
        <TextButton testId="transfer-close-button" onPressed={() => nav.closeScreen()}>
          {language.translate('close', Caps.all)}
        </TextButton>,
      ]}
    />
  );
}

const ROWS: readonly [key: string, field: keyof ProgressSummary][] = [
  ['transferCoins', 'coins'],
  ['transferSolvedLogos', 'solvedLogos'],
  ['transferOpenLevels', 'openLevels'],
  ['transferBoughtPacks', 'boughtPacks'],
  ['transferStreakDays', 'streakDays'],
];

/** Opens the game afresh at its home screen, where the solved count shows the progress now in place. */
const restartAtHome = () => location.replace(new URL(import.meta.env.BASE_URL, location.href).href);

/**
 * This device's progress beside the loaded one, and the choice to replace it. Replacing is one stored
 * change; then the page starts again, because everything the game built from the old progress (the
 * model, its levels, the reminders scheduled from it, the pictures kept for the open levels) is built
 * at start, and a fresh start builds it all from the new progress by the one path every start takes.
 */
export function ReplaceProgressDialog({
  progress,
  leftOut,
  restart = restartAtHome,
}: {
  progress: Progress;
  leftOut: number;
  restart?: () => void;
}) {
  const language = useLanguage();
  const store = useStore();
  const settings = useSettings();
  const now = useClock();
  const nav = useNavigator();
  const [summaries] = useState(() => {
    const deps = { settings, now, translate: (key: string) => t(language, key) };
    return { here: summarise(storedProgress(store), deps), loaded: summarise(progress, deps) };
  });
  const [failed, setFailed] = useState(false);
  const [replaced, setReplaced] = useState(false);

  const onReplace = () => {
    if (replaced) return;
    if (!replaceProgress(store, progress)) return setFailed(true);
    setReplaced(true);
    restart();
  };

  return (
    <DialogFrame
      title={t(language, 'transferReplaceTitle')}
      labelId="transfer-replace-title"
      content={
        <div class="transfer-content" data-testid="transfer-preview">
          <p class="dialog-body-text">{t(language, 'transferReplaceText')}</p>
          <table class="transfer-table">
            <thead>
              <tr>
                <td />
                <th scope="col">{t(language, 'transferThisDevice')}</th>
                <th scope="col">{t(language, 'transferLoaded')}</th>
              </tr>
            </thead>
            <tbody>
              {ROWS.map(([key, field]) => (
                <tr key={field} data-testid={`transfer-row-${field}`}>
                  <th scope="row">{t(language, key)}</th>
                  <td data-testid={`transfer-here-${field}`}>{summaries.here[field]}</td>
                  <td data-testid={`transfer-loaded-${field}`}>{summaries.loaded[field]}</td>
                </tr>
              ))}
            </tbody>
          </table>
          {leftOut > 0 && (
            <p class="dialog-body-text" data-testid="transfer-left-out">
              {fill(t(language, 'transferLeftOut'), [leftOut])}
            </p>
          )}
          <NoticeLine notice={failed ? { text: t(language, 'transferNotSaved'), alert: true } : undefined} />
        </div>
      }
      buttons={[
        <TextButton testId="transfer-cancel-button" onPressed={() => !replaced && nav.closeScreen()}>
          {language.translate('cancel', Caps.all)}
        </TextButton>,
        <TextButton testId="transfer-replace-button" onPressed={onReplace}>
          {language.translate('transferReplace', Caps.all)}
        </TextButton>,
      ]}
    />
  );
}
