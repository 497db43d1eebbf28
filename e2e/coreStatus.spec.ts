/*
 * Checks what the app shows when Senwa Core falls silent and when it cannot start. One test
 * freezes the running Core process and wakes it again; the other takes the port first and then
 * starts its own Senwa on it.
 */
import net from 'node:net';

import { expect, freePort, Senwa, test, waitForCoreReady } from './senwa';

const TIMEOUT_TITLE = 'Something is up with the Senwa database';
const TIMEOUT_DESC = 'If you continue to see this message you may need to force-restart Senwa';
const ERROR_TITLE = 'Oh dear, something is broken in the Senwa database.';

test('a silent Senwa Core shows the time-out notice, and the app comes back when it speaks again', async ({
  browser,
  senwa,
}) => {
  const page = await browser.newPage();
  await page.goto(senwa.url);
  await waitForCoreReady(page);
  const pid = senwa.corePid()!;

  // SIGSTOP freezes the process without ending it, so it is silent, not gone. SIGCONT sits in the
  // finally block so that a failed check does not leave the process frozen for the teardown.
  process.kill(pid, 'SIGSTOP');
  try {
    await expect(page.getByText(TIMEOUT_TITLE)).toBeVisible({ timeout: 14_000 });
    await expect(page.getByText(TIMEOUT_DESC)).toBeVisible();
  } finally {
    process.kill(pid, 'SIGCONT');
  }
  await expect(page.getByTestId('homeScreen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(TIMEOUT_TITLE)).toHaveCount(0);
});

test('Senwa Core failing at start (its port taken) shows the error notice', async ({ browser }) => {
  const corePort = await freePort();
  const blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen(corePort, '127.0.0.1', resolve));
  const senwa = await Senwa.start({ corePort });
  try {
    const page = await browser.newPage();
    await page.goto(senwa.url);
    await expect(page.getByText(ERROR_TITLE)).toBeVisible();
    await expect(page.getByTestId('homeScreen')).toHaveCount(0);
  } finally {
    await senwa.stop();
    blocker.close();
  }
});
