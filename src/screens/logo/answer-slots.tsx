import type { AnswerSlot } from '../../game/entry';
import { Icon } from '../../app/icon';
import type { Language } from '../../app/localisation';
import { useLanguage } from '../../app/context';
import { Caps, fill } from '../../app/localisation';
import { TutorialPointer } from '../../app/tutorial-pointer';
import { HINTS } from '../../play/hints';
import './answer-entry.css';

export interface AnswerSlotsViewProps {
  words: readonly AnswerSlot[][];
  onSlotTap: (slot: AnswerSlot) => void;
  /** The reveal-letter hint waits for a tap on an empty slot: empty slots show its icon. */
  letterHintSelecting: boolean;
  answerCorrect: boolean;
  tutorialSlot?: AnswerSlot;
  /** Test ids on the cells (default true); off for pages drawn beside the one in view. */
  testIds?: boolean;
}

const slotLabel = (language: Language, slot: AnswerSlot) =>
  slot.letter === ''
    ? fill(language.translate('a11ySlotEmpty', Caps.preserve), [slot.index + 1])
    : fill(language.translate('a11ySlotLetter', Caps.preserve), [slot.index + 1, slot.letter]);

/** One row per word of square cells; a full but wrong answer turns the typed cells red. */
export function AnswerSlotsView({
  words,
  onSlotTap,
  letterHintSelecting,
  answerCorrect,
  tutorialSlot,
  testIds = true,
}: AnswerSlotsViewProps) {
  const language = useLanguage();
  const slots = words.flat();
  const wrong = !answerCorrect && slots.every((s) => s.letter !== '');
  const onClick = (event: MouseEvent) => {
    const cell = (event.target as Element).closest<HTMLElement>('[data-slot]');
    const slot = cell ? slots[Number(cell.dataset.slot)] : undefined;
    if (slot) onSlotTap(slot);
  };
  return (
    <div
      class="slots"
      onClick={onClick}
      data-testid={testIds ? 'answer-slots' : undefined}
      data-wrong={wrong ? '' : undefined}
    >
      {words.map((word, w) => (
        <div class="slots-row" key={w}>
          {word.map((slot) => {
            const look = `${slot.letter !== '' ? ' filled' : ''}${slot.revealed ? ' revealed' : wrong ? ' wrong' : ''}`;
            return (
              <button
                key={slot.index}
                class={`slot${look}`}
                data-slot={slot.index}
                data-testid={testIds ? `slot-${slot.index}` : undefined}
                aria-label={slotLabel(language, slot)}
              >
                <span class="slot-tile">
                  {/* Always there, so that a letter arriving is a change of this cell's class alone. */}
                  <span class="slot-letter">{slot.letter}</span>
                  {slot.letter === '' && letterHintSelecting && (
                    <Icon name={HINTS.RevealLetter.icon} color="var(--yellow-top)" />
                  )}
                </span>
                {tutorialSlot === slot && <TutorialPointer style={{ left: '8px', top: '12px' }} />}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
