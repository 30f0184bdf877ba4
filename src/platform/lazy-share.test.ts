import { describe, expect, it, vi } from 'vitest';
import { lazySharePort } from './lazy-share';
import type { SharePort } from '../services/share';

const request = { text: 'Emblemo https://e.app/', subject: 'Emblemo' };

describe('lazySharePort', () => {
  it('loads the share code once, at the first share', async () => {
    const port: SharePort = { share: vi.fn(async () => 'shared' as const) };
    const load = vi.fn(async () => port);
    const lazy = lazySharePort(load);
    expect(load).not.toHaveBeenCalled();
    expect([await lazy.share(request), await lazy.share(request)]).toEqual(['shared', 'shared']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load as unavailable and tries again at the next share', async () => {
    const load = vi
      .fn<() => Promise<SharePort>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ share: async () => 'copied' });
    const lazy = lazySharePort(load);
    expect(await lazy.share(request)).toBe('unavailable');
    expect(await lazy.share(request)).toBe('copied');
  });
});
