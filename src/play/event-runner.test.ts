/*
 * Checks the order in which `runEvents` plays out a list of events. Solves and unlocked levels go
 * to the awaited handler and hold up the rest until their continuation is called, while hints,
 * wrong answers and solved levels pass straight through. The after-solve flow comes once the
 * awaited events are left, and before a solved level is shown.
 */
import { describe, expect, it } from 'vitest';
import type { Level, LogoEntry } from '../game/entry';
import { runEvents } from './event-runner';
import type { PlayEvent } from './events';

const entry = { id: 7 } as LogoEntry;
const level = { number: 2 } as Level;
const EV: Record<string, PlayEvent> = {
  wrong: { type: 'WrongAnswer', entry, answer: 'AB' },
  revealed: {
    type: 'HintUsed',
    kind: 'RevealLetter',
    entry,
    slot: { index: 0, letter: 'A', keyIndex: undefined, revealed: true },
    cost: 15,
    balance: 35,
  },
  solved: { type: 'LogoSolved', entry, coins: 3 },
  daily: { type: 'DailyChallengeSolved', entry, coins: 21, streak: 1 },
  unlocked: { type: 'LevelUnlocked', level },
  levelSolved: { type: 'LevelSolved', level, coins: 20 },
};

/** Runs the events, leaving every awaited dialog as soon as it opens; returns what happened, in order. */
function play(names: string[], leave = true) {
  const log: string[] = [];
  // Continuations of the dialogs still open, oldest first.
  const waiting: (() => void)[] = [];
  runEvents(
    names.map((n) => EV[n]),
    {
      awaited: (e, resume) => {
        log.push(`open ${e.type}`);
        waiting.push(resume);
      },
      immediate: (e) => log.push(e.type),
      afterSolveFlow: () => log.push('afterSolveFlow'),
    },
  );
  // Resuming one dialog may open the next and add to the list, so the loop checks it again after
  // each call. Without `leave`, the test resumes them by hand.
  if (leave) while (waiting.length) waiting.shift()!();
  return { log, waiting };
}

describe('runEvents', () => {
  it.each([
    [['wrong'], ['WrongAnswer']],
    [
      ['revealed', 'wrong'],
      ['HintUsed', 'WrongAnswer'],
    ],
    [['solved'], ['open LogoSolved', 'afterSolveFlow']],
    [['daily'], ['open DailyChallengeSolved', 'afterSolveFlow']],
    [
      ['revealed', 'solved'],
      ['HintUsed', 'open LogoSolved', 'afterSolveFlow'],
    ],
    [
      ['solved', 'unlocked'],
      ['open LogoSolved', 'open LevelUnlocked', 'afterSolveFlow'],
    ],
    [
      ['solved', 'levelSolved'],
      ['open LogoSolved', 'afterSolveFlow', 'LevelSolved'],
    ],
    [
      ['solved', 'unlocked', 'levelSolved'],
      ['open LogoSolved', 'open LevelUnlocked', 'afterSolveFlow', 'LevelSolved'],
    ],
  ])('%j plays out as %j', (names, expected) => {
    // A list without a solve never reaches the after-solve flow, as the first two rows show.
    expect(play(names).log).toEqual(expected);
  });

  it('waits at an awaited event until its continuation is called, and continues only once', () => {
    const { log, waiting } = play(['solved', 'unlocked', 'levelSolved'], false);
    expect(log).toEqual(['open LogoSolved']);
    const resume = waiting.shift()!;
    resume();
    // If this second call counted, it would leave the level-unlocked dialog before the player did,
    // and `afterSolveFlow` would already be in the log.
    resume(); // the dialog's button and its closing both continue
    expect(log).toEqual(['open LogoSolved', 'open LevelUnlocked']);
    waiting.shift()!();
    expect(log).toEqual(['open LogoSolved', 'open LevelUnlocked', 'afterSolveFlow', 'LevelSolved']);
    // The solved level was handled at once, so it leaves no continuation behind.
    expect(waiting).toEqual([]);
  });
});
