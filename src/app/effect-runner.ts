import { effectOf } from '../play/effects';
import type { PlayEvent } from '../play/events';
import type { Analytics } from '../services/analytics';
import type { Haptics } from '../services/haptics';
import type { SoundEffects } from '../services/sound';
import { announce } from './announcer';
import type { Language } from './localisation';
import { Caps, fill } from './localisation';

/** The services an event's effects use. */
export interface EffectServices {
  readonly sound: Pick<SoundEffects, 'play' | 'hintClip' | 'coinClip'>;
  readonly haptics: Pick<Haptics, 'vibrate'>;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logSpendVirtualCurrency'>;
}

/**
 * Applies the effects table's row for `event`: the sound, then the pulse, then what the view opens for
 * it (`opens`), then what is read out and what is logged.
 */
export function playEffects(
  language: Language,
  event: PlayEvent,
  { sound, haptics, analytics }: EffectServices,
  opens?: () => void,
): void {
  const effect = effectOf(event);
  const cue = effect.sound;
  if (cue) sound.play(cue === 'hint' ? sound.hintClip() : cue === 'coin' ? sound.coinClip() : cue);
  if (effect.haptic) haptics.vibrate(effect.haptic);
  opens?.();
  const said = effect.announce;
  if (said) announce(fill(language.translate(said.key, Caps.preserve), said.args ?? []));
  for (const call of effect.analytics) {
    if ('spend' in call) analytics.logSpendVirtualCurrency(call.spend, 'coins', call.value);
    else analytics.logEvent(call.event, call.params && { ...call.params });
  }
}
