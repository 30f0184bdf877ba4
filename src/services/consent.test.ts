import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { privacyPolicyStart, startConsentAndAds } from './consent';
import type { ConsentPort, ConsentStatus } from './consent';
import { PreferenceStore } from '../game/store';

const NOW = new Date(2024, 5, 10, 12, 0, 0, 250);

function world(options: {
  status?: ConsentStatus;
  accepted?: string;
  policy?: string;
  port?: Partial<ConsentPort>;
  store?: PreferenceStore;
}) {
  const log: string[] = [];
  let finishForm = () => {};
  const store =
    options.store ??
    PreferenceStore.inMemory(
      options.accepted === undefined ? [] : [['accepted_privacy_policy_date', options.accepted]],
    );
  const accepts: (() => void)[] = [];
  const deps = {
    consent: {
      requestUpdate: async () => ({
        consentStatus: options.status ?? 'notRequired',
        formStatus: 'available' as const,
      }),
      showForm: () => {
        log.push('form');
        return new Promise<void>((resolve) => (finishForm = resolve));
      },
      ...options.port,
    },
    store,
    settings: { getString: () => options.policy ?? '2023-01-01' },
    now: () => new Date(),
    openWelcomeDialog: (onAccept: () => void) => {
      log.push('dialog');
      accepts.push(onAccept);
    },
    initializeAds: () => void log.push('ads'),
  };
  return { log, store, accepts, deps, finishForm: () => finishForm() };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const run = async (w: ReturnType<typeof world>) => {
  const done = startConsentAndAds(w.deps);
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('startConsentAndAds', () => {
  const P = '2024-03-01';
  // [case, consent status, stored acceptance, remote policy date, what happens]
  it.each<[string, ConsentStatus, string | undefined, string, string[]]>([
    ['first launch', 'notRequired', undefined, P, ['ads', 'dialog']],
    ['acceptance before a new policy', 'notRequired', '2024-02-29T23:59:59.999', P, ['ads', 'dialog']],
    ['acceptance later on the policy day', 'notRequired', '2024-03-01T09:15:00.000', P, ['ads']],
    ['acceptance at the policy midnight', 'notRequired', '2024-03-01T00:00:00.000', P, ['ads']],
    ['unreadable acceptance', 'notRequired', 'yesterday', P, ['ads', 'dialog']],
    ['consent obtained earlier', 'obtained', undefined, P, ['ads']],
    ['unknown status', 'unknown', undefined, P, ['ads']],
    ['bad policy date, later acceptance', 'notRequired', '2023-01-01T08:00:00.000', '2024-13-45', ['ads']],
    ['empty policy date, older acceptance', 'notRequired', '2022-12-31T08:00:00.000', '', ['ads', 'dialog']],
  ])('%s: %s', async (_, status, accepted, policy, log) => {
    const w = world({ status, accepted, policy });
    await run(w);
    expect(w.log).toEqual(log);
  });

  it('in a consent region shows the form, not the dialog, and starts ads only once it is dismissed', async () => {
    const w = world({ status: 'required' });
    const done = startConsentAndAds(w.deps);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log).toEqual(['form']);
    w.finishForm();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log).toEqual(['form', 'ads']);
  });

  it('opens the dialog after the current call and stores the moment of acceptance', async () => {
    const w = world({ status: 'notRequired' });
    await startConsentAndAds(w.deps);
    expect(w.log).toEqual(['ads']);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log).toEqual(['ads', 'dialog']);

    vi.setSystemTime(new Date(2024, 5, 10, 12, 0, 5, 7));
    w.accepts[0]();
    expect(w.store.getString('accepted_privacy_policy_date')).toBe('2024-06-10T12:00:05.007');
    const next = world({
      status: 'notRequired',
      accepted: w.store.getString('accepted_privacy_policy_date'),
    });
    await run(next);
    expect(next.log).toEqual(['ads']);
  });

  it('asks again after an acceptance only when the policy date changes, even to one far ahead', async () => {
    const store = PreferenceStore.inMemory();
    // [remote policy date, days on, whether the dialog opens (and is accepted)]
    const launches: [string, number, boolean][] = [
      ['9999-12-31', 0, true],
      ['9999-12-31', 1, false],
      ['9999-12-31', 30, false],
      ['2024-08-01', 31, true],
      ['2024-08-01', 60, false],
      ['2024-01-01', 61, false],
      ['9999-12-31', 62, true],
      ['9999-12-31', 63, false],
    ];
    const opened: boolean[] = [];
    for (const [policy, days] of launches) {
      vi.setSystemTime(NOW.getTime() + days * 86_400_000);
      const w = world({ store, policy });
      await run(w);
      opened.push(w.log.includes('dialog'));
      for (const accept of w.accepts) accept();
    }
    expect(opened).toEqual(launches.map(([, , asks]) => asks));
    expect(store.getString('accepted_privacy_policy_version')).toBe('9999-12-31');
  });

  it('asks once more a player who accepted before the policy was remembered', async () => {
    const store = PreferenceStore.inMemory([['accepted_privacy_policy_date', '2024-06-01T10:00:00.000']]);
    const first = world({ store, policy: '9999-12-31' });
    await run(first);
    first.accepts[0]();
    const next = world({ store, policy: '9999-12-31' });
    await run(next);
    expect([first.log, next.log]).toEqual([['ads', 'dialog'], ['ads']]);
  });

  it.each([
    ['the update', { requestUpdate: () => Promise.reject(new Error('network')) }, 'notRequired'],
    ['the form', { showForm: () => Promise.reject(new Error('timeout')) }, 'required'],
  ] as const)('ends without dialog or ads when %s fails', async (_, port, status) => {
    const w = world({ status, port });
    await expect(run(w)).resolves.toBeUndefined();
    expect(w.log).toEqual([]);
  });
});

describe('privacyPolicyStart', () => {
  it.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    [' 2024-03-01 ', new Date(2024, 2, 1)],
    ['2024-02-30', new Date(2023, 0, 1)],
    ['2024-03-01T10:00', new Date(2023, 0, 1)],
    ['March 2024', new Date(2023, 0, 1)],
  ])('reads %j as %s', (text, date) => {
    expect(privacyPolicyStart(text)).toEqual(date);
  });
});
