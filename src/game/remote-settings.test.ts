import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemoteSettings, REMOTE_DEFAULTS, defaultsOnlyPort } from './remote-settings';
import type { RemoteConfigPort } from './remote-settings';
import { httpRemoteConfig } from '../platform/remote-config-http';
import { fakeStorage } from '../platform/fake-storage';

const json = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });

describe('RemoteSettings', () => {
  it('holds all 35 keys with their defaults', () => {
    expect(Object.keys(REMOTE_DEFAULTS)).toHaveLength(35);
    expect(REMOTE_DEFAULTS.banner_ad_unit_id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it('answers defaults offline and before initialise has finished', async () => {
    const port = httpRemoteConfig({
      url: 'http://config.test/x',
      fetch: async () => Promise.reject(new Error('offline')),
    });
    const settings = new RemoteSettings(port);
    const done = settings.initialise();
    expect(settings.getInt('letter_hint_cost')).toBe(15);
    expect(settings.getBool('show_tutorial')).toBe(false);
    await done;
    expect(settings.isReady).toBe(true);
    expect(settings.getInt('letter_hint_cost')).toBe(15);
    expect(settings.getString('privacy_policy_date')).toBe('2023-01-01');
  });

  it.each([
    ['show_tutorial', 'TRUE', 'bool', true],
    ['show_tutorial', '1', 'bool', true],
    ['show_tutorial', 'yes', 'bool', false],
    ['show_tutorial', true, 'bool', true],
    ['watch_video_reward', ' 25 ', 'int', 25],
    ['watch_video_reward', '+25', 'int', 25],
    ['watch_video_reward', 0, 'int', 0],
    // What a coin amount below 0 means is the economy's to say.
    ['watch_video_reward', '-7', 'int', -7],
    ['watch_video_reward', 'lots', 'int', 15],
    ['watch_video_reward', { nested: 1 }, 'int', 15],
    ['interstitial_ad_2_level_logos_solved', -3, 'int', -3],
    ['interstitial_ad_2_level_logos_solved', '-3.5', 'int', -1],
    ['hint_button_theme', 42, 'string', 'yellow'],
    ['hint_button_theme', 'x'.repeat(129), 'string', 'yellow'],
  ] as const)('reads remote %s = %j as %j', async (key, value, type, expected) => {
    const settings = new RemoteSettings(
      httpRemoteConfig({ url: 'http://config.test/x', fetch: json({ [key]: value }) }),
    );
    await settings.initialise();
    const read = {
      bool: () => settings.getBool(key as 'show_tutorial'),
      int: () => settings.getInt(key as 'watch_video_reward'),
      string: () => settings.getString(key as 'hint_button_theme'),
    };
    expect(read[type]()).toEqual(expected);
  });

  it('runs its ready listeners once, also when the fetch fails', async () => {
    const settings = new RemoteSettings({
      ...defaultsOnlyPort(),
      fetchAndActivate: () => Promise.reject(new Error('x')),
    });
    const listener = vi.fn();
    settings.addReadyListener(listener);
    const removed = vi.fn();
    settings.addReadyListener(removed);
    settings.removeReadyListener(removed);
    await settings.initialise();
    expect(listener).toHaveBeenCalledOnce();
    expect(removed).not.toHaveBeenCalled();
  });

  it('stays on defaults when the service fails before fetching', async () => {
    const port: RemoteConfigPort = {
      ...defaultsOnlyPort({ letter_hint_cost: 99 }),
      setDefaults: () => Promise.reject(new Error('down')),
    };
    const settings = new RemoteSettings(port);
    const listener = vi.fn();
    settings.addReadyListener(listener);
    await expect(settings.initialise()).rejects.toThrow('down');
    expect(settings.isReady).toBe(false);
    expect(settings.getInt('letter_hint_cost')).toBe(15);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('httpRemoteConfig', () => {
  afterEach(() => vi.useRealTimers());

  it('activates the cached values at the next start and refetches only after an hour', async () => {
    const storage = fakeStorage();
    let now = 1_000_000;
    const fetch = vi.fn(json({ letter_hint_cost: 30 }));
    const start = async () => {
      const s = new RemoteSettings(
        httpRemoteConfig({ url: 'http://config.test/x', storage, fetch, now: () => now }),
      );
      await s.initialise();
      return s;
    };
    expect((await start()).getInt('letter_hint_cost')).toBe(30);
    fetch.mockImplementation(async () => Promise.reject(new Error('offline')));
    now += 10 * 60_000;
    expect((await start()).getInt('letter_hint_cost')).toBe(30);
    expect(fetch).toHaveBeenCalledTimes(1);
    now += 60 * 60_000;
    expect((await start()).getInt('letter_hint_cost')).toBe(30);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives up on a hanging fetch after 60 seconds', async () => {
    vi.useFakeTimers();
    const hanging = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const settings = new RemoteSettings(httpRemoteConfig({ url: 'http://config.test/x', fetch: hanging }));
    const done = settings.initialise();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(settings.isReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(settings.isReady).toBe(true);
    expect(settings.getInt('coins_per_logo_solved')).toBe(3);
  });

  it.each([['[1,2]'], ['"text"'], ['not json'], ['null']])('ignores a body of %s', async (body) => {
    const fetch = async () => new Response(body, { status: 200 });
    const settings = new RemoteSettings(httpRemoteConfig({ url: 'http://config.test/x', fetch }));
    await settings.initialise();
    expect(settings.getInt('reveal_answer_hint_cost')).toBe(80);
  });
});
