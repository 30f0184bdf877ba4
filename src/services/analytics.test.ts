import { describe, expect, it } from 'vitest';
import { Analytics } from './analytics';
import { recordingLogger } from '../platform/fake-analytics';

describe('Analytics', () => {
  it('drops events until a logger exists, then sends them in order with the standard shapes', () => {
    const analytics = new Analytics();
    analytics.logEvent('logo_solved', { logo_id: 1 });
    const logger = recordingLogger();
    analytics.attach(logger);
    analytics.logEarnVirtualCurrency('coins', 3);
    analytics.logEvent('logo_solved', { logo_id: 334, logo_answer: 'AMAZON' });
    analytics.logSpendVirtualCurrency('letter_hint', 'coins', 15);
    analytics.logEvent('share');
    expect(logger.events).toEqual([
      { name: 'earn_virtual_currency', params: { virtual_currency_name: 'coins', value: 3 } },
      { name: 'logo_solved', params: { logo_id: 334, logo_answer: 'AMAZON' } },
      {
        name: 'spend_virtual_currency',
        params: { item_name: 'letter_hint', virtual_currency_name: 'coins', value: 15 },
      },
      { name: 'share', params: {} },
    ]);
  });

  it('never lets a failing logger reach the game', () => {
    const analytics = new Analytics();
    analytics.attach({
      log: () => {
        throw new Error('backend down');
      },
    });
    expect(() => analytics.logEvent('share')).not.toThrow();
  });
});
