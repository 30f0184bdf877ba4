import { useEffect, useMemo, useRef } from 'preact/hooks';
import type { CoinStage } from '../../app/coin-display';
import { usePlayServices, useLanguage } from '../../app/context';
import { Icon } from '../../app/icon';
import { Caps, fill } from '../../app/localisation';
import { reducedMotion } from '../../app/motion';
import { useNavigator, useRefresh } from '../../app/navigation';
import { logoPicture } from '../../app/pictures';
import { extraKeys } from '../../game/entry';
import type { AnswerSlot, LetterKey } from '../../game/entry';
import { spacedAnswer } from '../../play/effects';
import { runEvents } from '../../play/event-runner';
import type { PlayEvent } from '../../play/events';
import type { LogoSession } from '../../play/logo-session';
import { AnswerSlotsView } from './answer-slots';
import { HintRow } from './hint-row';
import { LetterKeyboardView } from './letter-keyboard';
import { pageHandlers } from './page-events';
import './logo-page.css';

/** What the screen around a page (hint dialog, hardware keyboard) may do with it. */
export interface PageControl {
  readonly session: LogoSession;
  /** Redraws the page and plays out the events of an operation done for it (a hint). */
  run(events: readonly PlayEvent[]): void;
  tapKey(key: LetterKey): void;
  tapSlot(slot: AnswerSlot): void;
}

export interface LogoPageProps {
  session: LogoSession;
  /** The screen's coin stage, which holds what a solve credits until it is shown arriving. */
  stage: CoinStage;
  /** Runs while the solved dialog opens. */
  onSolvedDialogShown?: () => void;
  /** Runs when the player has left the last dialog of a solve. */
  afterSolveFlow?: () => void;
  /** The page's place among its level's pages; absent on the daily challenge screen. */
  index?: number;
  pageCount?: number;
  /** Opens the hints for this page. */
  onHint: (page: PageControl) => void;
  /** The pager rests on a whole page, not between two (default true: a page without a pager always does). */
  pagerAtRest?: boolean;
  /**
   * Whether this is the page in view (default true). Pages drawn beside it for the swipe hold the same
   * slots and keys; only the one in view carries test ids, so that each id names one control.
   */
  inView?: boolean;
  /** Receives the page's controls while it is the page in view; returns the function that takes them back. */
  register?: (page: PageControl) => () => void;
}

/** Three horizontal oscillations of 5 px. */
const SHAKE = Array.from({ length: 13 }, (_, i) => ({
  transform: `translateX(${Math.round(Math.sin((i / 12) * 6 * Math.PI) * 5)}px)`,
}));

/** One logo: its picture, its slots, and either the solved badge or the hint row and keyboard. */
export function LogoPage(props: LogoPageProps) {
  const language = useLanguage();
  const { session, inView = true } = props;
  const { entry } = session;
  const testId = (id: string) => (inView ? id : undefined);
  const services = usePlayServices();
  const nav = useNavigator();
  const redraw = useRefresh();
  const card = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const shake = () => {
    const el = card.current;
    if (el && typeof el.animate === 'function' && !reducedMotion())
      el.animate(SHAKE, { duration: 500, easing: 'linear' });
  };
  // One stable object for the screen; it always reaches this render's props.
  const control = useMemo<PageControl>(() => {
    const handlers = pageHandlers(language, {
      nav,
      services,
      shake,
      get stage() {
        return latest.current.stage;
      },
      onSolvedDialogShown: () => latest.current.onSolvedDialogShown?.(),
      afterSolveFlow: () => latest.current.afterSolveFlow?.(),
    });
    const run = (events: readonly PlayEvent[]) => {
      redraw();
      runEvents(events, handlers);
    };
    return {
      session,
      run,
      tapKey: (key) => run(session.tapKey(key)),
      tapSlot: (slot) => run(session.tapSlot(slot)),
    };
  }, [session]);
  useEffect(() => props.register?.(control), [props.register, control]);

  // The extra letters once they were removed; the set is the same from then on, so a tap costs nothing.
  const removed = useMemo(
    () => (entry.bombUsed ? extraKeys(entry.keys, entry.letters) : undefined),
    [entry, entry.bombUsed],
  );

  // The pointer shows on the page in view alone: a page beside it is drawn again only once it is in
  // view, so a pointer there would outlive a tutorial ended on this one.
  const pointer = inView ? session.tutorialTarget() : {};
  const tutorial = services.model.shouldShowTutorial();
  const label =
    props.index === undefined
      ? undefined
      : fill(language.translate('a11yLogoN', Caps.preserve), [
          props.index + 1,
          props.pageCount ?? props.index + 1,
        ]);

  return (
    <div
      class="lp"
      role="group"
      aria-label={label}
      data-testid={testId('logo-page')}
      data-solved={entry.solved ? '' : undefined}
    >
      <div class="lp-picture-area">
        <div class="lp-card" ref={card}>
          <img
            src={logoPicture(entry.id, entry.solved)}
            alt={
              entry.solved
                ? fill(language.translate('a11ySolvedLogo', Caps.preserve), [spacedAnswer(entry.answerKey)])
                : language.translate('a11yUnsolvedLogo', Caps.preserve)
            }
            draggable={false}
          />
        </div>
      </div>
      <AnswerSlotsView
        words={entry.words}
        onSlotTap={control.tapSlot}
        letterHintSelecting={session.letterHintSelecting}
        answerCorrect={session.answerCorrect}
        tutorialSlot={pointer.slot}
        testIds={inView}
      />
      {entry.solved ? (
        <div class="lp-solved-badge" data-testid={testId('solved-badge')}>
          <span class="lp-solved-circle">
            <Icon
              name="check"
              size={64}
              color="var(--primary)"
              label={language.translate('a11ySolved', Caps.first)}
            />
          </span>
        </div>
      ) : (
        <div class="lp-play">
          <HintRow
            selecting={session.letterHintSelecting}
            yellow={services.settings.getString('hint_button_theme') === 'yellow'}
            concealed={tutorial}
            pagerAtRest={props.pagerAtRest ?? true}
            inView={inView}
            testId={testId}
            onHint={() => latest.current.onHint(control)}
            onCancel={() => {
              session.cancelSelection();
              redraw();
            }}
          />
          <LetterKeyboardView
            keys={entry.keys}
            onKeyTap={control.tapKey}
            tutorialKey={pointer.key}
            removed={removed}
            testIds={inView}
          />
        </div>
      )}
    </div>
  );
}
