import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { routeOfAddress } from '../../src/app/addresses';
import { isPrecached } from '../../src/platform/offline-rules';

// The manifest's install extras: the pictures of the browser's install dialog and the shortcut to the
// daily challenge.
const publicDir = new URL('../../public/', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('manifest.webmanifest', publicDir), 'utf8')) as {
  scope: string;
  screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
  shortcuts: { name: string; url: string }[];
};
const site = 'https://e.app/';
const manifestUrl = new URL('manifest.webmanifest', site);

describe('the manifest', () => {
  it.each(manifest.screenshots.map((s) => [s.src, s] as const))(
    '%s is there at its declared size, within what install dialogs show',
    async (_, shot) => {
      const { width = 0, height = 0, format } = await sharp(new URL(shot.src, publicDir).pathname).metadata();
      expect([`${width}x${height}`, `image/${format}`]).toEqual([shot.sizes, shot.type]);
      // Chrome shows screenshots from 320 to 3840 pixels a side, neither side more than 2.3 times the other.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
      expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
      expect(shot.form_factor === 'wide').toBe(width > height);
      expect(shot.label).not.toBe('');
      // Only the install dialog looks at them: no player downloads them to play offline.
      expect(isPrecached(shot.src)).toBe(false);
    },
  );

  it('has pictures for phones and for desktops', () => {
    expect(new Set(manifest.screenshots.map((s) => s.form_factor))).toEqual(new Set(['narrow', 'wide']));
  });

  it('has a shortcut whose address the start opens as the daily challenge, inside the scope', () => {
    const [daily] = manifest.shortcuts;
    const address = new URL(daily.url, manifestUrl);
    expect(address.href.startsWith(new URL(manifest.scope, manifestUrl).href)).toBe(true);
    expect(routeOfAddress(address.search)).toEqual({ kind: 'daily' });
  });
});
