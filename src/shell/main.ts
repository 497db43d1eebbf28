// The web shell's entry: reads the settings, starts the shell, stops it on a signal.
import os from 'node:os';

import { REPO_ROOT } from './repoRoot';
import { readShellSettings } from './settings';
import { startShell } from './startShell';

async function main(): Promise<void> {
  const settings = readShellSettings(process.env, {
    homeDir: os.homedir(),
    cwd: process.cwd(),
    repoRoot: REPO_ROOT,
  });
  const shell = await startShell(settings);
  process.stdout.write(`Senwa is running at ${shell.addressWithToken}\n`);
  const stop = () => {
    // The exit waits for `close`, so the process does not end while the shell is still stopping
    // its child.
    void shell.close().then(() => process.exit(0));
  };
  // `once` removes the handler after its first signal, so a second one of the same kind ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Senwa web shell: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
