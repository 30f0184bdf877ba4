import { useRef } from 'preact/hooks';
import type { LetterKey } from '../../game/entry';
import { useLanguage } from '../../app/context';
import { Caps, fill } from '../../app/localisation';
import { TutorialPointer } from '../../app/tutorial-pointer';
import './answer-entry.css';

export interface LetterKeyboardViewProps {
  keys: readonly LetterKey[];
  onKeyTap: (key: LetterKey) => void;
  tutorialKey?: LetterKey;
  /**
   * Keys taken off the keyboard for good (the extra letters): they are hidden and disabled at once like
   * any used key, and only their look lingers as they leave.
   */
  removed?: ReadonlySet<LetterKey>;
  /** Test ids on the keys (default true); off for pages drawn beside the one in view. */
  testIds?: boolean;
}

/**
 * Two rows of letter tiles. A hidden key keeps its cell so that the others never move. The pressed look
 * is set on the tile directly rather than through a redraw, so a touch costs no render.
 */
export function LetterKeyboardView({
  keys,
  onKeyTap,
  tutorialKey,
  removed,
  testIds = true,
}: LetterKeyboardViewProps) {
  const language = useLanguage();
  const pressed = useRef<HTMLElement | null>(null);
  const keyOf = (event: Event) => (event.target as Element).closest<HTMLElement>('[data-key]');
  const release = () => {
    pressed.current?.removeAttribute('data-pressed');
    pressed.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    release();
    const cell = keyOf(event);
    if (!cell || (cell as HTMLButtonElement).disabled) return;
    // A tapped tile keeps the focus where it was (the pager, which the hardware keyboard types on): a
    // tile hides and is disabled as it is typed, and a focused button that gets disabled hands the focus
    // back at once, which costs a layout in the middle of the tap. The click still comes.
    event.preventDefault();
    cell.setAttribute('data-pressed', '');
    pressed.current = cell;
  };
  const onClick = (event: MouseEvent) => {
    const cell = keyOf(event);
    const key = cell ? keys[Number(cell.dataset.key)] : undefined;
    if (key && !key.hidden) onKeyTap(key);
  };

  const half = Math.floor(keys.length / 2);
  const row = (from: number, to: number) => (
    <div class="keyboard-row">
      {keys.slice(from, to).map((key) => (
        <button
          key={key.index}
          class={`key${key.hidden ? ' hidden' : ''}${removed?.has(key) ? ' removed' : ''}`}
          data-key={key.index}
          data-testid={testIds ? `key-${key.index}` : undefined}
          disabled={key.hidden}
          aria-hidden={key.hidden ? true : undefined}
          aria-label={fill(language.translate('a11yLetterKey', Caps.preserve), [key.letter])}
        >
          <span class="key-tile">{key.letter}</span>
          {tutorialKey === key && <TutorialPointer style={{ left: '8px', top: '12px' }} />}
        </button>
      ))}
    </div>
  );
  return (
    <div
      class="keyboard"
      data-testid={testIds ? 'letter-keyboard' : undefined}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onClick}
    >
      {row(0, half)}
      {row(half, keys.length)}
    </div>
  );
}
