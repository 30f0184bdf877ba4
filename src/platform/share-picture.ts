// A share whose picture is the message ("ask a friend": the friend has to see the logo) where no share
// sheet takes files, as on most desktops: the picture goes to the clipboard where the clipboard takes
// pictures, and is downloaded where it does not. The text goes with it as far as it can.
import { pictureAsPng, webShare } from './share';
import type { ShareRequest, ShareResult, SharePort } from '../services/share';

/** The parts of the page this uses; any of them may be missing. */
export interface PictureHost {
  readonly navigator?: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  readonly ClipboardItem?: {
    new (items: Record<string, Blob | Promise<Blob>>): ClipboardItem;
    supports?(type: string): boolean;
  };
  readonly document?: Pick<Document, 'createElement' | 'body'>;
  readonly URL?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** The name a saved picture gets in the player's downloads. */
export const SAVED_PICTURE_NAME = 'emblemo-logo.png';
/** Long enough for the browser to have taken the file; the address is freed after it. */
const KEEP_DOWNLOAD_URL_MS = 60_000;

function sharesFiles(nav: PictureHost['navigator']): boolean {
  try {
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false;
    return nav.canShare({ files: [new File([new Uint8Array(0)], 'logo.png', { type: 'image/png' })] });
  } catch {
    return false;
  }
}

/**
 * `port` as it is wherever files can be shared, and for requests whose picture is only decoration;
 * copy or save for the others. Only a request whose picture cannot be made at all falls back to `port`
 * with the text alone.
 */
export function withPictureFallback(
  port: SharePort,
  host: PictureHost = globalThis as PictureHost,
  toPng: (url: string) => Promise<Blob> = (url) => pictureAsPng(url),
): SharePort {
  async function copy(png: Promise<Blob>, text: string): Promise<boolean> {
    const { navigator: nav, ClipboardItem: Item } = host;
    if (!Item || typeof nav?.clipboard?.write !== 'function') return false;
    try {
      if (Item.supports && !Item.supports('image/png')) return false;
      // The picture goes in as a promise: Safari takes the clipboard only within the tap, and making
      // the PNG may take longer than that.
      const item = new Item({ 'image/png': png, 'text/plain': new Blob([text], { type: 'text/plain' }) });
      await nav.clipboard.write([item]);
      return true;
    } catch {
      return false;
    }
  }

  async function save(png: Promise<Blob>, text: string): Promise<boolean> {
    const { document: doc, URL: urls } = host;
    if (!doc?.body || !urls) return false;
    try {
      const href = urls.createObjectURL(await png);
      const link = doc.createElement('a');
      link.href = href;
      link.download = SAVED_PICTURE_NAME;
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => urls.revokeObjectURL(href), KEEP_DOWNLOAD_URL_MS);
    } catch {
      return false;
    }
    try {
      await host.navigator?.clipboard?.writeText(text);
    } catch {
      // The picture is what matters; the question can be typed.
    }
    return true;
  }

  return {
    async share(request: ShareRequest): Promise<ShareResult> {
      const { imageUrl, keepPicture, text } = request;
      if (!keepPicture || !imageUrl || sharesFiles(host.navigator)) return port.share(request);
      const png = toPng(imageUrl);
      // Awaited by whichever way takes it; a failure is handled there.
      png.catch(() => {});
      if (await copy(png, text)) return 'pictureCopied';
      if (await save(png, text)) return 'pictureSaved';
      return port.share({ ...request, keepPicture: false });
    },
  };
}

/** The game's share port on the web: the share sheet, with the picture kept where the sheet takes no files. */
export const webSharePort = (): SharePort => withPictureFallback(webShare());
