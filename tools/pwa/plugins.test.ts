import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { startHintsPlugin } from './plugins';

type Hook = (html: string, ctx: IndexHtmlTransformContext) => { tags: { attrs: Record<string, string> }[] };

function hints(bundle: Record<string, object>, base = '/') {
  const plugin = startHintsPlugin({ startChunk: 'src/start.tsx' });
  (plugin.configResolved as (c: ResolvedConfig) => void)({ base } as ResolvedConfig);
  const { handler } = plugin.transformIndexHtml as { handler: Hook };
  return handler('<html></html>', { bundle } as unknown as IndexHtmlTransformContext).tags.map(
    (t) => t.attrs,
  );
}

describe('startHintsPlugin', () => {
  it('preloads the start chunk with its style sheets and the home font under the base, and no other chunk', () => {
    const tags = hints(
      {
        s: {
          type: 'chunk',
          fileName: 'app/start-GHI.js',
          facadeModuleId: '/work/src/start.tsx',
          viteMetadata: { importedCss: new Set(['app/start-GHI.css']) },
        },
        a: { type: 'asset', fileName: 'app/roboto-latin-700-normal-XYZ.woff2' },
        b: { type: 'asset', fileName: 'app/roboto-latin-400-normal-XYZ.woff2' },
        c: { type: 'chunk', fileName: 'app/routes-ABC.js', facadeModuleId: '/work/src/screens/routes.ts' },
        d: { type: 'chunk', fileName: 'app/index-DEF.js', facadeModuleId: '/work/index.html' },
      },
      '/game/',
    );
    expect(tags).toEqual([
      expect.objectContaining({ rel: 'modulepreload', href: '/game/app/start-GHI.js' }),
      expect.objectContaining({ rel: 'stylesheet', href: '/game/app/start-GHI.css' }),
      expect.objectContaining({
        rel: 'preload',
        as: 'font',
        href: '/game/app/roboto-latin-700-normal-XYZ.woff2',
      }),
    ]);
  });

  it('adds nothing for files the build does not have', () => {
    expect(
      hints({ d: { type: 'chunk', fileName: 'app/index-DEF.js', facadeModuleId: '/work/index.html' } }),
    ).toEqual([]);
  });
});
