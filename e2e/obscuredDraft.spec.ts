import type { Page } from '@playwright/test';

import type { Senwa } from './senwa';
import {
  expect,
  followLink,
  leaveAndReturn,
  newPasscode,
  seedObservation,
  test,
  waitForCoreReady,
} from './senwa';

// The decoy that the obscure code opens must never show the real draft: not on its screens,
// not through the browser's Back or Forward, not after a reload.

const SAVED_NOTES = 'Spring by the old mill';
const TYPED_NOTES = 'Typed here and never saved';

const field = (page: Page) => page.getByTestId('passcodeInput').last();
const lockScreen = (page: Page) => page.getByTestId('authScreen');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const notesField = (page: Page) => page.getByTestId('observationDescriptionField').last();

async function lock(page: Page) {
  await leaveAndReturn(page);
  await expect(lockScreen(page)).toBeVisible();
}

async function unlock(page: Page, code: string) {
  await field(page).fill(code);
  await expect(lockScreen(page)).toHaveCount(0);
}

/** Opens the app with a passcode and the obscure code set; gives the obscure code. */
async function openWithCodes(page: Page, senwa: Senwa, passcode: string): Promise<string> {
  await page.goto(new URL('Settings', senwa.url).href);
  await waitForCoreReady(page);
  await page.getByText('Security', { exact: true }).last().click();
  await page.getByTestId('securityPasscodeRow').click();
  await page.getByTestId('passcodeIntroContinue').click();
  for (let entry = 0; entry < 2; entry++) {
    await field(page).fill(passcode);
    await page.getByTestId('passcodeNext').click();
  }
  await page.getByTestId('bottomSheetButton-1').click();
  await expect(page.getByText('Passcode is set')).toBeVisible();
  await page.getByTestId('securityObscureRow').click();
  await page.getByTestId('obscurePasscodeSwitch').click();
  const code = (await page.getByTestId('obscureCode').textContent())!;
  expect(code).toMatch(/^\d{5}$/);
  return code;
}

/** Every text of the page, the values of its fields included. */
const pageTexts = (page: Page) =>
  page.evaluate(() =>
    [
      document.body.innerText,
      ...Array.from(document.querySelectorAll('input, textarea')).map(
        (element) => (element as HTMLInputElement).value,
      ),
    ].join('\n'),
  );

async function expectDecoyOnly(page: Page, secrets: string[]) {
  await expect(page.getByTestId('addButtonMap')).toBeVisible();
  await expect(heading(page, 'Edit Observation')).toHaveCount(0);
  await expect(heading(page, 'New Observation')).toHaveCount(0);
  const texts = await pageTexts(page);
  for (const secret of secrets) expect(texts).not.toContain(secret);
}

/** Back and Forward in the browser: each lands back on the decoy's Home, at its own address. */
async function walkHistory(page: Page, secrets: string[]) {
  const home = page.url();
  for (const step of ['back', 'forward', 'back', 'back'] as const) {
    await page.evaluate((direction) => window.history[direction](), step);
    await expect(page).toHaveURL(home);
    await expectDecoyOnly(page, secrets);
  }
}

test('an edit under the lock: the passcode shows it again as it was; the obscure code never does', async ({
  browser,
  senwa,
}) => {
  const passcode = newPasscode();
  const page = await browser.newPage();
  const obscure = await openWithCodes(page, senwa, passcode);
  const seeded = await seedObservation(senwa, {
    lat: -3.5,
    lon: 36.25,
    tags: { categoryId: 'water-source', notes: SAVED_NOTES },
  });
  await page.reload();
  await unlock(page, passcode);
  await followLink(page, `/Observation?observationId=${seeded.id}`);
  await expect(page.getByTestId('observationNotes')).toHaveText(SAVED_NOTES);
  await page.getByTestId('editButton').click();
  await expect(heading(page, 'Edit Observation')).toBeVisible();
  await notesField(page).fill(TYPED_NOTES);
  await notesField(page).blur();
  const editAddress = page.url();

  // The real passcode: the screen below the lock as it was, and only the lock's entry gone.
  await lock(page);
  await unlock(page, passcode);
  await expect(heading(page, 'Edit Observation')).toBeVisible();
  await expect(notesField(page)).toHaveValue(TYPED_NOTES);
  await expect(page).toHaveURL(editAddress);

  await lock(page);
  await unlock(page, obscure);
  const secrets = [SAVED_NOTES, TYPED_NOTES, 'Water source'];
  await expectDecoyOnly(page, secrets);
  await walkHistory(page, secrets);

  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await unlock(page, obscure);
  await expectDecoyOnly(page, secrets);
  await walkHistory(page, secrets);

  // The passcode: the real draft is there, as it was typed.
  await lock(page);
  await unlock(page, passcode);
  await followLink(page, `/ObservationEdit?observationId=${seeded.id}`);
  await expect(heading(page, 'Edit Observation')).toBeVisible();
  await expect(notesField(page)).toHaveValue(TYPED_NOTES);
});

test('a new observation being written when the app reloads: the obscure code shows none of it', async ({
  browser,
  senwa,
}) => {
  const passcode = newPasscode();
  const page = await browser.newPage();
  const obscure = await openWithCodes(page, senwa, passcode);
  await followLink(page, '/');
  await page.getByTestId('addButtonMap').click();
  await page.getByTestId('water-sourceCategoryButton').click();
  await expect(heading(page, 'New Observation')).toBeVisible();
  await notesField(page).fill(TYPED_NOTES);
  await notesField(page).blur();

  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await unlock(page, obscure);
  const secrets = [TYPED_NOTES, 'Water source'];
  await expectDecoyOnly(page, secrets);
  await walkHistory(page, secrets);

  // The decoy's own draft is kept in memory only: the real one comes back to the passcode.
  await page.getByTestId('addButtonMap').click();
  await page.getByTestId('water-sourceCategoryButton').click();
  await notesField(page).fill('Decoy words');
  await notesField(page).blur();
  await lock(page);
  await unlock(page, passcode);
  await followLink(page, '/ObservationEdit');
  await expect(heading(page, 'New Observation')).toBeVisible();
  await expect(notesField(page)).toHaveValue(TYPED_NOTES);
  const stored = await page.evaluate(() => window.localStorage.getItem('@SenwaDraft@2'));
  expect(stored).not.toContain('Decoy words');
});
