import { useEffect, useState } from 'preact/hooks';
import { useLanguage, useStore } from './context';
import { Icon } from './icon';
import { Caps } from './localisation';
import './storage-warning.css';

/** Long enough to read twice; the notice is about the device, not about play, so it steps aside. */
export const STORAGE_WARNING_MS = 10_000;

type Notice =
  | { readonly phase: 'quiet' | 'gone' }
  /** `purchase`: a purchase storage refused, undone whole; `serial` tells one such refusal from the next. */
  | { readonly phase: 'shown'; readonly purchase: boolean; readonly serial: number };

/**
 * A small notice that progress is not being kept: storage is full, disabled or blocked. It appears at
 * the first refused write of a run (also one made while the game was built, before this was drawn),
 * leaves by itself or when closed, and does not come back in that run for progress kept in memory; the
 * game plays on from there. A purchase that storage refused did not happen at all (nothing bought,
 * nothing spent): the player has to learn that at every such tap, so each one brings the notice back.
 */
export function StorageWarning() {
  const store = useStore();
  const { translate } = useLanguage();
  const [notice, setNotice] = useState<Notice>(() =>
    store.writeFailed ? { phase: 'shown', purchase: false, serial: 0 } : { phase: 'quiet' },
  );

  useEffect(() => {
    const show = (_error?: unknown, undone = false) =>
      setNotice((n) =>
        undone
          ? { phase: 'shown', purchase: true, serial: n.phase === 'shown' ? n.serial + 1 : 0 }
          : n.phase === 'quiet'
            ? { phase: 'shown', purchase: false, serial: 0 }
            : n,
      );
    store.onWriteFailure(show);
    // A write refused between the first drawing and now (by another screen's first effects) counts too.
    if (store.writeFailed) show();
    return () => store.onWriteFailure(undefined);
  }, [store]);

  const shownSerial = notice.phase === 'shown' ? notice.serial : -1;
  useEffect(() => {
    if (shownSerial < 0) return;
    const timer = setTimeout(() => setNotice({ phase: 'gone' }), STORAGE_WARNING_MS);
    return () => clearTimeout(timer);
  }, [shownSerial]);

  if (notice.phase !== 'shown') return null;
  return (
    <div class="storage-warning" role="status" data-testid="storage-warning">
      <span>{translate(notice.purchase ? 'purchaseNotSaved' : 'storageWarning', Caps.preserve)}</span>
      <button
        type="button"
        class="storage-warning-close"
        aria-label={translate('close', Caps.first)}
        onClick={() => setNotice({ phase: 'gone' })}
      >
        <Icon name="close" size={18} />
      </button>
    </div>
  );
}
