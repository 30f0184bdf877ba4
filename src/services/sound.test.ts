/*
 * Runs the sound effects against two kinds of player: the web one over a counting context and a
 * fake fetch, to see what reaches the audio layer, and a recording one, to see which clip is
 * named. The preference store is in memory, and the variants come from a stub or from remote
 * settings left uninitialised.
 */
import { describe, expect, it } from 'vitest';
import { SOUND_CLIPS, SoundEffects } from './sound';
import { webAudio } from '../platform/audio';
import { recordingAudio } from '../platform/fake-audio';
import { PreferenceStore } from '../game/store';
import { RemoteSettings, defaultsOnlyPort } from '../game/remote-settings';

/**
 * A zero timeout runs after the promise callbacks already queued, so the fake fetches and decodes,
 * which wait on nothing real, are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A running context that counts the sources made on it. */
function countingContext() {
  const context = {
    state: 'running',
    destination: {},
    sources: 0,
    resume: async () => {},
    decodeAudioData: async () => ({}),
    createBufferSource: () => {
      context.sources++;
      return { buffer: null, connect() {}, start() {} };
    },
  };
  return context;
}

describe('SoundEffects', () => {
  it('makes no sound source while sound is off, and plays at once when it is back on', async () => {
    const context = countingContext();
    const fetched: string[] = [];
    const audio = webAudio({
      context: () => context,
      fetch: async (url) => {
        fetched.push(url);
        return { ok: true, arrayBuffer: async () => new ArrayBuffer(8) };
      },
    });
    const store = PreferenceStore.inMemory();
    const sound = new SoundEffects(store, new RemoteSettings(defaultsOnlyPort()), audio);

    sound.preloadAll();
    await settle();
    expect(fetched).toEqual(SOUND_CLIPS.map((name) => `assets/sounds/${name}.mp3`));
    sound.play('bubble-pop');
    // Preloading made no source of its own; the one counted is this play's.
    expect(context.sources).toBe(1);

    store.setBool('is_sound_enabled', false);
    sound.play('bubble-pop');
    sound.play(sound.coinClip());
    // Still 1: the switch is read inside each play call, before the audio port is reached, so
    // neither clip made a source.
    expect(context.sources).toBe(1);

    store.setBool('is_sound_enabled', true);
    sound.play('logo-solved');
    expect(context.sources).toBe(2);
  });

  it.each([
    [1, 'coin'],
    [2, 'coin2'],
    [0, 'coin2'],
    [7, 'coin2'],
  ])('coin_variant %i plays %s', (variant, clip) => {
    const audio = recordingAudio();
    const sound = new SoundEffects(PreferenceStore.inMemory(), { getInt: () => variant }, audio);
    sound.play(sound.coinClip());
    expect(audio.plays).toEqual([clip]);
  });

  it.each([
    [1, 'hint1'],
    [2, 'hint2'],
    [3, 'hint2'],
    [99, 'hint2'],
    [0, 'hint2'],
    [-1, 'hint2'],
  ])('hint_sound_variant %i plays %s', (variant, clip) => {
    const sound = new SoundEffects(PreferenceStore.inMemory(), { getInt: () => variant }, recordingAudio());
    expect(sound.hintClip()).toBe(clip);
  });

  it('uses the built-in variants until remote settings are ready', () => {
    // Nothing calls initialise here, so the 1 handed to the port does not count yet; it would have
    // given 'coin'.
    const sound = new SoundEffects(
      PreferenceStore.inMemory(),
      new RemoteSettings(defaultsOnlyPort({ coin_variant: 1 })),
      recordingAudio(),
    );
    expect([sound.coinClip(), sound.hintClip()]).toEqual(['coin2', 'hint2']);
  });
});
