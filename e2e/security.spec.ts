/*
 * Plays a user's path through passcode protection with Playwright, against a shell that the senwa
 * fixture starts for each test. The helpers build on each other: open the app, go to the Security
 * screen, save a passcode, lock by hiding and showing the page, unlock by typing. Order matters,
 * because locking shows nothing until a passcode is saved, and the row helpers expect the Security
 * screen on top. The tests then check what the page shows, what survives a reload, and that the
 * code never turns up in storage or logs.
 */
import type { Page } from '@playwright/test';

import type { Senwa } from './senwa';
import {
  BUILT_IN_OBSCURE_CODE,
  expect,
  followLink,
  leaveAndReturn,
  newPasscode,
  seedObservation,
  test,
  waitForCoreReady,
} from './senwa';

// The lock screen and the passcode flows in the real app, with a passcode of its own per test.

const RED = 'rgb(188, 39, 26)';
/**
 * The hint about enabling the passcode rests in this grey and turns red for two seconds. Both
 * colours are written in the computed form that toHaveCSS compares with.
 */
const GREY = 'rgb(102, 102, 102)';

async function openApp(page: Page, senwa: Senwa, path = 'Settings') {
  await page.goto(new URL(path, senwa.url).href);
  await waitForCoreReady(page);
}

/** Every console line of the page, from its first load on. */
function consoleLines(page: Page): string[] {
  // The returned array is live: it goes on growing as the page logs, so one array passed to
  // several checks covers everything logged so far. Lines from before the listener was attached
  // are missing, so call this before the first goto.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The code is in no storage, address, history entry, crash record or console line. */
async function expectNowhere(page: Page, code: string, lines: string[]) {
  // Spreading the storages copies their keys as well as their values into the searched text. The
  // fallback to null matters because JSON.stringify(undefined) gives no string to search.
  const places = await page.evaluate(() => ({
    localStorage: JSON.stringify({ ...window.localStorage }),
    sessionStorage: JSON.stringify({ ...window.sessionStorage }),
    address: window.location.href,
    history: JSON.stringify(window.history.state),
    crashRecords: JSON.stringify(
      (globalThis as Record<string, unknown>).__SENWA_CRASH_RECORDS__ ?? null,
    ),
  }));
  // The place is passed as the message, so a failure names where the code was found.
  for (const [place, text] of Object.entries(places)) expect(text, place).not.toContain(code);
  // Comparing the matching lines with an empty list, rather than counting them, makes a failure
  // print the lines themselves.
  expect(lines.filter((line) => line.includes(code))).toEqual([]);
}

// Screens below the top one stay in the page: the field of the top one comes last.
const field = (page: Page) => page.getByTestId('passcodeInput').last();
/**
 * Without last(), unlike the field: Playwright's click is strict, so exactly one such button may
 * be in the page.
 */
const next = (page: Page) => page.getByTestId('passcodeNext').click();
const lockScreen = (page: Page) => page.getByTestId('authScreen');

async function openSecurity(page: Page) {
  // Exact, since getByText otherwise also matches longer texts that contain the word.
  await page.getByText('Security', { exact: true }).last().click();
  await expect(page.getByTestId('securityPasscodeRow')).toBeVisible();
}

/** Enters a new passcode twice and saves it, back on the Security screen. */
async function enterNewPasscode(page: Page, code: string) {
  // The field is looked up anew on each pass, so the second pass fills the "Re-enter" step and not
  // the first one.
  for (let entry = 0; entry < 2; entry++) {
    await field(page).fill(code);
    await next(page);
  }
  // On this sheet button 1 saves and button 0 cancels; nothing is set before this click.
  await page.getByTestId('bottomSheetButton-1').click();
  await expect(page.getByText('Passcode is set')).toBeVisible();
}

/** Sets a first passcode from the Security screen. */
async function setPasscode(page: Page, code: string) {
  // Works only while no passcode is set. With one set, the same row asks for the current passcode
  // instead of showing the introduction.
  await page.getByTestId('securityPasscodeRow').click();
  await page.getByTestId('passcodeIntroContinue').click();
  await enterNewPasscode(page, code);
}

/** The header's back button of the screen on top (the screens below stay in the page). */
const back = (page: Page) => page.getByTestId('headerBackButton').last().click();

/** The app open on the Security screen, with a first passcode set. */
async function openWithPasscode(page: Page, senwa: Senwa, code: string) {
  await openApp(page, senwa);
  await openSecurity(page);
  await setPasscode(page, code);
}

/**
 * Needs a saved passcode; without one the lock screen does not come and the expectation times out.
 */
async function lock(page: Page) {
  await leaveAndReturn(page);
  await expect(lockScreen(page)).toBeVisible();
}

async function unlock(page: Page, code: string) {
  // No Next here: the lock screen judges the code as soon as the fifth digit is in. A count of 0
  // means the screen has left the page, not just been covered.
  await field(page).fill(code);
  await expect(lockScreen(page)).toHaveCount(0);
}

test('a first passcode: checks of both entries, cancel and save, and the code left nowhere', async ({
  browser,
  senwa,
}) => {
  const A = newPasscode();
  const page = await browser.newPage();
  const lines = consoleLines(page);
  // Installed before the first load, so that the app's timers are created on the controlled clock.
  // Time still flows until pauseAt stops it.
  await page.clock.install();
  await openApp(page, senwa);
  // A baseline before the code is typed: a later match must come from the flow and not from digits
  // that were there by chance.
  await expectNowhere(page, A, lines);
  await openSecurity(page);

  const hint = page.getByText('To use, enable App Passcode');
  await expect(hint).toHaveCSS('color', GREY);
  // A moment ahead of the page's clock, with room for a busy machine to reach it first.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
  // With no passcode set, this row does not open its screen but flashes the hint.
  await page.getByTestId('securityObscureRow').click();
  await expect(hint).toHaveCSS('color', RED);
  // With the clock paused, only runFor moves time: the hint is still red 1990 ms after the click
  // and grey at 1990 + 10 = 2000 ms, however slow the machine is.
  await page.clock.runFor(1990);
  await expect(hint).toHaveCSS('color', RED);
  await page.clock.runFor(10);
  await expect(hint).toHaveCSS('color', GREY);
  // The steps below need the app's timers to run by themselves again.
  await page.clock.resume();
  await expect(page.getByTestId('securityPasscodeRow')).toBeVisible();

  // The first round cancels and the second saves. Cancelling leaves no passcode, so the second
  // round meets the same introduction and the same checks.
  for (const save of [false, true]) {
    await page.getByTestId('securityPasscodeRow').click();
    await page.getByTestId('passcodeIntroContinue').click();
    // The numeric input mode asks a phone for its digit keyboard, and autocomplete off asks the
    // browser not to offer or remember the entry.
    const input = await field(page).evaluate((element) => ({
      tag: element.tagName,
      inputMode: element.getAttribute('inputmode'),
      autoComplete: element.getAttribute('autocomplete'),
      type: element.getAttribute('type'),
    }));
    expect(input).toEqual({
      tag: 'INPUT',
      inputMode: 'numeric',
      autoComplete: 'off',
      type: 'text',
    });

    // An entry that is too short is refused but kept, so the user can complete it; the refused
    // built-in code below is cleared instead.
    await field(page).fill(A.slice(0, 4));
    await next(page);
    await expect(page.getByText('Password must be 5 numbers')).toBeVisible();
    await expect(field(page)).toHaveValue(A.slice(0, 4));
    await field(page).fill(BUILT_IN_OBSCURE_CODE);
    await next(page);
    await expect(page.getByText('Cannot be used as a Passcode')).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await field(page).fill(A);
    // Checked while the code is typed but not yet submitted, then again on the confirmation sheet
    // and after it closes.
    await expectNowhere(page, A, lines);
    await next(page);
    await expect(page.getByText('Re-enter Passcode')).toBeVisible();
    await expect(field(page)).toHaveValue('');
    // Always differs from A: 13579 normally, or 97531 when A happens to be 13579.
    await field(page).fill(A === '13579' ? '97531' : '13579');
    await next(page);
    await expect(page.getByText('Password does not match')).toBeVisible();
    // After a mismatch only the second entry is repeated; the first one still stands, so one
    // matching code leads to the sheet.
    await field(page).fill(A);
    await next(page);
    await expect(page.getByText(`Passcode: ${A}`)).toBeVisible();
    await expectNowhere(page, A, lines);
    // Only the sheet's buttons close it, not the browser's history.
    await page.goBack();
    await expect(page.getByText(`Passcode: ${A}`)).toBeVisible();

    await page.getByTestId(save ? 'bottomSheetButton-1' : 'bottomSheetButton-0').click();
    await expect(page.getByText(save ? 'Passcode is set' : 'Passcode not set')).toBeVisible();
    await expectNowhere(page, A, lines);
  }
});

test('the lock screen keeps every way out shut but the passcode, also after a reload', async ({
  browser,
  senwa,
}) => {
  const A = newPasscode();
  const page = await browser.newPage();
  await openWithPasscode(page, senwa, A);

  await lock(page);
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(lockScreen(page)).toBeVisible();
  // Four correct digits must not open the app; only a complete code is judged.
  await field(page).fill(A.slice(0, 4));
  await expect(lockScreen(page)).toBeVisible();
  await field(page).fill(A === '13579' ? '97531' : '13579');
  await expect(page.getByText('Incorrect passcode, please try again')).toBeVisible();
  await expect(field(page)).toHaveValue('');
  await unlock(page, A);
  // Unlocking returns to the screen that was open before, here Security.
  await expect(page.getByText('Passcode is set')).toBeVisible();

  // No leaving and returning this time: a freshly loaded page has to start locked by itself.
  await page.reload();
  await waitForCoreReady(page);
  await expect(lockScreen(page)).toBeVisible();
  await unlock(page, A);
});

test('five wrong codes cost a wait that a reload keeps, then the passcode opens', async ({
  browser,
  senwa,
}) => {
  const A = newPasscode();
  const wrong = A === '13579' ? '97531' : '13579';
  const page = await browser.newPage();
  await page.clock.install();
  await openWithPasscode(page, senwa, A);
  await lock(page);

  for (let i = 0; i < 5; i++) {
    await field(page).fill(wrong);
    // Tries one to four (i = 0 to 3) get this message; the fifth (i = 4) is answered by the wait
    // instead.
    if (i < 4) await expect(page.getByText('Incorrect passcode, please try again')).toBeVisible();
  }
  // The number of seconds is left open because it falls as the clock runs.
  const wait = page.getByText(/Too many incorrect passcodes\. Try again in \d+ seconds/);
  await expect(wait).toBeVisible();
  await expect(field(page)).not.toBeEditable();
  // fill() would itself wait for an editable field, so the passcode is sent as key presses: even
  // the right code must do nothing during the wait.
  await field(page).focus();
  await page.keyboard.type(A);
  await expect(lockScreen(page)).toBeVisible();

  await page.reload();
  await waitForCoreReady(page);
  await expect(wait).toBeVisible();
  await expect(field(page)).not.toBeEditable();

  // Jumps the page's clock instead of really waiting. Once the wait is over the right code opens
  // at once, with no further penalty.
  await page.clock.fastForward(30_000);
  await expect(wait).toHaveCount(0);
  await unlock(page, A);
});

test('the obscure code opens an empty Home without Security; the passcode brings all back', async ({
  browser,
  senwa,
}) => {
  const A = newPasscode();
  const page = await browser.newPage();
  await openApp(page, senwa);
  // Seeding goes through Senwa Core's API and needs its secret, so the app has to be open and Core
  // listening by now.
  await seedObservation(senwa, { lat: -10.38, lon: -72.3, tags: { categoryId: 'water-source' } });
  await seedObservation(senwa, { lat: -10.39, lon: -72.3, tags: { categoryId: 'water-source' } });
  await page.reload();
  await waitForCoreReady(page);
  await openSecurity(page);
  await setPasscode(page, A);
  await page.getByTestId('securityObscureRow').click();
  await page.getByTestId('obscurePasscodeSwitch').click();
  // The code is read off the screen, as a user would learn it, and used below to unlock.
  const obscureCode = (await page.getByTestId('obscureCode').textContent())!;
  expect(obscureCode).toMatch(/^\d{5}$/);

  const map = page.getByTestId('mapboxMapView');
  await lock(page);
  await unlock(page, obscureCode);
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  // The attribute carries the number of observations on the map: none here, though two are stored.
  await expect(map).toHaveAttribute('data-source-observations-source-count', '0');
  // Changes the address in place. A page.goto would load the app anew, and a fresh load starts
  // locked.
  await followLink(page, '/Settings');
  // The list must be seen first; otherwise the missing Security entry would also pass on a page
  // that has not drawn yet.
  await expect(page.getByTestId('settingsList')).toBeVisible();
  await expect(page.getByTestId('settingsList').getByText('Security', { exact: true })).toHaveCount(
    0,
  );

  await lock(page);
  await unlock(page, A);
  await followLink(page, '/');
  await expect(map).toHaveAttribute('data-source-observations-source-count', '2');

  // In the middle of changing the passcode, the obscure code still leads Home, and the passcode stays.
  await followLink(page, '/Settings');
  await openSecurity(page);
  await page.getByTestId('securityPasscodeRow').click();
  // With a passcode set, the row asks for it first, and the fifth digit submits it without Next.
  await field(page).fill(A);
  await page.getByTestId('changePasscodeRow').click();
  await expect(page.getByText('Set App Passcode')).toBeVisible();
  await lock(page);
  await unlock(page, obscureCode);
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  // Gone from the page altogether, not merely lying under Home.
  await expect(page.getByText('Set App Passcode')).toHaveCount(0);
  await lock(page);
  await unlock(page, A);
});

test('turning off and changing the passcode', async ({ browser, senwa }) => {
  const A = newPasscode();
  let B = newPasscode();
  // Drawn again until it differs; with B equal to A, the check that the old code is refused after
  // the change would fail.
  while (B === A) B = newPasscode();
  const page = await browser.newPage();
  await openWithPasscode(page, senwa, A);
  await page.getByTestId('securityObscureRow').click();
  await page.getByTestId('obscurePasscodeSwitch').click();
  await expect(page.getByTestId('obscureCode')).toBeVisible();
  await back(page);

  await page.getByTestId('securityPasscodeRow').click();
  await field(page).fill(A === '13579' ? '97531' : '13579');
  await expect(page.getByText('Incorrect Passcode')).toBeVisible();
  await field(page).fill(A);
  await expect(page.getByTestId('changePasscodeRow')).toBeVisible();
  // One step back leads straight to Security; the entry screen is not met again on the way.
  await back(page);
  await expect(page.getByTestId('securityPasscodeRow')).toBeVisible();

  // Change: the obscure code stays, and the next lock takes only the new code.
  await page.getByTestId('securityPasscodeRow').click();
  await field(page).fill(A);
  await page.getByTestId('changePasscodeRow').click();
  // Changing skips the introduction, which is why setPasscode does not fit here.
  await enterNewPasscode(page, B);
  await page.getByTestId('securityObscureRow').click();
  await expect(page.getByTestId('obscureCode')).toBeVisible();
  await back(page);
  await lock(page);
  await field(page).fill(A);
  await expect(page.getByText('Incorrect passcode, please try again')).toBeVisible();
  await unlock(page, B);

  // Turn off: no passcode, and the obscure code is gone with it.
  await page.getByTestId('securityPasscodeRow').click();
  await field(page).fill(B);
  await page.getByTestId('usePasscodeRow').click();
  // On this sheet button 0 confirms turning off, whereas on the save sheet button 0 cancels.
  await page.getByTestId('bottomSheetButton-0').click();
  await expect(page.getByText('Passcode not set')).toBeVisible();
  // The obscure screen opens only with a passcode set, so a new one is needed to see that the
  // switch is off and the old obscure code did not come back.
  await setPasscode(page, A);
  await page.getByTestId('securityObscureRow').click();
  await expect(page.getByTestId('obscurePasscodeSwitch')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('obscureCode')).toHaveCount(0);
});
