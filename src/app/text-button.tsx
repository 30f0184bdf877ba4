import type { ComponentChildren } from 'preact';
import './text-button.css';

/** A flat text button of the dialogs: the label in the theme colour, a tint while pressed, no fill. */
export function TextButton({
  children,
  onPressed,
  testId,
  bold = false,
}: {
  children: ComponentChildren;
  onPressed: () => void;
  testId?: string;
  bold?: boolean;
}) {
  return (
    <button class={`text-button${bold ? ' bold' : ''}`} data-testid={testId} onClick={onPressed}>
      {children}
    </button>
  );
}
