import { slotsOf } from '../game/entry';
import type { AnswerSlot, LetterKey, LogoEntry } from '../game/entry';

/** What a key of a hardware keyboard means on a logo page. */
export type KeyCommand =
  | { readonly type: 'type'; readonly key: LetterKey }
  | { readonly type: 'remove'; readonly slot: AnswerSlot }
  | { readonly type: 'previous' }
  | { readonly type: 'next' };

/**
 * A printable character types the first visible tile with that character (case-insensitive, any
 * script: answers hold digits, "&" and letters such as "Ü"); Backspace takes back the last typed,
 * unrevealed letter; the arrows turn the page. Anything else means nothing.
 */
export function keyCommand(key: string, entry: LogoEntry | undefined): KeyCommand | undefined {
  if (key === 'ArrowLeft') return { type: 'previous' };
  if (key === 'ArrowRight') return { type: 'next' };
  if (!entry || entry.solved) return undefined;
  if (key === 'Backspace') {
    const slot = slotsOf(entry).findLast((s) => s.keyIndex !== undefined && !s.revealed);
    return slot ? { type: 'remove', slot } : undefined;
  }
  if (Array.from(key).length !== 1) return undefined;
  const upper = key.toLocaleUpperCase();
  const tile = entry.keys.find((k) => !k.hidden && (k.letter === key || k.letter === upper));
  return tile ? { type: 'type', key: tile } : undefined;
}

/** A key press the game may take: no shortcut, not mid-composition, not typed into a text field. */
export function isGameKey(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || event.isComposing)
    return false;
  const target = event.target;
  return !(
    typeof HTMLElement !== 'undefined' &&
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select'))
  );
}
