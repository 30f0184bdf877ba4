// Vite plugins that make the build an installable, offline, locked-down web app.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Plugin, ResolvedConfig } from 'vite';
import type { OutputChunk } from 'rolldown';
import { contentSecurityPolicy, pagePolicyOf, securityHeaders } from './csp.js';
import { REQUIRED, buildManifest, limited, listFiles, sha256OfFile } from './precache.js';

/** The worker sits at the site root so that its scope is the whole game. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** index.html carries this as its policy's content; the build replaces it. */
const CSP_MARK = '__CONTENT_SECURITY_POLICY__';

const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * Writes the Content Security Policy into index.html, with the origins of the configured remote-settings
 * and analytics addresses (VITE_REMOTE_CONFIG_URL, VITE_ANALYTICS_URL) as the only outside connections.
 * The preview server (`npm start`) sends it again as a header, with what only a header can carry.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  let builtPage = '';
  let devServer = false;
  return {
    name: 'emblemo:content-security-policy',
    config(_config, { command, isPreview }) {
      devServer = command === 'serve' && !isPreview;
    },
    configResolved(config) {
      const addresses = [config.env.VITE_REMOTE_CONFIG_URL, config.env.VITE_ANALYTICS_URL];
      policy = contentSecurityPolicy(addresses, { inlineStyles: devServer });
      builtPage = resolve(config.root, config.build.outDir, 'index.html');
    },
    configurePreviewServer(server) {
      // The policy the served build was made with: its configured services may differ from this
      // shell's, and a header that disagreed with the page's own policy would block what the page needs.
      let built: string | undefined;
      try {
        built = pagePolicyOf(readFileSync(builtPage, 'utf8'));
      } catch {
        // No build to read: the policy of this configuration.
      }
      const headers = Object.entries(securityHeaders(built ?? policy));
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of headers) response.setHeader(name, value);
        next();
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CSP_MARK)) throw new Error(`index.html lacks the policy mark ${CSP_MARK}`);
        return html.replace(CSP_MARK, escapeAttribute(policy));
      },
    },
  };
}

/**
 * Hints from the page's head at what the first start needs next: the game's start chunk (`startChunk`,
 * loaded by the first script while it asks for the language and the tab) and its style sheets, so that
 * they travel beside the first script instead of after it; and the home screen's font (Roboto Bold,
 * Latin), so that it arrives with the script instead of after the first layout, which would then be
 * done again in the new font. The screens beyond home are not hinted: on a phone's network they took
 * bandwidth from the start (90 ms later at 150 ms a request and 1.6 Mbit/s), and the first idle
 * moment after the first frame asks for them anyway.
 */
export function startHintsPlugin({ startChunk }: { startChunk: string }): Plugin {
  let base = '/';
  return {
    name: 'emblemo:start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const font = files.find((f) => /roboto-latin-700-normal[^/]*\.woff2$/.test(f.fileName));
        const chunk = (entry: string) =>
          files.find(
            (f): f is OutputChunk =>
              f.type === 'chunk' && f.facadeModuleId?.replaceAll('\\', '/').endsWith(entry) === true,
          );
        const start = chunk(startChunk);
        const link = (fileName: string, attrs: Record<string, string>) => ({
          tag: 'link',
          attrs: { href: base + fileName, crossorigin: '', ...attrs },
          injectTo: 'head' as const,
        });
        const tags = [];
        if (start) {
          tags.push(link(start.fileName, { rel: 'modulepreload' }));
          // The bundler's loader finds these in the page and does not ask for them again.
          for (const css of start.viteMetadata?.importedCss ?? [])
            tags.push(link(css, { rel: 'stylesheet' }));
        }
        if (font) tags.push(link(font.fileName, { rel: 'preload', as: 'font', type: 'font/woff2' }));
        return { html, tags };
      },
    },
  };
}

/**
 * Builds the service worker from `entry` once the game's files are written, with the list of files to
 * precache (and their content hashes) compiled in. Every change to a precached file changes the worker,
 * which is how browsers learn of a new version.
 */
export function serviceWorkerPlugin({ entry }: { entry: string }): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'emblemo:service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const files = (await listFiles(outDir)).filter((path) => path !== SERVICE_WORKER_FILE);
      const missing = REQUIRED.filter((path) => !files.includes(path));
      if (missing.length)
        config.logger.warn(`Offline start will fail: the build lacks ${missing.join(', ')}`);
      const manifest = await buildManifest(
        files,
        limited(32, (path) => sha256OfFile(join(outDir, path))),
      );
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        publicDir: false,
        define: { __EMBLEMO_PRECACHE__: JSON.stringify(manifest) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: config.build.target,
          sourcemap: false,
          reportCompressedSize: false,
          rolldownOptions: {
            input: resolve(config.root, entry),
            // As for the game's own bundle: the plugin-timings table is noise in a start's output.
            checks: { bundlerTimings: false },
            // A classic script: module service workers are not yet everywhere the game runs.
            output: { format: 'iife', entryFileNames: SERVICE_WORKER_FILE },
          },
        },
      });
      config.logger.info(
        `${SERVICE_WORKER_FILE}: ${manifest.entries.length} files precached, version ${manifest.version}`,
      );
    },
  };
}
