import { useEffect, useState } from 'preact/hooks';
import { useGame } from './context';
import { Icon } from './icon';
import { Caps, translate } from './localisation';
import './storage-warning.css';

/** Long enough to read twice; the notice is about the device, not about play, so it steps aside. */
export const STORAGE_WARNING_MS = 10_000;

type Phase = 'quiet' | 'shown' | 'gone';

/**
 * A small notice that progress is not being kept: storage is full, disabled or blocked. It appears at
 * the first refused write of a run (also one made while the game was built, before this was drawn),
 * leaves by itself or when closed, and does not come back in that run; the game plays on from memory.
 */
export function StorageWarning() {
  const { store } = useGame();
  const [phase, setPhase] = useState<Phase>(() => (store.writeFailed ? 'shown' : 'quiet'));

  useEffect(() => {
    const show = () => setPhase((p) => (p === 'quiet' ? 'shown' : p));
    store.onWriteFailure(show);
    // A write refused between the first drawing and now (by another screen's first effects) counts too.
    if (store.writeFailed) show();
    return () => store.onWriteFailure(undefined);
  }, [store]);

  useEffect(() => {
    if (phase !== 'shown') return;
    const timer = setTimeout(() => setPhase('gone'), STORAGE_WARNING_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  if (phase !== 'shown') return null;
  return (
    <div class="storage-warning" role="status" data-testid="storage-warning">
      <span>{translate('storageWarning', Caps.preserve)}</span>
      <button
        type="button"
        class="storage-warning-close"
        aria-label={translate('close', Caps.first)}
        onClick={() => setPhase('gone')}
      >
        <Icon name="close" size={18} />
      </button>
    </div>
  );
}
