/*
 * Pins down the path rules that serving web files relies on, as tables of inputs and expected
 * results; nothing here touches the disk.
 */
import { isInside, looksLikeAsset, webPathOf } from './webPath';

describe('webPathOf', () => {
  it.each([
    ['/', ''],
    ['/index.html', 'index.html'],
    ['/maplibre-gl-worker.mjs', 'maplibre-gl-worker.mjs'],
    ['/_expo/static/js/web/entry-1a2b.js', '_expo/static/js/web/entry-1a2b.js'],
    ['/assets/Material%20Icons.ttf', 'assets/Material Icons.ttf'],
    ['//double//slashes', 'double/slashes'],
    ['/./a/./b', 'a/b'],
  ])('%s is the file %j', (requestPath, relativePath) => {
    expect(webPathOf(requestPath)).toEqual({ kind: 'file', relativePath });
  });

  // Dots are judged after decoding: `/..%2fpackage.json` becomes `/../package.json`, and `%5c`
  // becomes a backslash, which also splits segments. `%E0%A4%A` ends in a cut-off escape, so
  // decoding throws.
  it.each([
    ['/../package.json', 'forbidden'],
    ['/a/../../package.json', 'forbidden'],
    ['/%2e%2e/package.json', 'forbidden'],
    ['/..%2fpackage.json', 'forbidden'],
    ['/a/..%5c..%5cpackage.json', 'forbidden'],
    ['/%E0%A4%A', 'bad-request'],
    ['/a%00.js', 'bad-request'],
    ['relative', 'bad-request'],
  ])('%s is refused as %s', (requestPath, kind) => {
    expect(webPathOf(requestPath).kind).toBe(kind);
  });
});

describe('isInside', () => {
  // `..hidden` begins with two dots but is a plain name, whereas `/web-other/a.js` shares the
  // prefix `/web` and yet is `../web-other/a.js` relative to it.
  it.each([
    ['/web', '/web', true],
    ['/web', '/web/a.js', true],
    ['/web', '/web/..hidden', true],
    ['/web', '/web-other/a.js', false],
    ['/web', '/', false],
    ['/web', '/etc/passwd', false],
  ])('%s contains %s: %s', (root, candidate, inside) => {
    expect(isInside(root, candidate)).toBe(inside);
  });
});

describe('looksLikeAsset', () => {
  it.each([
    ['app.js', true],
    ['fonts/a.woff2', true],
    ['observations/12', false],
    ['', false],
    ['settings/about', false],
  ])('%s: %s', (relativePath, asset) => {
    expect(looksLikeAsset(relativePath)).toBe(asset);
  });
});
