import { expect, seedObservation, test, waitForCoreReady } from './senwa';

// Deleting an observation while Senwa Core is stopped (SIGSTOP): the app's start-up gate gives
// up on Senwa Core and builds the app again once it answers; the deletion goes through then.

const TIMEOUT_TITLE = 'Something is up with the Senwa database';

test('a deletion while Senwa Core is paused is busy at once, and ends as a success once it answers', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  const seeded = await seedObservation(senwa, {
    lat: 5,
    lon: 5,
    tags: { categoryId: 'damage', notes: 'Fallen bridge' },
  });
  await page.goto(`${senwa.url}Observation?observationId=${seeded.id}`);
  await waitForCoreReady(page);
  await expect(page.getByTestId('observationCategory')).toHaveText('Damage');
  const home = new URL(senwa.url).href;

  const pid = senwa.corePid()!;
  process.kill(pid, 'SIGSTOP');
  try {
    await page.getByTestId('deleteButton').click();
    await expect(page.getByTestId('alertTitle')).toHaveText('Delete observation?');
    await page.getByTestId('alertDialog').getByText('Yes, delete').click();
    await expect(page.getByTestId('observationDeleting')).toBeVisible();
    await expect(page.getByTestId('deleteButton')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('deleteButton')).toBeDisabled();
    await expect(page.getByText(TIMEOUT_TITLE)).toBeVisible({ timeout: 14_000 });
  } finally {
    process.kill(pid, 'SIGCONT');
  }

  // The app comes back where a finished deletion leaves it: below the observation's screen.
  await expect(page).toHaveURL(new RegExp(`^${home}(Map)?$`), { timeout: 20_000 });
  await expect(page.getByTestId('homeScreen')).toBeVisible();
  await expect(page.getByTestId('observationNotFound')).toHaveCount(0);
  const stored = await senwa.coreFetch('observations');
  expect(await stored.json()).toEqual([]);
});
