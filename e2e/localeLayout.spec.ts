import type { Browser, Page, TestInfo } from '@playwright/test';

import { messagesByLocale } from '../src/frontend/translations/messagesByLocale';
import {
  expect,
  followLink,
  seedObservation,
  startSyncPair,
  test,
  waitForCoreReady,
} from './senwa';

// The most-seen screens in every language, on the smallest phone: every text shown whole, inside
// the screen, and clear of every other text. Long words (German compounds), long phrases (Spanish,
// French, Tamil, Mongolian) and English fallbacks (Swahili) all have to fit.

const VIEWPORT = { width: 320, height: 568 };
const LOCALE_KEY = '@SenwaLocale@1';

/** The text a screen shows for this id in this locale: its translation, else English. */
const textOf = (locale: string, id: string) =>
  messagesByLocale[locale]![id] ?? messagesByLocale.en![id]!;

/**
 * Every text on the page that is cut off (clipped by a box it sits in, or outside the screen
 * across) or that overlaps another text, measured on the laid-out glyph boxes of each text node.
 * Text below the fold of a scrolling box is not cut off: it scrolls into view.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rect = { left: number; top: number; right: number; bottom: number };
    const faults: string[] = [];
    const texts: { text: string; icon: boolean; node: Text; rects: DOMRect[] }[] = [];
    // Icons are glyphs of an icon font, in the private use area; some icons are drawn as two.
    const isIcon = (text: string) => /^[\uE000-\uF8FF]+$/u.test(text);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
      const text = node.data.trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"], [inert], script, style'))
        continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const icon = isIcon(text);
      const name = icon ? `icon U+${text.codePointAt(0)!.toString(16).toUpperCase()}` : text;
      texts.push({ text: name, icon, node, rects });
    }

    const width = window.innerWidth;
    const height = window.innerHeight;
    const SLACK = 1;
    const outside = (rect: Rect, clip: Rect, across: boolean, down: boolean) =>
      (across && (rect.left < clip.left - SLACK || rect.right > clip.right + SLACK)) ||
      (down && (rect.top < clip.top - SLACK || rect.bottom > clip.bottom + SLACK));

    for (const { text, node, rects } of texts) {
      let scrollsDown = false;
      for (let box = node.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const scrollsY = /auto|scroll/.test(style.overflowY);
        const clipsX = style.overflowX !== 'visible' && !/auto|scroll/.test(style.overflowX);
        const clipsY = style.overflowY !== 'visible' && !scrollsY;
        scrollsDown ||= scrollsY;
        if (!clipsX && !clipsY) continue;
        const clip = box.getBoundingClientRect();
        // A text box that ends in an ellipsis, or clamps its lines, says itself that it cut.
        const ellipsis =
          (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth) ||
          (style.webkitLineClamp !== 'none' && box.scrollHeight > box.clientHeight);
        if (ellipsis || rects.some((rect) => outside(rect, clip, clipsX, clipsY && !scrollsDown))) {
          faults.push(`"${text}" is cut off by its box`);
          break;
        }
      }
      const screen = { left: 0, top: 0, right: width, bottom: height };
      if (rects.some((rect) => outside(rect, screen, true, !scrollsDown)))
        faults.push(`"${text}" runs off the screen`);
    }

    // Glyph boxes of neighbouring lines may touch; a real overlap covers more than a sliver.
    const OVERLAP = 3;
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i]!.icon && texts[j]!.icon) continue;
        for (const a of texts[i]!.rects)
          for (const b of texts[j]!.rects) {
            const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (across > OVERLAP && down > OVERLAP)
              faults.push(`"${texts[i]!.text}" overlaps "${texts[j]!.text}"`);
          }
      }
    return [...new Set(faults)];
  });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * A page at 320x568 in this locale, and `look`, which records the layout faults of the screen as
 * it stands (once the splash is gone), with a screenshot beside, into `faults`.
 */
async function openInLocale(browser: Browser, locale: string, testInfo: TestInfo) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(
    ([key, chosen]) => window.localStorage.setItem(key, JSON.stringify(chosen)),
    [LOCALE_KEY, locale] as const,
  );
  const page = await context.newPage();
  const faults: string[] = [];
  const look = async (name: string) => {
    await expect(page.locator('html')).toHaveAttribute('data-splash', 'hidden');
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    faults.push(...(await layoutFaults(page)).map((fault) => `${name}: ${fault}`));
  };
  return { context, page, faults, look };
}

// Every offered language (one with texts), English among them.
const OFFERED = Object.keys(messagesByLocale).filter(
  (locale) => Object.keys(messagesByLocale[locale]!).length > 0,
);

for (const locale of OFFERED) {
  test(`${locale} at 320x568: Map tab, edit screen and sync screen`, async ({
    browser,
  }, testInfo) => {
    const [senwa, peer] = await startSyncPair();
    try {
      // A device joins sync while its sync screen is open.
      const peerPage = await browser.newPage();
      await peerPage.goto(peer.url);
      await waitForCoreReady(peerPage);
      await peerPage.getByTestId('syncButton').click();

      // Without a position the GPS pill and the edit screen show their longest texts.
      const { context, page, faults, look } = await openInLocale(browser, locale, testInfo);

      await page.goto(senwa.url);
      await waitForCoreReady(page);
      const pillTexts = ['searching', 'noGps'].map((key) =>
        textOf(locale, `sharedComponents.GpsPill.${key}`),
      );
      // (The pill's icon is a glyph of the icon font, before the text.)
      await expect(page.getByTestId('gpsPillButton')).toHaveText(
        new RegExp(`(${pillTexts.join('|')})$`),
      );
      await look('map');

      await page.getByTestId('addButtonMap').click();
      await expect(
        heading(page, textOf(locale, 'screens.CategoryChooser.categoryTitle')),
      ).toBeVisible();
      await page.getByTestId('water-sourceCategoryButton').click();
      await expect(heading(page, textOf(locale, 'screens.ObservationEdit.newTitle'))).toBeVisible();
      await look('edit');
      await page.getByTestId('headerBackButton').locator('visible=true').click();
      await page
        .getByTestId('alertDialog')
        .getByRole('button', { name: textOf(locale, 'AppContainer.EditHeader.discardContent') })
        .click();

      await page.getByTestId('syncButton').click();
      await expect(
        heading(page, textOf(locale, 'screens.SyncModal.SyncView.syncHeader')),
      ).toBeVisible();
      const row = page.getByTestId(/^peer-/);
      await expect(row).toBeVisible();
      await look('sync');
      const id = (await row.getAttribute('data-testid'))!.slice('peer-'.length);
      await page.getByTestId(`peerSyncButton-${id}`).click();
      await expect(page.getByTestId(`peerSyncButton-${id}-label`)).toHaveText(
        textOf(locale, 'screens.SyncModal.PeerList.completeButton'),
      );
      await look('sync-complete');
      expect(faults).toEqual([]);
      await context.close();
    } finally {
      await Promise.all([senwa.stop(), peer.stop()]);
    }
  });
}

test('the layout check finds texts cut off, off the screen and over each other', async ({
  browser,
}) => {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.setContent(`
    <div style="width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">
      Synchronisierung
    </div>
    <div style="position: absolute; left: 280px; top: 100px; white-space: nowrap">Abbrechen</div>
    <div style="position: absolute; top: 200px">Sin GPS</div>
    <div style="position: absolute; top: 204px; left: 10px">Buscando</div>
    <div style="height: 80px; overflow-y: auto; position: absolute; top: 300px">
      <div style="height: 400px">Scrolls</div><div>into view</div>
    </div>
    <div style="position: absolute; top: 520px">Fits</div>`);
  expect(await layoutFaults(page)).toEqual([
    '"Synchronisierung" is cut off by its box',
    '"Abbrechen" runs off the screen',
    '"Sin GPS" overlaps "Buscando"',
  ]);
  await page.close();
});

/** Screens a link opens, with the id of the title their header shows. */
const LINKED_SCREENS: [path: string, titleId: string][] = [
  ['Settings', 'screens.Settings.title'],
  ['LanguageSettings', 'screens.LanguageSettings.title'],
  ['CoordinateFormat', 'screens.CoordinateFormat.title'],
  ['AboutSenwa', 'screens.AboutSenwa.title'],
  ['Experiments', 'screens.Settings.Experiments.title'],
  ['DirectionalArrow', 'screens.Settings.Experiments.DirectionalArrow.directionalArrow'],
  ['P2pUpgrade', 'screens.Settings.Experiments.P2pUpgrade.title'],
  ['BGMapsSettings', 'screens.Settings.Experiments.BGMaps.BGMaps'],
  ['ProjectConfig', 'screens.Settings.ProjectConfig.title'],
  ['MapSettings', 'screens.Settings.MapSettings.mapSettings'],
  ['BackgroundMaps', 'screens.Settings.MapSettings.backgroundMapTitle'],
  ['GpsModal', 'screens.GpsModal.gpsHeader'],
  ['ObservationList', 'screens.ObservationList.observationListTitle'],
  ['CategoryChooser', 'screens.CategoryChooser.categoryTitle'],
];

for (const locale of OFFERED) {
  test(`${locale} at 320x568: settings, GPS, list and observation screens`, async ({
    browser,
    senwa,
  }, testInfo) => {
    const { context, page, faults, look } = await openInLocale(browser, locale, testInfo);
    await page.goto(senwa.url);
    await waitForCoreReady(page);
    for (const [path, titleId] of LINKED_SCREENS) {
      await followLink(page, `/${path}`);
      await expect(heading(page, textOf(locale, titleId))).toBeVisible();
      await look(path);
    }
    // The list and the observation view, with one observation (the list loads it at start).
    await seedObservation(senwa, {
      lon: 36.8219,
      lat: -1.2921,
      tags: { categoryId: 'water-source', notes: 'Spring runs clear' },
    });
    await page.reload();
    await waitForCoreReady(page);
    await followLink(page, '/ObservationList');
    await expect(page.getByTestId('observationListItem:0')).toBeVisible();
    await look('ObservationList-one');
    await page.getByTestId('observationListItem:0').click();
    await expect(page.getByTestId('observationNotes')).toHaveText('Spring runs clear');
    await look('Observation');
    expect(faults).toEqual([]);
    await context.close();
  });
}
