import type { ComponentChildren } from 'preact';
import './text-button.css';

/**
 * A flat text button of the dialogs: the label in the theme colour, a tint while pressed, no fill. A
 * `destructive` one (what cannot be undone) is red and bold, so it never reads as the harmless choice.
 */
export function TextButton({
  children,
  onPressed,
  testId,
  bold = false,
  destructive = false,
}: {
  children: ComponentChildren;
  onPressed: () => void;
  testId?: string;
  bold?: boolean;
  destructive?: boolean;
}) {
  const look = `text-button${bold || destructive ? ' bold' : ''}${destructive ? ' destructive' : ''}`;
  return (
    <button class={look} data-testid={testId} onClick={onPressed}>
      {children}
    </button>
  );
}
