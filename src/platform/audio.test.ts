/*
 * Tests the audio adapter without a browser: a fake context records which buffer was started and
 * where it was connected, and fake fetches return text as the clip's bytes. Decoding gives that
 * text back, so a test can tell from a started buffer which response it came from. The first group
 * covers loading, decoding and late clips in webAudio; the second sends plain events to an
 * EventTarget to follow how unlockAudioOnGesture resumes a context and lets go of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { unlockAudioOnGesture, webAudio } from './audio';
import type { AudioContextLike } from './audio';

/** A context whose decoded buffers name the bytes they came from, and which records every start. */
function fakeContext(state = 'running') {
  const started: unknown[] = [];
  const context = {
    state,
    destination: { kind: 'speakers' },
    resume: vi.fn(async () => {}),
    decodeAudioData: vi.fn(async (data: ArrayBuffer) => {
      const text = new TextDecoder().decode(data);
      // Stands for a file that arrives but is no audio, the way real decoding rejects.
      if (text === 'garbage') throw new DOMException('bad', 'EncodingError');
      return { clip: text };
    }),
    createBufferSource() {
      const source = {
        buffer: null as object | null,
        target: undefined as unknown,
        connect(destination: object) {
          source.target = destination;
        },
        start() {
          // The buffer and target are read at start, so a source started before it was filled or
          // connected would show up here.
          started.push({ buffer: source.buffer, to: source.target });
        },
      };
      return source;
    },
  } satisfies AudioContextLike;
  return { context, started };
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const ok = (text: string) => ({ ok: true, arrayBuffer: async () => bytes(text) });
/**
 * A zero timeout runs after the promise steps already queued, so the fake fetch, the decode and
 * the start that follows are over when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('webAudio', () => {
  it('fetches and decodes a clip once, however often it is asked for, and plays every request', async () => {
    const { context, started } = fakeContext();
    const fetch = vi.fn(async (url: string) => ok(url));
    const audio = webAudio({ context: () => context, fetch });

    audio.load(['coin']);
    // Both plays join the load begun above, and each starts its own source when that one decode
    // ends.
    audio.play('coin');
    audio.play('coin');
    expect(started).toHaveLength(0);
    await settle();
    // The fake fetch answers with its own address, so this also checks the default folder and the
    // .mp3 ending.
    const coin = { buffer: { clip: 'assets/sounds/coin.mp3' }, to: context.destination };
    expect(started).toEqual([coin, coin]);

    audio.play('coin');
    audio.load(['coin']);
    // A decoded clip starts within the play call itself, so nothing has to settle first.
    expect(started).toHaveLength(3);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(context.decodeAudioData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
    ['a missing file', async () => ({ ok: false, arrayBuffer: async () => bytes('404 page') })],
    ['an undecodable file', async () => ok('garbage')],
  ])('swallows %s and tries the clip again on a later play', async (_, failing) => {
    const { context, started } = fakeContext();
    let fetch = failing;
    // The wrapper reads the variable at each call, so the working fetch assigned later is used by
    // the same player.
    const audio = webAudio({ context: () => context, fetch: () => fetch() });

    audio.load(['click']);
    expect(() => audio.play('click')).not.toThrow();
    await settle();
    expect(started).toEqual([]);

    fetch = async () => ok('click');
    audio.play('click');
    await settle();
    expect(started).toEqual([{ buffer: { clip: 'click' }, to: context.destination }]);
  });

  // Either side of the default limit of 300 ms: asked at 1000, a clip ready at 1250 plays, one
  // ready at 1350 is dropped.
  it.each([
    [250, 1],
    [350, 0],
  ])('plays a clip that arrives %i ms after the request %i times', async (delay, plays) => {
    const { context, started } = fakeContext();
    let time = 1000;
    let arrive: () => void = () => {};
    const fetch = () => new Promise<ReturnType<typeof ok>>((resolve) => (arrive = () => resolve(ok('pop'))));
    const audio = webAudio({ context: () => context, fetch, now: () => time });

    audio.play('bubble-pop');
    // The clock moves before the response is released, so the wait is measured without real time
    // passing.
    time += delay;
    arrive();
    await settle();
    expect(started).toHaveLength(plays);
  });

  it('stays silent without Web Audio', () => {
    const fetch = vi.fn();
    const audio = webAudio({ context: () => undefined, fetch });
    audio.load(['coin']);
    audio.play('coin');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('unlockAudioOnGesture', () => {
  it('resumes the context on every gesture until it runs', async () => {
    const { context } = fakeContext('suspended');
    const page = new EventTarget();
    unlockAudioOnGesture(page, { context: () => context });

    page.dispatchEvent(new Event('pointerdown'));
    await settle();
    // The browser refused this gesture: the next one tries again.
    expect(context.resume).toHaveBeenCalledTimes(1);
    context.resume.mockImplementation(async () => {
      context.state = 'running';
    });
    page.dispatchEvent(new Event('keydown'));
    await settle();
    page.dispatchEvent(new Event('pointerdown'));
    // The keydown made the second call and left the context running, so the last pointerdown adds
    // none.
    expect(context.resume).toHaveBeenCalledTimes(2);
  });

  it('leaves making a context to the first-gesture callback, told once', () => {
    const page = new EventTarget();
    const onFirstGesture = vi.fn();
    // Read anew at each gesture, so the context can appear between two events.
    let made: ReturnType<typeof fakeContext>['context'] | undefined;
    unlockAudioOnGesture(page, { context: () => made, onFirstGesture });
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(new Event('touchend'));
    expect(onFirstGesture).toHaveBeenCalledTimes(1);
    // Made outside the gesture, it may start suspended: the next gesture wakes it.
    made = fakeContext('suspended').context;
    page.dispatchEvent(new Event('pointerdown'));
    expect(made.resume).toHaveBeenCalledTimes(1);
    expect(onFirstGesture).toHaveBeenCalledTimes(1);
  });

  it('binds nothing after unbind', () => {
    const { context } = fakeContext('suspended');
    const page = new EventTarget();
    // The trailing call runs the returned unbind at once, before any gesture.
    unlockAudioOnGesture(page, { context: () => context })();
    page.dispatchEvent(new Event('pointerdown'));
    expect(context.resume).not.toHaveBeenCalled();
  });
});
