/*
 * Drives the app in a browser to check how it guards unsaved work when someone leaves an
 * observation form. Each test opens a fresh page, reaches the form through the map's add button or
 * through an observation seeded into Senwa Core, and then leaves by the header button, Escape or
 * the browser's history. The dialog's two answers are both followed: one must keep the form, the
 * other must leave it. The first test instead saves an edit, and checks the requests sent and the
 * stored record as well as the screen.
 */
import type { Page, Request } from '@playwright/test';

import type { Senwa } from './senwa';
import { expect, seedObservation, test, waitForCoreReady } from './senwa';

/**
 * Exact, because "Observation" would otherwise also match "Edit Observation" and "New
 * Observation".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// Screens below stay in the page on web: the top one's header comes last.
const backButton = (page: Page) => page.getByTestId('headerBackButton').last();
const alertTitle = (page: Page) => page.getByTestId('alertTitle');
const alertButton = (page: Page, text: string) =>
  page.getByTestId('alertDialog').getByRole('button', { name: text, exact: true });

/**
 * The first visit gets the app and Senwa Core ready before the record is seeded; the second opens
 * that record by its id in the address. Returns the seeded record, so a test can find it again in
 * Senwa Core.
 */
async function openObservation(page: Page, senwa: Senwa, body: Record<string, unknown>) {
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  const seeded = await seedObservation(senwa, body);
  await page.goto(`${senwa.url}Observation?observationId=${seeded.id}`);
  await waitForCoreReady(page);
  await expect(page.getByTestId('observationCategory')).toBeVisible();
  return seeded;
}

test('an edit through the questions: back from question 1 stays an edit; Done and save PUT once', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  const seeded = await openObservation(page, senwa, {
    lat: -3.5,
    lon: 36.25,
    tags: { categoryId: 'water-source', notes: 'Old notes' },
  });
  // Listening starts after the seeding and before the edit, so the list holds just the page's own
  // writes to observations during the edit.
  const writes: Request[] = [];
  page.on('request', (request) => {
    if (['PUT', 'POST'].includes(request.method()) && /\/observations/.test(request.url())) {
      writes.push(request);
    }
  });

  await page.getByTestId('editButton').click();
  await expect(heading(page, 'Edit Observation')).toBeVisible();
  await page.getByTestId('addDetailsButton').click();
  await expect(heading(page, 'Question 1 of 3')).toBeVisible();
  await page.getByTestId('option:1').click();
  await expect(page.getByTestId('option:1')).toHaveAttribute('aria-checked', 'true');
  await backButton(page).click();
  await expect(heading(page, 'Edit Observation')).toBeVisible();

  // Question 1 is passed without choosing again, so the "River" expected at the end shows that the
  // answer survived going back to the edit screen.
  await page.getByTestId('addDetailsButton').click();
  await page.getByTestId('questionNextButton').click();
  await expect(heading(page, 'Question 2 of 3')).toBeVisible();
  await page.getByTestId('option:0').click();
  await page.getByTestId('questionNextButton').click();
  await expect(heading(page, 'Question 3 of 3')).toBeVisible();
  await page.getByTestId('questionTextArea').fill('Upper spring');
  await page.getByTestId('questionDoneButton').click();
  await expect(heading(page, 'Edit Observation')).toBeVisible();
  await page.getByTestId('saveButton').click();

  await expect(heading(page, 'Observation')).toBeVisible();
  await expect(page.getByTestId('observationAnswer:water-source-type')).toHaveText('River');
  await expect(page.getByTestId('observationAnswer:place-name')).toHaveText('Upper spring');
  // A second PUT, or a POST that makes a new observation, would fail here.
  expect(writes.map((request) => request.method())).toEqual(['PUT']);
  // Read from Senwa Core itself, since the screen alone could show an answer that was never
  // stored. The position must come through the edit unchanged.
  const all = (await (await senwa.coreFetch('observations')).json()) as {
    id: string;
  }[];
  const stored = all.find((record) => record.id === seeded.id);
  expect(stored).toMatchObject({
    lat: -3.5,
    lon: 36.25,
    tags: { water_source_type: 'river', water_quality: 'clean', place_name: 'Upper spring' },
  });
});

test('leaving a new observation asks "Discard observation?"; Escape asks as the button does', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  await page.getByTestId('addButtonMap').click();
  await page.getByTestId('water-sourceCategoryButton').click();
  await expect(heading(page, 'New Observation')).toBeVisible();

  await backButton(page).click();
  await expect(alertTitle(page)).toHaveText('Discard observation?');
  await alertButton(page, 'Continue editing').click();
  await expect(heading(page, 'New Observation')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(alertTitle(page)).toHaveText('Discard observation?');
  await alertButton(page, 'Discard without saving').click();
  // Discarding leads to the map, past the category choice that came before the form.
  await expect(page.getByTestId('tabBarButtonMap')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'New Observation')).toBeHidden();
});

test('the browser\'s Back on a new observation asks "Discard observation?" and goes only on Discard', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  await page.getByTestId('addButtonMap').click();
  await page.getByTestId('water-sourceCategoryButton').click();
  await expect(heading(page, 'New Observation')).toBeVisible();
  // Going back in the history can change the address before the question is answered, so it is
  // kept here to check that "Continue editing" leaves the form's own address in place.
  const editAddress = page.url();

  await page.evaluate(() => window.history.back());
  await expect(alertTitle(page)).toHaveText('Discard observation?');
  await alertButton(page, 'Continue editing').click();
  await expect(heading(page, 'New Observation')).toBeVisible();
  await expect(page).toHaveURL(editAddress);

  await page.evaluate(() => window.history.back());
  await expect(alertTitle(page)).toHaveText('Discard observation?');
  await alertButton(page, 'Discard without saving').click();
  await expect(page.getByTestId('tabBarButtonMap')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'New Observation')).toBeHidden();
  // The category choice lies between the map and the form. Lower screens stay in the page, so a
  // count of zero shows that it was removed and not merely covered.
  await expect(page.getByRole('heading', { name: 'Choose what is happening' })).toHaveCount(0);
});

test('leaving a changed edit asks "Discard changes?"; an unchanged one goes back at once', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await openObservation(page, senwa, {
    lat: 1,
    lon: 1,
    tags: { categoryId: 'damage', notes: 'Kept' },
  });

  await page.getByTestId('editButton').click();
  // Nothing was changed, so the observation must show without any dialog being answered.
  await backButton(page).click();
  await expect(heading(page, 'Observation')).toBeVisible();

  await page.getByTestId('editButton').click();
  await page.getByTestId('observationDescriptionField').fill('Changed');
  // In a text field Escape belongs to the field; out of it, it is the back key.
  await page.getByTestId('observationDescriptionField').blur();
  await page.keyboard.press('Escape');
  await expect(alertTitle(page)).toHaveText('Discard changes?');
  await alertButton(page, 'Continue editing').click();
  // The typed text must still be in the field after the dialog closes.
  await expect(page.getByTestId('observationDescriptionField')).toHaveValue('Changed');

  await backButton(page).click();
  await alertButton(page, 'Discard changes').click();
  await expect(heading(page, 'Observation')).toBeVisible();
  // The old notes show that the discarded text did not reach the observation.
  await expect(page.getByTestId('observationNotes')).toHaveText('Kept');
});
