import { describe, expect, it, vi } from 'vitest';
import { SAVED_PICTURE_NAME, withPictureFallback } from './share-picture';
import type { PictureHost } from './share-picture';
import type { ShareRequest, SharePort } from '../services/share';

const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const ASK: ShareRequest = {
  text: 'Can you guess this logo? https://e.app/',
  subject: 'Can you guess this logo?',
  imageUrl: 'assets/images/logos/7a.webp',
  keepPicture: true,
};

/** A clipboard that reads what it is given, as the browser does (a failing picture fails the write). */
class FakeItem {
  static supportsPng = true;
  static supports = (type: string) => type !== 'image/png' || FakeItem.supportsPng;
  constructor(readonly items: Record<string, Blob | Promise<Blob>>) {}
}

function world({
  sheetForFiles = false,
  clipboardItems = true,
  pictures = true,
  writeFails = false,
  page = true,
} = {}) {
  const copied: Record<string, string>[] = [];
  const texts: string[] = [];
  const clicked: { href: string; download: string }[] = [];
  const inner: SharePort = { share: vi.fn(async () => 'copied' as const) };
  const host: PictureHost = {
    navigator: {
      share: vi.fn(async () => {}),
      canShare: () => sheetForFiles,
      clipboard: {
        write: async (items: ClipboardItem[]) => {
          if (writeFails) throw new DOMException('denied', 'NotAllowedError');
          const entries = Object.entries((items[0] as unknown as FakeItem).items);
          const read = await Promise.all(entries.map(async ([type, v]) => [type, await (await v).text()]));
          copied.push(Object.fromEntries(read));
        },
        writeText: async (text: string) => void texts.push(text),
      } as unknown as Clipboard,
    },
    ClipboardItem: clipboardItems ? (FakeItem as unknown as PictureHost['ClipboardItem']) : undefined,
    document: page
      ? ({
          body: { append: () => {} },
          createElement: () => {
            const link = {
              href: '',
              download: '',
              remove: () => {},
              click: () => clicked.push({ href: link.href, download: link.download }),
            };
            return link;
          },
        } as unknown as PictureHost['document'])
      : undefined,
    URL: { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} },
  };
  const toPng = vi.fn(async () => (pictures ? PNG : Promise.reject(new Error('no picture'))));
  const port = withPictureFallback(inner, host, toPng);
  return { port, inner, copied, texts, clicked, toPng };
}

describe('withPictureFallback', () => {
  it.each([
    ['a sheet that takes files', { sheetForFiles: true }, ASK],
    ['a share whose picture is decoration', {}, { ...ASK, keepPicture: false }],
  ])('leaves %s to the share sheet', async (_, options, request) => {
    const w = world(options);
    expect(await w.port.share(request)).toBe('copied');
    expect(w.inner.share).toHaveBeenCalledWith(request);
    expect(w.toPng).not.toHaveBeenCalled();
  });

  it('copies the picture and the text where the clipboard takes pictures', async () => {
    const w = world();
    expect(await w.port.share(ASK)).toBe('pictureCopied');
    expect(w.copied).toEqual([{ 'image/png': await PNG.text(), 'text/plain': ASK.text }]);
    expect(w.inner.share).not.toHaveBeenCalled();
  });

  it.each([
    ['a clipboard without pictures', { clipboardItems: false }],
    ['a clipboard that refuses the write', { writeFails: true }],
  ])('saves the picture and copies the text with %s', async (_, options) => {
    const w = world(options);
    expect(await w.port.share(ASK)).toBe('pictureSaved');
    expect(w.clicked).toEqual([{ href: 'blob:picture', download: SAVED_PICTURE_NAME }]);
    expect(w.texts).toEqual([ASK.text]);
  });

  it('saves the picture where the browser says its clipboard takes no PNG', async () => {
    FakeItem.supportsPng = false;
    try {
      const w = world();
      expect(await w.port.share(ASK)).toBe('pictureSaved');
      expect(w.copied).toEqual([]);
    } finally {
      FakeItem.supportsPng = true;
    }
  });

  it.each([
    ['the picture cannot be made', { pictures: false }],
    ['neither clipboard nor page can take it', { clipboardItems: false, page: false }],
  ])('shares the text alone when %s', async (_, options) => {
    const w = world(options);
    expect(await w.port.share(ASK)).toBe('copied');
    expect(w.inner.share).toHaveBeenCalledWith({ ...ASK, keepPicture: false });
    expect(w.clicked).toEqual([]);
  });
});
