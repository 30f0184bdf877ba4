// The bench's web server: a built folder served the way a real host would, with brotli or gzip for text
// (so transfer sizes are what a player downloads), long-lived caching for the hashed bundle under app/
// and revalidation (ETag) for everything else. Compressed bodies are made once, before the first
// request, so compression never shows up in a timing.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg']);

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** What one file is served as; text files carry their compressed forms. */
function entryOf(path) {
  const body = readFileSync(path);
  const ext = extname(path);
  const entry = {
    body,
    type: TYPES[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`,
  };
  if (COMPRESSIBLE.has(ext) && body.length > 256) {
    entry.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    entry.gzip = gzipSync(body, { level: 9 });
  }
  return entry;
}

/**
 * Serves `dir` on a free port of 127.0.0.1. `routes` answers extra paths (the bench's stand-ins for
 * outside services) before the files are looked at.
 */
export async function serveFolder(dir, { routes = {} } = {}) {
  const files = new Map();
  for (const path of walk(dir)) files.set('/' + relative(dir, path).split(sep).join('/'), entryOf(path));

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const route = routes[url.pathname];
    if (route) return route(req, res);
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    const entry = files.get(path) ?? (extname(path) === '' ? files.get('/index.html') : undefined);
    if (!entry || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(entry ? 405 : 404, { 'content-type': 'text/plain' });
      return res.end(entry ? 'Method not allowed' : 'Not found');
    }
    const headers = {
      'content-type': entry.type,
      'cache-control': path.startsWith('/app/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: entry.etag,
      vary: 'accept-encoding',
    };
    if (path === '/sw.js') headers['service-worker-allowed'] = '/';
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    let body = entry.body;
    if (entry.br && /\bbr\b/.test(accepts)) {
      body = entry.br;
      headers['content-encoding'] = 'br';
    } else if (entry.gzip && /\bgzip\b/.test(accepts)) {
      body = entry.gzip;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The remote settings address compiled into the bench's builds, and the route that answers it. */
export const REMOTE_CONFIG_PATH = '/bench/remote-config.json';
export const gameRoutes = {
  [REMOTE_CONFIG_PATH]: (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end('{}');
  },
};
