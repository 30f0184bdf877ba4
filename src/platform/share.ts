// The share sheet. Only a completed share counts as shared: dismissing the sheet is not a share.

export type ShareResult =
  | 'shared'
  | 'dismissed'
  | 'copied'
  /** No sheet for files: the picture (with the text) went to the clipboard. */
  | 'pictureCopied'
  /** No sheet for files and no clipboard for pictures: the picture was downloaded. */
  | 'pictureSaved'
  | 'unavailable';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  /** A picture of the game's own assets, shared as a PNG file. */
  readonly imageUrl?: string;
  /** The picture is the message (ask a friend): without a sheet for files it is copied or saved, never dropped. */
  readonly keepPicture?: boolean;
}

export interface SharePort {
  share(request: ShareRequest): Promise<ShareResult>;
}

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
