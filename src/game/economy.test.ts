import { describe, expect, it } from 'vitest';
import { Economy, REWARD_KEYS } from './economy';
import type { TunedReward } from './economy';
import { RemoteSettings } from './remote-settings';
import { httpRemoteConfig } from '../platform/remote-config-http';

/** The economy as a console holding `body` makes it, read through the real adapter. */
async function economyOf(body: unknown): Promise<Economy> {
  const settings = new RemoteSettings(
    httpRemoteConfig({
      url: 'http://config.test/x',
      fetch: async () => new Response(JSON.stringify(body), { status: 200 }),
    }),
  );
  await settings.initialise();
  return new Economy(settings);
}

describe('Economy', () => {
  // Whatever the console holds for a price, a hint costs its default unless the price is a whole number.
  it.each([
    [15.5, 80],
    ['15 coins', 80],
    ['80,0', 80],
    ['15.0', 80],
    ['0x10', 80],
    [1e21, 80],
    ['99999999999999999999', 80],
    [Number.MAX_SAFE_INTEGER + 1, 80],
    [-15, 80],
    ['-0', 0],
    [true, 80],
    ['', 80],
    [null, 80],
    [{}, 80],
    [[80], 80],
    [0, 0],
    ['300', 300],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads a remote price of %j as %j', async (value, expected) => {
    const economy = await economyOf({ reveal_answer_hint_cost: value });
    expect(economy.price('reveal_answer_hint_cost')).toBe(expected);
  });

  // A reward below 0 would take coins for a solve: it pays nothing. Text that is no number keeps the default.
  it.each([
    ['watch_video', ' 25 ', 25],
    ['watch_video', '+25', 25],
    ['watch_video', 0, 0],
    ['watch_video', '-7', 0],
    ['watch_video', 'lots', 15],
    ['watch_video', { nested: 1 }, 15],
    ['logo_solved', -3, 0],
    ['level_solved', 15.5, 20],
    ['challenge_solved', '-0', 0],
    ['coin_gift', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ] as [TunedReward, unknown, number][])(
    'reads a remote %s reward of %j as %j',
    async (reason, value, expected) => {
      const key = REWARD_KEYS[reason];
      const economy = await economyOf({ [key]: value });
      expect(economy.reward(reason)).toBe(expected);
    },
  );

  it('answers whole coins whatever settings other than the remote ones hand it', () => {
    const economy = new Economy({
      getInt: (key) => ({ letter_hint_cost: 2.5, coins_per_logo_solved: NaN })[key as string] ?? -1,
    });
    expect([
      economy.price('letter_hint_cost'),
      economy.reward('logo_solved'),
      economy.price('bomb_hint_cost'),
    ]).toEqual([15, 3, 20]);
  });
});
