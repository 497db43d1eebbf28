import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import type { Locator, Page } from '@playwright/test';

import type { Senwa } from './senwa';
import { expect, seedObservation, test, waitForCoreReady } from './senwa';

const OFFLINE_SOURCES = [
  'rivers-source',
  'boundaries-source',
  'lakes-source',
  'land-source',
  'graticule-source',
];
const DRAFT_KEY = '@SenwaDraft@2';
const SETTINGS_KEY = '@SenwaSettings@1';
// Meridians every 10 degrees from -180 to 180, parallels from -80 to 80.
const GRATICULE_LINES = 37 + 17;

function assetFeatureCount(name: string): number {
  const file = path.join(__dirname, '..', 'assets', 'offline-map', `${name}.json`);
  return (JSON.parse(readFileSync(file, 'utf8')) as { features: unknown[] }).features.length;
}

async function openApp(page: Page, url: string) {
  await page.goto(url);
  await waitForCoreReady(page);
}

const mapView = (page: Page) => page.getByTestId('mapboxMapView');

async function waitForMap(map: Locator) {
  await expect(map).toHaveAttribute('data-style-loaded', 'true');
  await expect(map).toHaveAttribute('data-idle', 'true');
}

/** Where a point of the map is on the page. */
async function pagePoint(map: Locator, lngLat: [number, number]) {
  const box = (await map.boundingBox())!;
  const { x, y } = await map.evaluate(
    (element, point) =>
      (
        element as HTMLElement & {
          senwaMapView: { project(p: [number, number]): { x: number; y: number } };
        }
      ).senwaMapView.project(point),
    lngLat,
  );
  return { x: box.x + x, y: box.y + y };
}

const renderedFeatures = (map: Locator, layerId: string) =>
  map.evaluate(
    (element, layer) =>
      (
        element as HTMLElement & {
          senwaMapView: { renderedFeatures(id: string): Record<string, unknown>[] };
        }
      ).senwaMapView.renderedFeatures(layer),
    layerId,
  );

/**
 * The colour of one pixel of the page, from a 1 by 1 screenshot. A PNG of one pixel needs no
 * unfiltering: every filter predicts 0 when there is no left or upper neighbour.
 */
async function pixelColor(page: Page, { x, y }: { x: number; y: number }): Promise<string> {
  // What the screen shows, so not the splash that covers the app for its first second.
  await expect(page.locator('html')).toHaveAttribute('data-splash', 'hidden');
  const png = await page.screenshot({
    clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 },
  });
  let offset = 8;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    if (type === 'IDAT') data.push(png.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  const [, r, g, b] = inflateSync(Buffer.concat(data));
  return `#${[r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('')}`;
}

function closeTo(actual: string, expected: string, tolerance = 3): boolean {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const a = channels(actual);
  return channels(expected).every((c, i) => Math.abs(c - a[i]!) <= tolerance);
}

test.describe('without an access token or a position', () => {
  test('the Map tab draws the offline base map with every observation in its colour', async ({
    browser,
    senwa,
  }) => {
    const page = await browser.newPage();
    // Senwa Core starts with the app; the observations go in before the app is opened again.
    await openApp(page, senwa.url);
    const seeded = {
      water: await seedObservation(senwa, {
        lon: 20,
        lat: 10,
        tags: { categoryId: 'water-source' },
      }),
      threat: await seedObservation(senwa, { lon: -60, lat: -20, tags: { categoryId: 'threat' } }),
      unknown: await seedObservation(senwa, { lon: 100, lat: 40, tags: { categoryId: 'no-such' } }),
      none: await seedObservation(senwa, { lon: -100, lat: 45, tags: {} }),
      nowhere: await seedObservation(senwa, { tags: { categoryId: 'threat' } }),
    };
    await openApp(page, senwa.url);

    const map = mapView(page);
    await expect(map).toHaveAttribute('data-style-url', 'asset://offline-style.json');
    await waitForMap(map);
    for (const source of OFFLINE_SOURCES) {
      const name = source.replace('-source', '');
      const expected = source === 'graticule-source' ? GRATICULE_LINES : assetFeatureCount(name);
      await expect(map).toHaveAttribute(`data-source-${source}-count`, String(expected));
    }
    expect((await renderedFeatures(map, 'land')).length).toBeGreaterThan(0);
    // No position: the whole world (as far out as the map lets it), centred on [0, 0].
    await expect(map).toHaveAttribute('data-following', 'false');
    const [lon, lat] = (await map.getAttribute('data-center'))!.split(',').map(Number);
    expect([lon, lat].map((value) => Math.abs(value!))).toEqual([
      expect.closeTo(0, 6),
      expect.closeTo(0, 6),
    ]);
    expect(Number(await map.getAttribute('data-zoom'))).toBeLessThan(1);
    // Deep in the Sahara: land, not sea.
    expect(closeTo(await pixelColor(page, await pagePoint(map, [5, 25])), '#f4f0e6')).toBe(true);

    await expect(map).toHaveAttribute('data-source-observations-source-count', '4');
    const drawnIds = (await renderedFeatures(map, 'circles')).map((f) => f.id);
    expect(new Set(drawnIds)).toEqual(
      new Set([seeded.water.id, seeded.threat.id, seeded.unknown.id, seeded.none.id]),
    );

    const colours: [{ id: string }, [number, number], string][] = [
      [seeded.water, [20, 10], '#1f78b4'],
      [seeded.threat, [-60, -20], '#e31a1c'],
      [seeded.unknown, [100, 40], '#f29d4b'],
      [seeded.none, [-100, 45], '#f29d4b'],
    ];
    for (const [, point, colour] of colours) {
      const seen = await pixelColor(page, await pagePoint(map, point));
      expect(closeTo(seen, colour), `${seen} at ${point} should be ${colour}`).toBe(true);
    }

    // A click on a circle opens that observation.
    const { x, y } = await pagePoint(map, [-60, -20]);
    await page.mouse.click(x, y);
    await expect(page).toHaveURL(new RegExp(`/Observation\\?observationId=${seeded.threat.id}$`));
  });

  test('"addButtonMap" starts a new draft and opens "Choose what is happening"', async ({
    browser,
    senwa,
  }) => {
    const page = await browser.newPage();
    await openApp(page, senwa.url);
    // A draft left from before, which the new observation must not inherit.
    await page.evaluate(
      (key) =>
        window.localStorage.setItem(
          key,
          JSON.stringify({ photos: [], value: { tags: { notes: 'old notes' } } }),
        ),
      DRAFT_KEY,
    );
    await openApp(page, senwa.url);
    await waitForMap(mapView(page));

    await page.getByTestId('addButtonMap').click();
    await expect(page.getByRole('heading', { name: 'Choose what is happening' })).toBeVisible();
    await expect
      .poll(() => page.evaluate((key) => window.localStorage.getItem(key), DRAFT_KEY))
      .toBe(JSON.stringify({ photos: [], value: { tags: {} } }));
  });
});

// Nairobi. The expected UTM text is worked out below, independently of the app's converter.
const NAIROBI = { latitude: -1.2921, longitude: 36.8219 };

/**
 * UTM by the Krüger series in powers of the third flattening to n^4 (Karney 2011, eq. 7 and
 * 35), good to well under a millimetre within a zone. Zone by 6-degree strips; no Norway or
 * Svalbard exceptions, which the test points do not need.
 */
function utmReference(lat: number, lon: number) {
  const a = 6378137;
  const f = 1 / 298.257223563;
  const k0 = 0.9996;
  const n = f / (2 - f);
  const A = (a / (1 + n)) * (1 + n ** 2 / 4 + n ** 4 / 64);
  const alpha = [
    n / 2 - (2 * n ** 2) / 3 + (5 * n ** 3) / 16 + (41 * n ** 4) / 180,
    (13 * n ** 2) / 48 - (3 * n ** 3) / 5 + (557 * n ** 4) / 1440,
    (61 * n ** 3) / 240 - (103 * n ** 4) / 140,
    (49561 * n ** 4) / 161280,
  ];
  const zone = Math.floor((lon + 180) / 6) + 1;
  const centralMeridian = (zone - 1) * 6 - 180 + 3;
  const rad = Math.PI / 180;
  const phi = lat * rad;
  const dLambda = (lon - centralMeridian) * rad;
  const e = (2 * Math.sqrt(n)) / (1 + n);
  const t = Math.sinh(Math.atanh(Math.sin(phi)) - e * Math.atanh(e * Math.sin(phi)));
  const xiPrime = Math.atan2(t, Math.cos(dLambda));
  const etaPrime = Math.atanh(Math.sin(dLambda) / Math.sqrt(1 + t * t));
  let xi = xiPrime;
  let eta = etaPrime;
  alpha.forEach((coefficient, index) => {
    const j = 2 * (index + 1);
    xi += coefficient * Math.sin(j * xiPrime) * Math.cosh(j * etaPrime);
    eta += coefficient * Math.cos(j * xiPrime) * Math.sinh(j * etaPrime);
  });
  const easting = 500000 + k0 * A * eta;
  const northing = (lat < 0 ? 10000000 : 0) + k0 * A * xi;
  const band = 'CDEFGHJKLMNPQRSTUVWXX'[Math.floor((lat + 80) / 8)];
  const metres = (value: number) => String(Math.round(value)).padStart(6, '0');
  return `UTM ${zone}${band} ${metres(easting)} ${metres(northing)}`;
}

function dmsReference(angle: number, hemisphere: string) {
  const absolute = Math.abs(angle);
  const degrees = Math.floor(absolute);
  const minutes = Math.floor((absolute - degrees) * 60);
  const seconds = (absolute - degrees - minutes / 60) * 3600;
  return `${degrees}° ${minutes}' ${seconds.toFixed(3)}" ${hemisphere}`;
}

test.describe('with the position of the browser', () => {
  test('the GPS pill shows the accuracy to the nearest metre, halves upward', async ({
    browser,
    senwa,
  }) => {
    const context = await browser.newContext({
      geolocation: { ...NAIROBI, accuracy: 7.4 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await openApp(page, senwa.url);
    const pill = page.getByTestId('gpsPillText');
    await expect(pill).toHaveText('± 7 m');
    await context.setGeolocation({ ...NAIROBI, accuracy: 7.5 });
    await expect(pill).toHaveText('± 8 m');
    // The map follows the fix and marks it. (Chromium's emulated position reaches a watch
    // that starts after the first only once the position is set again, as above.)
    await expect(mapView(page)).toHaveAttribute('data-following', 'true');
    await expect(mapView(page)).toHaveAttribute(
      'data-user-location',
      `${NAIROBI.longitude},${NAIROBI.latitude}`,
    );
    await context.close();
  });

  test('the GPS pill reads "Searching…" once its fix is more than 60000 ms old', async ({
    browser,
    senwa,
  }) => {
    const context = await browser.newContext({ permissions: ['geolocation'] });
    const page = await context.newPage();
    // The page's clock runs 55 s ahead of the browser's positions: a new fix is 55 s old, which
    // leaves the app 5 s to draw the pill. The fix comes once the app runs, so that its start,
    // slow on a busy machine, takes nothing from those 5 s.
    await page.clock.install({ time: Date.now() + 55_000 });
    await openApp(page, senwa.url);
    const pill = page.getByTestId('gpsPillText');
    await context.setGeolocation({ ...NAIROBI, accuracy: 5 });
    await expect(pill).toHaveText('± 5 m');
    // No more positions: only the passing time can change what the pill says, 5 s on, before
    // the location holder's next watch step (10 s after the fix) draws it again anyway.
    await context.setGeolocation(null);
    await expect(pill).toHaveText('Searching…', { timeout: 7_000 });
    await context.close();
  });

  test('the GPS pill reads "Searching…" while there is no fix', async ({ browser, senwa }) => {
    const context = await browser.newContext({ permissions: ['geolocation'] });
    const page = await context.newPage();
    await openApp(page, senwa.url);
    await expect(page.getByTestId('gpsPillText')).toHaveText('Searching…');
    await context.close();
  });

  test('"gpsPillButton" opens the GPS screen with the coordinates in the chosen format', async ({
    browser,
    senwa,
  }) => {
    const context = await browser.newContext({
      geolocation: { ...NAIROBI, accuracy: 7.4 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await openApp(page, senwa.url);
    await page.getByTestId('gpsPillButton').click();
    await expect(page.getByRole('heading', { name: 'Current GPS Location' })).toBeVisible();

    const value = page.getByTestId('gpsCoordinatesValue');
    const formats: [format: string, title: string, text: string][] = [
      ['utm', 'Coordinates UTM', utmReference(NAIROBI.latitude, NAIROBI.longitude)],
      [
        'dd',
        'Coordinates Decimal Degrees',
        `${Math.abs(NAIROBI.latitude).toFixed(6)}° S, ${NAIROBI.longitude.toFixed(6)}° E`,
      ],
      [
        'dms',
        'Coordinates DMS',
        `${dmsReference(NAIROBI.latitude, 'S')}, ${dmsReference(NAIROBI.longitude, 'E')}`,
      ],
    ];
    expect(formats[0]![2]).toBe('UTM 37M 257635 9857080');
    for (const [format, title, text] of formats) {
      await page.evaluate(
        ([key, chosen]) =>
          window.localStorage.setItem(key!, JSON.stringify({ coordinateFormat: chosen })),
        [SETTINGS_KEY, format],
      );
      await openApp(page, new URL('/GpsModal', senwa.url).href);
      await expect(page.getByTestId('gpsCoordinates').getByText(title)).toBeVisible();
      await expect(value).toHaveText(text);
    }
    await expect(page.getByTestId('gpsRowValue-accuracy')).toHaveText('7.40000');
    await expect(page.getByTestId('gpsRowValue-locationServicesEnabled')).toHaveText('Yes');
    await context.close();
  });
});

test.describe('with a legacy offline map served by Senwa Core', () => {
  /** A style of one plain background: the map draws it without tiles. */
  function serveLegacyStyle(senwa: Senwa) {
    const folder = path.join(senwa.dataDir, 'external', 'styles', 'default');
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      path.join(folder, 'style.json'),
      JSON.stringify({
        version: 8,
        sources: {},
        layers: [{ id: 'land', type: 'background', paint: { 'background-color': '#d8e4c8' } }],
      }),
    );
  }

  const zoomOf = async (map: Locator) => Number(await map.getAttribute('data-zoom'));

  /** Ground metres per page pixel where the map is centred, from the map's own projection. */
  async function mapMetresPerPixel(map: Locator): Promise<number> {
    const [lng, lat] = (await map.getAttribute('data-center'))!.split(',').map(Number) as [
      number,
      number,
    ];
    const step = 0.01;
    const a = await pagePoint(map, [lng, lat]);
    const b = await pagePoint(map, [lng + step, lat]);
    const metres = step * (Math.PI / 180) * 6378137 * Math.cos((lat * Math.PI) / 180);
    return metres / Math.hypot(b.x - a.x, b.y - a.y);
  }

  test('a wheel zoom stops following and stays, and the scale bar matches the map', async ({
    browser,
    senwa,
  }) => {
    serveLegacyStyle(senwa);
    const context = await browser.newContext({
      geolocation: { ...NAIROBI, accuracy: 5 },
      permissions: ['geolocation'],
      viewport: { width: 400, height: 700 },
    });
    const page = await context.newPage();
    await openApp(page, senwa.url);
    const map = mapView(page);
    await waitForMap(map);
    await expect(map).toHaveAttribute('data-following', 'true');
    await expect.poll(() => zoomOf(map)).toBeCloseTo(12, 1);

    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let turn = 0; turn < 3; turn += 1) {
      const before = await zoomOf(map);
      await page.mouse.wheel(0, 400);
      // Each turn its own gesture: the next comes once this one has moved the map.
      await expect.poll(() => zoomOf(map)).toBeLessThan(before);
    }
    await expect(map).toHaveAttribute('data-following', 'false');
    await waitForMap(map);
    const zoomedOut = await zoomOf(map);
    expect(zoomedOut).toBeLessThan(11);
    // A later fix moves the marker, not the map.
    const moved = { ...NAIROBI, latitude: NAIROBI.latitude + 0.001 };
    await context.setGeolocation({ ...moved, accuracy: 5 });
    await expect(map).toHaveAttribute('data-user-location', `${moved.longitude},${moved.latitude}`);
    await waitForMap(map);
    expect(await zoomOf(map)).toBe(zoomedOut);

    const label = (await page.getByTestId('scaleBarLabel').textContent())!;
    const [, amount, unit] = /^([\d.]+) (m|km)$/.exec(label)!;
    const barMetres = Number(amount) * (unit === 'km' ? 1000 : 1);
    const barPixels = (await page.getByTestId('scaleBarLine').boundingBox())!.width;
    const ratio = barMetres / barPixels / (await mapMetresPerPixel(map));
    expect(ratio).toBeGreaterThan(0.9);
    expect(ratio).toBeLessThan(1.1);
    await context.close();
  });
});
