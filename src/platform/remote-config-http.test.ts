import { describe, expect, it } from 'vitest';
import { REMOTE_DEFAULTS, RemoteSettings } from '../game/remote-settings';
import { fakeStorage } from './fake-storage';
import { httpRemoteConfig } from './remote-config-http';

const URL = 'http://config.test/x';
const REMOTE_CONFIG_CACHE_KEY = 'emblemo.remote-config';
const json = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });

/** A remote document padded every way a server (or an attacker in its place) could. */
const padded = {
  letter_hint_cost: 10,
  bomb_hint_cost: '25',
  show_tutorial: 'TRUE',
  hint_button_theme: 'blue',
  reveal_answer_hint_cost: { value: 80 },
  coins_per_logo_solved: 'lots of coins',
  watch_video_reward: [15],
  logo_screen_progress_indicator: 'yes',
  progress_notifications: 1,
  privacy_policy_date: '2'.repeat(100_000),
  banner_ad_unit_id: 42,
  padding: 'x'.repeat(500_000),
  ...Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`unknown_${i}`, i])),
};

describe('the remote settings cache', () => {
  it('keeps only the known keys with values of their own kind, however large the document', async () => {
    const storage = fakeStorage();
    const settings = new RemoteSettings(httpRemoteConfig({ url: URL, storage, fetch: json(padded) }));
    await settings.initialise();

    const text = storage.getItem(REMOTE_CONFIG_CACHE_KEY)!;
    // A few kilobytes at most, whatever was served.
    expect(text.length).toBeLessThan(8192);
    expect(JSON.parse(text).values).toEqual({
      letter_hint_cost: '10',
      bomb_hint_cost: '25',
      show_tutorial: 'TRUE',
      hint_button_theme: 'blue',
    });
    // What was dropped reads as its default, now and at the next start offline.
    const offline = new RemoteSettings(
      httpRemoteConfig({ url: URL, storage, fetch: async () => Promise.reject(new Error('offline')) }),
    );
    await offline.initialise();
    for (const s of [settings, offline]) {
      expect([s.getInt('letter_hint_cost'), s.getInt('bomb_hint_cost'), s.getBool('show_tutorial')]).toEqual([
        10,
        25,
        true,
      ]);
      expect([
        s.getInt('reveal_answer_hint_cost'),
        s.getInt('coins_per_logo_solved'),
        s.getInt('watch_video_reward'),
        s.getBool('logo_screen_progress_indicator'),
        s.getString('privacy_policy_date'),
        s.getString('banner_ad_unit_id'),
      ]).toEqual([80, 3, 15, true, '2023-01-01', REMOTE_DEFAULTS.banner_ad_unit_id]);
    }
  });

  it('gives back the room an older, padded cache took', async () => {
    const storage = fakeStorage();
    const values = { letter_hint_cost: '10', padding: 'x'.repeat(100_000) };
    storage.setItem(REMOTE_CONFIG_CACHE_KEY, JSON.stringify({ fetchedAt: Date.now(), values }));
    const settings = new RemoteSettings(httpRemoteConfig({ url: URL, storage, fetch: json({}) }));
    await settings.initialise();
    expect(settings.getInt('letter_hint_cost')).toBe(10);
    expect(JSON.parse(storage.getItem(REMOTE_CONFIG_CACHE_KEY)!).values).toEqual({ letter_hint_cost: '10' });
  });
});
