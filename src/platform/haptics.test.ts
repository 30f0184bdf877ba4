import { describe, expect, it } from 'vitest';
import { webVibration } from './haptics';

describe('webVibration', () => {
  it('asks the navigator itself for the duration', () => {
    const calls: number[] = [];
    const nav = {
      vibrate(this: unknown, duration: number) {
        // The real API throws "Illegal invocation" when called off the navigator.
        if (this !== nav) throw new TypeError('Illegal invocation');
        calls.push(duration);
        return true;
      },
    };
    webVibration(nav).vibrate(100, 100);
    expect(calls).toEqual([100]);
  });

  it.each([
    ['no navigator', undefined],
    ['no Vibration API', {}],
    [
      'a refusing API',
      {
        vibrate: (): boolean => {
          throw new DOMException('blocked', 'NotAllowedError');
        },
      },
    ],
  ])('stays still with %s', (_, nav) => {
    expect(() => webVibration(nav).vibrate(20, 20)).not.toThrow();
  });
});
