// Where the map's requests really go. Styles name the app's own files as "asset://<name>"
// and Mapbox's resources in its "mapbox://" scheme, which MapLibre does not know.

const ASSET_SCHEME = 'asset://';

const MAPBOX_SCHEME_RULES: [RegExp, string][] = [
  [/^mapbox:\/\/styles\/(.+)$/, 'https://api.mapbox.com/styles/v1/$1'],
  // MapLibre asks for "<sprite>@2x.json" and "<sprite>@2x.png"; Mapbox serves ".../sprite@2x.json".
  [
    /^mapbox:\/\/sprites\/([^/]+)\/([^/@.?]+)(.*)$/,
    'https://api.mapbox.com/styles/v1/$1/$2/sprite$3',
  ],
  [/^mapbox:\/\/fonts\/(.+)$/, 'https://api.mapbox.com/fonts/v1/$1'],
  [/^mapbox:\/\/([^/?#]+)$/, 'https://api.mapbox.com/v4/$1.json?secure'],
];

/** Addresses of Mapbox's API and tile hosts that do not carry an access token yet. */
export const MAPBOX_URL_WITHOUT_TOKEN =
  /^https:\/\/(?:api|[a-z0-9-]+\.tiles)\.mapbox\.com\/(?![^#]*[?&]access_token=)/;

export interface MapRequestContext {
  /** The origin that serves the app's static files, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** The map service's access token; "" for none. */
  accessToken: string;
}

function resolveMapboxScheme(url: string): string {
  for (const [pattern, replacement] of MAPBOX_SCHEME_RULES) {
    if (pattern.test(url)) return url.replace(pattern, replacement);
  }
  return url;
}

function withAccessToken(url: string, accessToken: string): string {
  if (accessToken === '' || !MAPBOX_URL_WITHOUT_TOKEN.test(url)) return url;
  const [beforeHash, hash] = url.split('#', 2);
  const separator = beforeHash?.includes('?') ? '&' : '?';
  const withToken = `${beforeHash}${separator}access_token=${encodeURIComponent(accessToken)}`;
  return hash === undefined ? withToken : `${withToken}#${hash}`;
}

/** The web address that a style, tile, sprite or font address of the map is loaded from. */
export function resolveMapUrl(url: string, { origin, accessToken }: MapRequestContext): string {
  if (url.startsWith(ASSET_SCHEME)) {
    // A path below the origin's root: leading slashes would make it "//host/..." of another host.
    const name = url.slice(ASSET_SCHEME.length).replace(/^[/\\]+/, '');
    return new URL(name, `${origin}/`).href;
  }
  return withAccessToken(resolveMapboxScheme(url), accessToken);
}
