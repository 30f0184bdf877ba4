/*
 * Celebrates a solved logo or daily challenge and then hands control back to the flow that opened
 * it. The dialog is pushed as a route of its own, and the player can leave by its button or by
 * going back; both ways lead to the same continuation, which is guarded so that it runs once. The
 * event supplies the picture, the answer and the coins, and a setting picks the button's look.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { logoPicture } from '../../app/pictures';
import { useLanguage, useSettings, useRandom } from '../../app/context';
import { Icon } from '../../app/icon';
import { Caps } from '../../app/localisation';
import type { Navigator } from '../../app/navigation';
import { useNavigator } from '../../app/navigation';
import { AppButton, ConfettiBurst, FitText } from '../../app/views';
import { spacedAnswer } from '../../play/effects';
import type { SolvedEvent } from '../../play/logo-session';
import { reducedMotion } from '../../app/motion';
import { closeIfOnTop } from '../../app/top-route';
import './logo-solved-dialog.css';

const PRAISE_WORDS = [
  'goodJob',
  'correct',
  'excellent',
  'nice',
  'great',
  'wellDone',
  'fantastic',
  'amazing',
  'brilliant',
] as const;

const YELLOW = 'linear-gradient(var(--yellow-top), var(--yellow-bottom))';

/**
 * Opens the solved dialog. `onContinue` runs once when the player leaves it, by its button or by going
 * back: a back gesture must not strand the coins and the rest of the solve.
 */
export function openLogoSolvedDialog(nav: Navigator, event: SolvedEvent, onContinue: () => void): void {
  let continued = false;
  // Shared by the button and the route's onReturn, so whichever comes first continues the solve
  // and the other does nothing. The flag is set before onContinue runs, so a return set off from
  // inside it is ignored too.
  const once = () => {
    if (continued) return;
    continued = true;
    onContinue();
  };
  nav.pushScreen(<LogoSolvedDialog event={event} onContinue={once} />, { instant: true, onReturn: once });
}

export function LogoSolvedDialog({ event, onContinue }: { event: SolvedEvent; onContinue: () => void }) {
  const language = useLanguage();
  const settings = useSettings();
  const random = useRandom();
  const nav = useNavigator();
  // Picked in the state initialiser, so redraws keep the same word. With nine words, a random
  // value of 0.5 gives floor(4.5) = 4, "great"; the Math.min keeps a value of exactly 1 on index 8
  // instead of running past the end.
  const [praise] = useState(
    () => PRAISE_WORDS[Math.min(PRAISE_WORDS.length - 1, Math.floor(random() * PRAISE_WORDS.length))],
  );
  const root = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const left = useRef(false);

  // A layout effect starts the drop before the first paint, so the picture is not seen at rest and
  // then jumping up. Where it is skipped, the picture simply stands in its final place.
  useLayoutEffect(() => {
    const el = picture.current;
    if (!el || typeof el.animate !== 'function' || reducedMotion()) return;
    el.animate([{ transform: 'translateY(-45%)' }, { transform: 'translateY(0)' }], {
      duration: 200,
      easing: 'ease-in-out',
    });
  }, []);

  const daily = event.type === 'DailyChallengeSolved';
  // 1 gives the flat button in the primary colour, 2 the yellow one with framed coins, and other
  // values the yellow one unframed. A daily challenge reads "continue" and shows no coins in any
  // of them.
  const variation = settings.getInt('next_logo_button_variation');
  const plain = variation === 1;
  const framed = variation === 2;
  // A second tap is dropped before it can close anything else. Closing comes before onContinue
  // because the continuation may push another screen, and this dialog would then no longer be on
  // top for closeIfOnTop.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    closeIfOnTop(nav, root.current);
    onContinue();
  };

  return (
    <div
      class="solved"
      ref={root}
      data-testid="logo-solved-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={language.translate(praise, Caps.first)}
    >
      <div class="solved-column">
        <FitText class="solved-praise">{language.translate(praise, Caps.all)}</FitText>
        <div class="solved-picture" ref={picture}>
          <div class="solved-card">
            <img src={logoPicture(event.entry.id, true)} alt="" draggable={false} />
          </div>
          <div class="solved-pill">
            <Icon name="check" size={24} color="var(--primary)" />
            <FitText class="solved-answer">{spacedAnswer(event.entry.answerKey)}</FitText>
          </div>
          <ConfettiBurst />
        </div>
        <AppButton
          class={`solved-button${plain ? '' : ' on-yellow'}`}
          testId={daily ? 'continue-button' : 'next-button'}
          onPressed={leave}
          height={56}
          borderRadius={plain ? 8 : 100}
          margin={plain ? '0 16px' : '0 8px'}
          color={plain ? 'var(--primary)' : 'var(--yellow-bottom)'}
          pressedColor={plain ? 'var(--primary-pressed)' : '#f9a825'}
          gradient={plain ? undefined : YELLOW}
          shadow
        >
          {framed && !daily && <span class="solved-lead" />}
          <span>{language.translate(daily ? 'continue' : 'next', Caps.all)}</span>
          {!daily && (
            <span class={`solved-coins${framed ? ' framed' : ''}`}>
              +{language.formatNumber(event.coins)}
              <img src="assets/images/coin.webp" alt="" width={20} height={20} />
            </span>
          )}
        </AppButton>
      </div>
    </div>
  );
}
