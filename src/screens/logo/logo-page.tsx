import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { announce } from '../../app/announcer';
import { logoPicture } from '../../app/pictures';
import { useGame } from '../../app/context';
import { Icon } from '../../app/icon';
import { Caps, fill, translate } from '../../app/localisation';
import { useNavigator, useRefresh } from '../../app/navigation';
import { AppButton } from '../../app/views';
import { slotsOf } from '../../game/entry';
import type { AnswerSlot, LetterKey, LogoEntry } from '../../game/entry';
import { LevelUnlockedScreen } from '../level-unlocked';
import { AnswerSlotsView } from './answer-slots';
import type { HintPrice, PlayController } from '../../play/controller';
import { runEvents } from '../../play/event-runner';
import type { EventHandlers } from '../../play/event-runner';
import type { PlayEvent } from '../../play/events';
import { openHintDialog } from './hint-dialog';
import { LetterKeyboardView } from './letter-keyboard';
import { LevelCompletedScreen, levelCompletedTitle } from './level-completed';
import { openLogoSolvedDialog, spacedAnswer } from './logo-solved-dialog';
import { reducedMotion } from '../../app/motion';
import { WatchVideoButton } from '../rewards/watch-video-button';
import './logo-page.css';

/** What the screen around a page (hint dialog, hardware keyboard) may do with it. */
export interface LogoPageControl {
  readonly entry: LogoEntry;
  /** Starts the reveal-letter selection: the next tap on an empty slot reveals that slot, at `price`. */
  selectLetterHint(price: HintPrice<'RevealLetter'>): void;
  /** Redraws the page and plays out the events of an operation done for it (a hint). */
  run(events: readonly PlayEvent[]): void;
  tapKey(key: LetterKey): void;
  tapSlot(slot: AnswerSlot): void;
}

export interface LogoPageProps {
  controller: PlayController;
  entry: LogoEntry;
  /** Runs while the solved dialog opens. */
  onSolvedDialogShown?: () => void;
  /** Runs when the player has left the last dialog of a solve, with the coins the solve credited. */
  afterSolveFlow?: (coins: number) => void;
  /** The page's place among its level's pages; absent on the daily challenge screen. */
  index?: number;
  pageCount?: number;
  /** Opens the hints for this page; without it the hint button opens the game's hint dialog. */
  onHint?: (page: LogoPageControl) => void;
  /** The pager rests on a whole page, not between two (default true: a page without a pager always does). */
  pagerAtRest?: boolean;
  /**
   * Whether this is the page in view (default true). Pages drawn beside it for the swipe hold the same
   * slots and keys; only the one in view carries test ids, so that each id names one control.
   */
  inView?: boolean;
  /** Receives the page's controls while it is the page in view; returns the function that takes them back. */
  register?: (page: LogoPageControl) => () => void;
}

const YELLOW = 'linear-gradient(var(--yellow-top), var(--yellow-bottom))';

/** Three horizontal oscillations of 5 px. */
const SHAKE = Array.from({ length: 13 }, (_, i) => ({
  transform: `translateX(${Math.round(Math.sin((i / 12) * 6 * Math.PI) * 5)}px)`,
}));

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

/** One logo: its picture, its slots, and either the solved badge or the hint row and keyboard. */
export function LogoPage(props: LogoPageProps) {
  const { controller, entry, inView = true } = props;
  const testId = (id: string) => (inView ? id : undefined);
  const { model, sound, haptics, analytics, settings } = useGame();
  const nav = useNavigator();
  const redraw = useRefresh();
  const [letterHintSelecting, setLetterHintSelecting] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const selecting = useRef(false);
  selecting.current = letterHintSelecting;
  // The reveal-letter price the hint dialog showed when the selection began: the slot tap pays that.
  const letterPrice = useRef<HintPrice<'RevealLetter'> | undefined>(undefined);
  // The balance right after a reveal-letter hint was paid: a reveal that completes the answer also pays
  // the solve before its events are handled.
  const paidBalance = useRef<number | undefined>(undefined);
  // What the last solve credited: the coins that fly in once its dialogs are left. The settings may
  // have changed since (remote values arrive late), and near the top of the range less was credited.
  const solvedCoins = useRef(0);

  const shake = () => {
    const el = card.current;
    if (!el || typeof el.animate !== 'function' || reducedMotion()) return;
    el.animate(SHAKE, { duration: 500, easing: 'linear' });
  };

  const handlers: EventHandlers = {
    awaited(event, resume) {
      if (event.type === 'LevelUnlocked') {
        sound.play('level-unlocked');
        haptics.vibrate('medium');
        nav.pushScreen(<LevelUnlockedScreen level={event.level} onNext={resume} />, {
          instant: true,
          onReturn: resume,
        });
        return;
      }
      if (event.type !== 'LogoSolved' && event.type !== 'DailyChallengeSolved') return resume();
      solvedCoins.current = event.coins;
      sound.play('logo-solved');
      haptics.vibrate('medium');
      openLogoSolvedDialog(nav, event, resume);
      announce(fill(translate('a11yCorrect', Caps.preserve), [spacedAnswer(event.entry.answerKey)]));
      latest.current.onSolvedDialogShown?.();
      const logo = { logo_id: event.entry.id, logo_answer: event.entry.answerKey };
      if (event.type === 'LogoSolved') analytics.logEvent('logo_solved', logo);
      else
        analytics.logEvent('daily_challenge_solved', {
          ...logo,
          coins_earned: event.coins,
          streak: event.streak,
        });
    },
    immediate(event) {
      switch (event.type) {
        case 'WrongAnswer':
          shake();
          sound.play('incorrect');
          haptics.vibrate('medium');
          analytics.logEvent('incorrect_answer', {
            logo_id: event.entry.id,
            logo_answer: event.entry.answerKey,
            user_answer: controller.currentAnswer(event.entry),
          });
          announce(translate('a11yWrong', Caps.preserve));
          return;
        case 'LetterRevealed':
          sound.play(sound.hintClip());
          analytics.logEvent('letter_hint', {
            logo_id: event.entry.id,
            logo_answer: event.entry.answerKey,
            slot_index: event.slot.index,
            coins_left: paidBalance.current ?? model.coins(),
          });
          analytics.logSpendVirtualCurrency('letter_hint', 'coins', event.cost);
          return;
        case 'LevelSolved':
          sound.play('level-solved');
          haptics.vibrate('medium');
          nav.showDialog(<LevelCompletedScreen level={event.level} coins={event.coins} />, {
            fullScreen: true,
            dismissible: false,
            label: levelCompletedTitle(event.level),
          });
          analytics.logEvent('level_solved', { level_number: event.level.number });
          return;
        default:
          // The remove-extra-keys hint plays its own sound where it is applied.
          return;
      }
    },
    afterSolveFlow: () => latest.current.afterSolveFlow?.(solvedCoins.current),
  };

  const run = (events: readonly PlayEvent[]) => {
    redraw();
    runEvents(events, handlers);
  };

  const tapKey = (key: LetterKey) => {
    sound.play('bubble-pop');
    run(controller.typeKey(entry, key));
  };

  const tapSlot = (slot: AnswerSlot) => {
    if (entry.solved) return;
    if (slot.keyIndex === undefined) {
      if (slot.letter !== '' || !selecting.current) return;
      selecting.current = false;
      setLetterHintSelecting(false);
      const price = letterPrice.current;
      letterPrice.current = undefined;
      paidBalance.current = Math.max(0, model.coins() - (price?.cost ?? controller.hintCost('RevealLetter')));
      const events = controller.applyHint({ type: 'RevealLetter', entry, slot, price });
      run(events);
      paidBalance.current = undefined;
      return;
    }
    sound.play('click');
    if (model.shouldShowTutorial()) model.markTutorialCompleted();
    controller.removeLetter(entry, slot);
    redraw();
  };

  // One stable object for the screen; it always reaches this render's handlers.
  const current = useRef({ tapKey, tapSlot, run });
  current.current = { tapKey, tapSlot, run };
  const control = useMemo<LogoPageControl>(
    () => ({
      entry,
      selectLetterHint: (price) => {
        letterPrice.current = price;
        selecting.current = true;
        setLetterHintSelecting(true);
      },
      run: (events) => current.current.run(events),
      tapKey: (key) => current.current.tapKey(key),
      tapSlot: (slot) => current.current.tapSlot(slot),
    }),
    [entry],
  );
  useEffect(() => props.register?.(control), [props.register, control]);

  const tutorial = model.shouldShowTutorial();
  const typed = controller.currentAnswer(entry);
  const first = Array.from(entry.letters)[0];
  // The pointer shows on the page in view alone: a page beside it is drawn again only once it is in
  // view, so a pointer there would outlive a tutorial ended on this one.
  const pointing = tutorial && inView;
  const tutorialKey =
    pointing && typed === '' ? entry.keys.find((k) => !k.hidden && k.letter === first) : undefined;
  const tutorialSlot = pointing && typed !== '' ? slotsOf(entry).find((s) => s.letter !== '') : undefined;
  const yellow = settings.getString('hint_button_theme') === 'yellow';
  const hintLabel = hintButtonLabel(translate('hint', Caps.all));
  const label =
    props.index === undefined
      ? undefined
      : fill(translate('a11yLogoN', Caps.preserve), [props.index + 1, props.pageCount ?? props.index + 1]);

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
                ? fill(translate('a11ySolvedLogo', Caps.preserve), [spacedAnswer(entry.answerKey)])
                : translate('a11yUnsolvedLogo', Caps.preserve)
            }
            draggable={false}
          />
        </div>
      </div>
      <AnswerSlotsView
        words={entry.words}
        onSlotTap={tapSlot}
        letterHintSelecting={letterHintSelecting}
        answerCorrect={controller.isCorrect(entry)}
        tutorialSlot={tutorialSlot}
        testIds={inView}
      />
      {entry.solved ? (
        <div class="lp-solved-badge" data-testid={testId('solved-badge')}>
          <span class="lp-solved-circle">
            <Icon name="check" size={64} color="var(--primary)" label={translate('a11ySolved', Caps.first)} />
          </span>
        </div>
      ) : (
        <div class="lp-play">
          <div class={`lp-hint-row${tutorial ? ' concealed' : ''}`} inert={tutorial}>
            <div class="lp-video-area">
              <WatchVideoButton
                pagerAtRest={props.pagerAtRest ?? true}
                isCurrentPage={inView}
                testId={testId('watch-video-button')}
              />
            </div>
            {letterHintSelecting ? (
              <AppButton
                class="lp-side-button"
                testId={testId('hint-cancel-button')}
                label={translate('cancel', Caps.first)}
                width={64}
                height={64}
                borderRadius="16px 0 0 16px"
                color="#fff"
                pressedColor="#e0e0e0"
                shadow
                onPressed={() => {
                  selecting.current = false;
                  letterPrice.current = undefined;
                  setLetterHintSelecting(false);
                }}
              >
                <Icon name="close" size={32} color="#000" />
              </AppButton>
            ) : (
              <AppButton
                class="lp-side-button"
                testId={testId('hint-button')}
                width={hintLabel.width}
                height={64}
                borderRadius="16px 0 0 16px"
                color={yellow ? 'var(--yellow-bottom)' : '#fff'}
                pressedColor={yellow ? '#f9a825' : '#e0e0e0'}
                gradient={yellow ? YELLOW : undefined}
                shadow
                onPressed={() => {
                  const onHint = latest.current.onHint;
                  if (onHint) onHint(control);
                  else openHintDialog(nav, control, controller);
                }}
              >
                <span class="lp-hint-content" style={{ fontSize: `${hintLabel.fontSize}px` }}>
                  <Icon name="lightbulb" size={28} color="#000" />
                  <span>{hintLabel.text}</span>
                </span>
              </AppButton>
            )}
          </div>
          <LetterKeyboardView
            keys={entry.keys}
            onKeyTap={tapKey}
            tutorialKey={tutorialKey}
            testIds={inView}
          />
        </div>
      )}
    </div>
  );
}
