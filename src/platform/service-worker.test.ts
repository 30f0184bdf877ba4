import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureKeeper, registerServiceWorker, reloadPastDamagedCopy } from './service-worker';

/** A worker that records what the page tells it. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  state = 'installing';
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  settle(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** A new version arrives while the page runs. */
  arrive(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  constructor(
    public controller: object | null,
    readonly registration = new FakeRegistration(),
  ) {
    super();
  }
  register = vi.fn(async () => this.registration);
  switchController() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

beforeEach(() => vi.stubEnv('PROD', true));
afterEach(() => vi.unstubAllEnvs());

async function start(container: FakeContainer, onUpdateReady?: (apply: () => void) => void) {
  const reload = vi.fn();
  await registerServiceWorker({
    container: container as unknown as ServiceWorkerContainer,
    reload,
    onUpdateReady,
  });
  return reload;
}

it('does not reload the first visit when its worker takes the page', async () => {
  const container = new FakeContainer(null);
  const reload = await start(container);
  container.switchController();
  expect(reload).not.toHaveBeenCalled();
  expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
});

it('at a start with a version waiting, asks it to take over only if this is the only window, and reloads once', async () => {
  const container = new FakeContainer({});
  const waiting = new FakeWorker();
  container.registration.waiting = waiting;
  const reload = await start(container);
  expect(waiting.messages).toEqual([{ type: 'activate-update', onlyIfAlone: true }]);
  container.switchController();
  container.switchController();
  expect(reload).toHaveBeenCalledTimes(1);
});

it('offers a version that arrives during play, and switches to it only when the game applies it', async () => {
  const container = new FakeContainer({});
  const offers: (() => void)[] = [];
  await start(container, (apply) => offers.push(apply));
  const incoming = new FakeWorker();
  container.registration.arrive(incoming);
  container.registration.waiting = incoming;
  incoming.settle('installed');
  expect(offers).toHaveLength(1);
  expect(incoming.messages).toEqual([]);
  offers[0]();
  expect(incoming.messages).toEqual([{ type: 'activate-update', onlyIfAlone: false }]);
});

it('lets the game run without a worker when registration is refused', async () => {
  const container = new FakeContainer(null);
  container.register.mockRejectedValueOnce(new DOMException('no', 'SecurityError'));
  expect(
    await registerServiceWorker({ container: container as unknown as ServiceWorkerContainer }),
  ).toBeUndefined();
});

describe('a page that could not load a file of the game', () => {
  /** A worker that answers the page's question with `answer`, or never when it is undefined. */
  const answering = (answer: unknown) => ({
    controller: {
      postMessage(message: unknown, ports: MessagePort[]) {
        if (answer !== undefined) ports[0].postMessage(answer);
      },
    },
  });

  it.each([
    ['drops a damaged copy: the page reloads from the network', answering({ dropped: true }), true],
    ['keeps a whole copy: the page stays', answering({ dropped: false }), false],
    ['is of an older version and does not answer: the page goes on', answering(undefined), false],
    ['is not there', { controller: null }, false],
  ])('when its worker %s', async (_, container, reloads) => {
    const reload = vi.fn();
    const asked = reloadPastDamagedCopy({
      container: container as unknown as ServiceWorkerContainer,
      reload,
      timeoutMs: 100,
    });
    expect(await asked).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe('the pictures the page asks the worker to keep', () => {
  it('go to the worker in control at once', () => {
    const worker = new FakeWorker();
    const keep = pictureKeeper(new FakeContainer(worker) as unknown as ServiceWorkerContainer);
    keep(['assets/images/logos/1a.webp']);
    keep(['assets/images/logos/2a.webp']);
    expect(worker.messages).toEqual([
      { type: 'keep-pictures', paths: ['assets/images/logos/1a.webp'] },
      { type: 'keep-pictures', paths: ['assets/images/logos/2a.webp'] },
    ]);
  });

  it('wait on a first visit for the worker to take the page, and then only the latest list goes', () => {
    const container = new FakeContainer(null);
    const keep = pictureKeeper(container as unknown as ServiceWorkerContainer);
    keep(['assets/images/logos/1a.webp']);
    keep(['assets/images/logos/1a.webp', 'assets/images/logos/1b.webp']);
    const worker = new FakeWorker();
    container.controller = worker;
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(worker.messages).toEqual([
      { type: 'keep-pictures', paths: ['assets/images/logos/1a.webp', 'assets/images/logos/1b.webp'] },
    ]);
  });

  it('go nowhere, and break nothing, without a worker', () => {
    expect(() => pictureKeeper(undefined)(['assets/images/logos/1a.webp'])).not.toThrow();
  });
});
