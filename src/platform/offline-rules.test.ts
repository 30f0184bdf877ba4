/*
 * Runs the pure routing, cache-naming, content-type and picture-keeping rules against fixed
 * addresses, with no worker, network or cache involved. The scope, the entries and the map built
 * from them are shared by the cases and none of them changes these, so the cases can run in any
 * order. Most cases are tables whose last column is the expected answer. Refusals are listed
 * beside acceptances, because a rule that grew too wide would still pass the acceptances alone.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheKey,
  contentTypeFits,
  isImageType,
  keepingPlan,
  notificationUrl,
  PICTURE_LIMIT,
  picturesToKeep,
  routeOf,
  staleCaches,
} from './offline-rules';
import type { PrecacheEntry } from './offline-rules';

/**
 * The trailing slash matters: `new URL` resolves relative paths against the last slash, and
 * `pathInScope` cuts off exactly `/emblemo/`, leaving paths without a leading slash. Being a
 * subfolder, it also allows addresses of the same origin that lie outside the scope.
 */
const scope = 'https://play.example/emblemo/';
const entries: PrecacheEntry[] = [
  { path: 'index.html', revision: 'a1' },
  { path: 'assets/langs/de.json', revision: 'b2' },
  { path: 'app/index-abc.js', revision: 'c3' },
];
/**
 * Keyed by the scope-relative path, the form `pathInScope` returns; a key with a leading slash
 * would never be found.
 */
const precached = new Map(entries.map((e) => [e.path, e]));

describe('routeOf', () => {
  // Navigation is decided before the precache lookup, so `index.html` opened as a page gives
  // `shell` although the map holds it. In the last row `%E0%A4%A` is a broken escape:
  // `decodeURIComponent` throws, `pathInScope` turns that into undefined, and the request goes to
  // the network instead of failing.
  it.each([
    // Documents of the game get the shell, whatever their query.
    ['navigate', 'GET', `${scope}`, 'shell'],
    ['navigate', 'GET', `${scope}?notification=coin_gift`, 'shell'],
    ['navigate', 'GET', `${scope}index.html`, 'shell'],
    // A file opened as a page is the file, not the game.
    ['navigate', 'GET', `${scope}assets/images/logos/334a.webp`, 'network'],
    ['cors', 'GET', `${scope}assets/langs/de.json`, 'precached'],
    ['no-cors', 'GET', `${scope}app/index-abc.js`, 'precached'],
    ['no-cors', 'GET', `${scope}assets/images/logos/334a.webp`, 'picture'],
    ['no-cors', 'GET', `${scope}assets/images/levels/cars/3.webp`, 'picture'],
    ['no-cors', 'GET', `${scope}assets/images/packs/cars.webp`, 'picture'],
    // Remote settings, analytics, other origins and other folders go to the network untouched.
    ['cors', 'GET', `${scope}test/remote-config.json`, 'network'],
    ['cors', 'POST', `${scope}test/analytics`, 'network'],
    ['cors', 'GET', 'https://cdn.example/assets/langs/de.json', 'network'],
    ['cors', 'GET', 'https://play.example/assets/langs/de.json', 'network'],
    ['navigate', 'GET', 'https://play.example/other/', 'network'],
    ['cors', 'GET', `${scope}assets/%E0%A4%A.json`, 'network'],
  ])('%s %s %s: %s', (mode, method, url, kind) => {
    expect(routeOf({ mode, method, url }, scope, precached).kind).toBe(kind);
  });

  it('finds the precached entry, so the answer comes from this version', () => {
    expect(
      routeOf({ mode: 'cors', method: 'GET', url: `${scope}assets/langs/de.json` }, scope, precached),
    ).toEqual({
      kind: 'precached',
      entry: entries[1],
    });
  });
});

it('keys a file by its revision, so an unchanged file is found again in the next version', () => {
  // The key is an absolute address, and a changed revision gives a different one, so content
  // stored under `b2` cannot answer for a later revision.
  expect(cacheKey(scope, entries[1])).toBe(`${scope}assets/langs/de.json?rev=b2`);
});

it('deletes the game caches of other versions and nothing of anyone else', () => {
  const names = [
    'emblemo-shell-old',
    'emblemo-shell-new',
    'emblemo-pictures-p1',
    'emblemo-pictures-p2',
    'other-app',
  ];
  // A name must both carry the `emblemo-` prefix and be absent from the keep list. `other-app`
  // fails the first test, the two kept names the second.
  expect(staleCaches(names, ['emblemo-shell-new', 'emblemo-pictures-p2'])).toEqual([
    'emblemo-shell-old',
    'emblemo-pictures-p1',
  ]);
});

// `searchParams` uses form encoding, so a space becomes `+` and `&` becomes `%26`; unescaped, the
// `&` would start a second parameter.
it.each([
  ['coin_gift', `${scope}?notification=coin_gift`],
  ['a b&c', `${scope}?notification=a+b%26c`],
  [undefined, `${scope}?notification=`],
])('opens the game for a notification with payload %s at %s', (payload, url) => {
  expect(notificationUrl(scope, payload)).toBe(url);
});

describe('contentTypeFits', () => {
  // The header is cut at the first semicolon, trimmed and lowercased, so `Application/JavaScript;
  // charset=UTF-8` is compared as `application/javascript`. The `.constructor` row guards the
  // lookup by extension: a plain object would find an inherited member under that name, while the
  // Map finds nothing.
  it.each([
    ['index.html', 'text/html; charset=utf-8', true],
    ['app/routes-abc.js', 'text/javascript', true],
    ['app/routes-abc.js', 'Application/JavaScript; charset=UTF-8', true],
    ['app/routes-abc.css', 'text/css', true],
    ['assets/langs/de.json', 'application/json', true],
    ['manifest.webmanifest', 'application/manifest+json', true],
    ['assets/images/coin.webp', 'image/webp', true],
    ['assets/sounds/logo-solved.mp3', 'audio/mpeg', true],
    ['app/roboto-latin-700-normal-x.woff2', 'font/woff2', true],
    ['app/roboto-latin-700-normal-x.woff2', 'application/octet-stream', true],
    // A host's own page for an address it does not know, under every kind of file.
    ['app/routes-abc.js', 'text/html', false],
    ['app/routes-abc.css', 'text/html; charset=utf-8', false],
    ['assets/langs/de.json', 'text/html', false],
    ['assets/images/coin.webp', 'text/html', false],
    ['assets/sounds/logo-solved.mp3', 'text/html', false],
    ['app/roboto-latin-700-normal-x.woff2', 'text/html', false],
    // A script the browser would refuse to run as a module.
    ['app/routes-abc.js', 'text/plain', false],
    ['app/routes-abc.js', null, false],
    // A kind of file the worker knows nothing of is never taken on trust.
    ['app/logo.svg', 'image/svg+xml', false],
    ['app/x.constructor', 'text/html', false],
  ])('%s as %s: %s', (path, type, fits) => {
    expect(contentTypeFits(path, type)).toBe(fits);
  });
});

// No path is involved here, so an image type of another format than the file's extension passes
// too, unlike in `contentTypeFits`.
it.each([
  ['image/webp', true],
  ['image/png; q=1', true],
  ['IMAGE/WEBP', true],
  ['text/html', false],
  ['application/octet-stream', false],
  [null, false],
])('takes a response of type %s for a picture: %s', (type, picture) => {
  expect(isImageType(type)).toBe(picture);
});

describe('the pictures a page asks the worker to keep', () => {
  // In the mixed list 7 and null fail the string check and the repeated `1a.webp` keeps its first
  // place, so six items become three. The other addresses fail because the pattern is anchored at
  // both ends and its name parts allow neither dots nor a query.
  it.each([
    ['no list', { paths: 'assets/images/logos/1a.webp' }, []],
    ['nothing', undefined, []],
    [
      'pictures among other things',
      [
        'assets/images/logos/1a.webp',
        7,
        null,
        'assets/images/levels/base/1.webp',
        'assets/images/packs/flags.webp',
        'assets/images/logos/1a.webp',
      ],
      ['assets/images/logos/1a.webp', 'assets/images/levels/base/1.webp', 'assets/images/packs/flags.webp'],
    ],
    // A message must not make the worker fetch or keep anything but the game's pictures.
    [
      'other addresses',
      [
        'https://elsewhere.example/assets/images/logos/1a.webp',
        '//elsewhere.example/assets/images/logos/1a.webp',
        'assets/images/logos/../../../sw.js',
        'assets/images/logos/1a.webp?x=1',
        'assets/langs/de.json',
        'index.html',
      ],
      [],
    ],
  ])('takes %s as %o', (_, message, kept) => {
    expect(picturesToKeep(message)).toEqual(kept);
  });

  it('keeps the first ones of a list beyond the bound', () => {
    // These are 4005 distinct valid paths, so only the bound can shorten the list: `0a` to `3999a`
    // stay.
    const many = Array.from({ length: PICTURE_LIMIT + 5 }, (_, i) => `assets/images/logos/${i}a.webp`);
    expect(picturesToKeep(many)).toEqual(many.slice(0, PICTURE_LIMIT));
  });

  it('drops what is no longer wanted and fetches what is missing, in the order wanted', () => {
    const at = (path: string) => `${scope}${path}`;
    // Cached pictures are given as absolute addresses, wanted ones as scope-relative paths. `1b`
    // is in both and so appears in neither result; `1a` and `9a` are evicted, and `2b` comes
    // before `2a` because the wanted order is kept.
    const plan = keepingPlan(
      [
        at('assets/images/logos/1a.webp'),
        at('assets/images/logos/1b.webp'),
        at('assets/images/logos/9a.webp'),
      ],
      ['assets/images/logos/2b.webp', 'assets/images/logos/1b.webp', 'assets/images/logos/2a.webp'],
      scope,
    );
    expect(plan).toEqual({
      evict: [at('assets/images/logos/1a.webp'), at('assets/images/logos/9a.webp')],
      fetch: ['assets/images/logos/2b.webp', 'assets/images/logos/2a.webp'],
    });
  });
});
