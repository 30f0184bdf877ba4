// The web build's share sheet: Web Share, with the clipboard where sharing is missing or fails.
import type { SharePort } from '../services/share';

/**
 * Converts a picture to real PNG bytes. Receiving apps trust the declared type, so a WebP file sent as
 * "image/png" would break them.
 */
export async function pictureAsPng(url: string, fetcher: typeof fetch = fetch): Promise<Blob> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`Picture ${url}: HTTP ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Web Share with the picture; the text alone where files cannot be shared; the clipboard as a last resort. */
export function webShare(nav: Navigator | undefined = globalThis.navigator): SharePort {
  return {
    async share({ text, subject, imageUrl }) {
      if (nav?.share) {
        let data: ShareData = { title: subject, text };
        if (imageUrl && nav.canShare) {
          try {
            const file = new File([await pictureAsPng(imageUrl)], 'emblemo.png', { type: 'image/png' });
            if (nav.canShare({ files: [file] })) data = { ...data, files: [file] };
          } catch {
            // No picture: the text still goes.
          }
        }
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // AbortError: the player closed the sheet. Anything else: sharing failed; try the clipboard.
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        }
      }
      try {
        await nav?.clipboard?.writeText(text);
        return nav?.clipboard ? 'copied' : 'unavailable';
      } catch {
        return 'unavailable';
      }
    },
  };
}
