/*
 * Checks with a fake SDK that lazyAdSdk refuses requests until initialize has loaded the real one,
 * then hands them through, and that a failed load can be repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyAdSdk } from './ad-sdk';
import type { AdSdk } from '../services/ad-port';

const fakeSdk = (): AdSdk => ({
  initialize: vi.fn(async () => {}),
  createBanner: vi.fn(),
  loadInterstitial: vi.fn(),
  loadRewarded: vi.fn(),
});

describe('lazyAdSdk', () => {
  it('refuses requests before initialize, loads the SDK once, then passes requests on', async () => {
    const sdk = fakeSdk();
    const load = vi.fn(async () => sdk);
    const lazy = lazyAdSdk(load);
    const early = { loaded: vi.fn(), failedToLoad: vi.fn() };
    lazy.loadRewarded('unit', early);
    expect(early.failedToLoad).toHaveBeenCalledOnce();
    // A banner request has no failure callback to answer through, so the refusal is thrown.
    expect(() => lazy.createBanner({} as never)).toThrow();

    await lazy.initialize();
    await lazy.initialize();
    expect(load).toHaveBeenCalledOnce();
    const callbacks = { loaded: vi.fn(), failedToLoad: vi.fn() };
    lazy.loadInterstitial('unit', callbacks);
    expect(sdk.loadInterstitial).toHaveBeenCalledWith('unit', callbacks);
  });

  it('fails initialize when its code cannot load, and tries again next time', async () => {
    // Only the first load rejects. Nothing is kept from it, so the second initialize calls load
    // again, which makes two calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeSdk());
    const lazy = lazyAdSdk(load);
    await expect(lazy.initialize()).rejects.toThrow('offline');
    await lazy.initialize();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
