import { Icon } from '../../app/icon';
import { useLanguage } from '../../app/context';
import { Caps } from '../../app/localisation';
import { AppButton } from '../../app/views';
import { WatchVideoButton } from '../rewards/watch-video-button';

const YELLOW = 'linear-gradient(var(--yellow-top), var(--yellow-bottom))';

/**
 * The hint button's word and size: a long word ("PODPOWIEDŹ", "ПОДСКАЗКА") steps its size down to 10 px
 * and widens the button, which hangs off the screen's right edge, rather than losing its end.
 */
export function hintButtonLabel(text: string): { text: string; fontSize: number; width: number } {
  const n = [...text].length;
  const fontSize = n > 7 ? Math.max(10, (12 * 7) / n) : 12;
  // Roboto's capitals average about 0.66 em, and the label is spaced by half a pixel.
  return { text, fontSize, width: Math.max(64, Math.ceil(n * (fontSize * 0.66 + 0.5)) + 14) };
}

export interface HintRowProps {
  /** The reveal-letter selection is on: the hint button gives way to its cancel button. */
  selecting: boolean;
  /** The hint button's theme ("hint_button_theme" is "yellow"). */
  yellow: boolean;
  /** While the tutorial runs the row is there but neither seen nor tapped. */
  concealed: boolean;
  pagerAtRest: boolean;
  inView: boolean;
  testId: (id: string) => string | undefined;
  onHint: () => void;
  onCancel: () => void;
}

/** The coin video offer on the left, the hint button (or the selection's cancel button) on the right. */
export function HintRow(props: HintRowProps) {
  const language = useLanguage();
  const { yellow, testId } = props;
  const label = hintButtonLabel(language.translate('hint', Caps.all));
  return (
    <div class={`lp-hint-row${props.concealed ? ' concealed' : ''}`} inert={props.concealed}>
      <div class="lp-video-area">
        <WatchVideoButton
          pagerAtRest={props.pagerAtRest}
          isCurrentPage={props.inView}
          testId={testId('watch-video-button')}
        />
      </div>
      {props.selecting ? (
        <AppButton
          class="lp-side-button"
          testId={testId('hint-cancel-button')}
          label={language.translate('cancel', Caps.first)}
          width={64}
          height={64}
          borderRadius="16px 0 0 16px"
          color="#fff"
          pressedColor="#e0e0e0"
          shadow
          onPressed={props.onCancel}
        >
          <Icon name="close" size={32} color="#000" />
        </AppButton>
      ) : (
        <AppButton
          class="lp-side-button"
          testId={testId('hint-button')}
          width={label.width}
          height={64}
          borderRadius="16px 0 0 16px"
          color={yellow ? 'var(--yellow-bottom)' : '#fff'}
          pressedColor={yellow ? '#f9a825' : '#e0e0e0'}
          gradient={yellow ? YELLOW : undefined}
          shadow
          onPressed={props.onHint}
        >
          <span class="lp-hint-content" style={{ fontSize: `${label.fontSize / 16}rem` }}>
            <Icon name="lightbulb" size={28} color="#000" />
            <span>{label.text}</span>
          </span>
        </AppButton>
      )}
    </div>
  );
}
