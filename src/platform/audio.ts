// The web build's audio: Web Audio behind the sound service's port, and the gesture that wakes it.
import type { AudioPort } from '../services/sound';

/** The part of Web Audio the adapter uses: a real AudioContext fits it, and so does a small test fake. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: object;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<object>;
  createBufferSource(): { buffer: object | null; connect(destination: object): unknown; start(): void };
}

type ClipFetch = (url: string) => Promise<Pick<Response, 'ok' | 'arrayBuffer'>>;

export interface WebAudioOptions {
  /** Prefix of every clip's address; the clip name and ".mp3" follow it. */
  baseUrl?: string;
  /** The context to play through, created on first need; undefined where Web Audio is missing. */
  context?: () => AudioContextLike | undefined;
  fetch?: ClipFetch;
  now?: () => number;
  /** A clip that is still loading when asked for plays only if it is ready within this time. */
  maxDelayMs?: number;
}

let pageContext: AudioContextLike | null | undefined;

/**
 * The page's one AudioContext, made on first call (browsers cap how many a page may open, and a
 * context made inside a tap starts running). Undefined where the browser has no Web Audio.
 */
export function pageAudioContext(): AudioContextLike | undefined {
  if (pageContext === undefined) {
    const scope = globalThis as {
      AudioContext?: new () => AudioContext;
      webkitAudioContext?: new () => AudioContext;
    };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    try {
      pageContext = Context ? new Context() : null;
    } catch {
      pageContext = null;
    }
  }
  return pageContext ?? undefined;
}

function wake(context: AudioContextLike): void {
  if (context.state === 'running') return;
  try {
    void context.resume().catch(() => {});
  } catch {
    // A closed context cannot be woken; the game stays silent.
  }
}

/**
 * Web Audio player: each clip is fetched and decoded once, and each play is a fresh buffer source that
 * is started and forgotten, so clips overlap freely (the coins of one reward sound over each other).
 */
export function webAudio(options: WebAudioOptions = {}): AudioPort {
  const baseUrl = options.baseUrl ?? 'assets/sounds/';
  const getContext = options.context ?? pageAudioContext;
  const fetchClip: ClipFetch = options.fetch ?? ((url) => fetch(url));
  const now = options.now ?? (() => performance.now());
  const maxDelayMs = options.maxDelayMs ?? 300;

  const decoded = new Map<string, object>();
  // Loads in flight, so that several plays of a clip that is not ready wait for one decode.
  const pending = new Map<string, Promise<object | undefined>>();

  function load(context: AudioContextLike, name: string): Promise<object | undefined> {
    let loading = pending.get(name);
    if (!loading) {
      loading = (async () => {
        try {
          const response = await fetchClip(baseUrl + encodeURIComponent(name) + '.mp3');
          if (!response.ok) return undefined;
          const buffer = await context.decodeAudioData(await response.arrayBuffer());
          decoded.set(name, buffer);
          return buffer;
        } catch {
          return undefined;
        } finally {
          // A failed load is forgotten, so the clip is tried again once the network is back.
          pending.delete(name);
        }
      })();
      pending.set(name, loading);
    }
    return loading;
  }

  function start(context: AudioContextLike, buffer: object): void {
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    } catch {
      // A context that was closed under us: no sound is the only trace.
    }
  }

  return {
    load(names) {
      const context = getContext();
      if (!context) return;
      for (const name of names) if (!decoded.has(name)) void load(context, name);
    },
    play(name) {
      const context = getContext();
      if (!context) return;
      wake(context);
      const ready = decoded.get(name);
      if (ready) return start(context, ready);
      const askedAt = now();
      void load(context, name).then((buffer) => {
        // A sound that comes late no longer belongs to the tap that asked for it.
        if (buffer && now() - askedAt <= maxDelayMs) start(context, buffer);
      });
    },
  };
}

/** The page's AudioContext if one was made already; never makes one. */
export const existingAudioContext = (): AudioContextLike | undefined => pageContext ?? undefined;

export interface AudioUnlockOptions {
  /** The context to wake, if there is one yet (making one is not the gesture's job). */
  context?: () => AudioContextLike | undefined;
  /** Told once, on the first gesture that finds no context: the moment to make one and load clips. */
  onFirstGesture?: () => void;
}

/**
 * Resumes the audio context on the player's gestures, since browsers keep audio suspended until then.
 * Listens in the capture phase so the context already runs when the tap's own handler plays a clip.
 * Stays bound until the context really runs (a browser may refuse an early gesture, and a context made
 * after a gesture may still start suspended).
 *
 * Making a context holds the main thread for a while, so it is not made here: the first gesture only
 * tells `onFirstGesture`, which makes it when the page is idle (or a clip's first play makes it).
 */
export function unlockAudioOnGesture(
  target: EventTarget,
  { context = existingAudioContext, onFirstGesture }: AudioUnlockOptions = {},
): () => void {
  const bound = new AbortController();
  const unbind = () => bound.abort();
  let told = false;
  function onGesture() {
    const audio = context();
    if (!audio) {
      if (!told) {
        told = true;
        onFirstGesture?.();
      }
      return;
    }
    if (audio.state === 'running') return unbind();
    try {
      audio.resume().then(
        () => {
          if (audio.state === 'running') unbind();
        },
        () => {},
      );
    } catch {
      unbind();
    }
  }
  for (const type of ['pointerdown', 'keydown', 'touchend']) {
    target.addEventListener(type, onGesture, { capture: true, signal: bound.signal });
  }
  return unbind;
}
