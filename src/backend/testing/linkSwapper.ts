import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** The loop, in its own process so it races the server under test for real. */
const SWAP_LOOP = `
const fs = require('node:fs');
const [folder, aside, outside] = process.argv.slice(1);
for (;;) {
  try {
    fs.renameSync(folder, aside);
    fs.symlinkSync(outside, folder);
    fs.unlinkSync(folder);
    fs.renameSync(aside, folder);
  } catch {}
}
`;

export interface LinkSwapper {
  stop(): Promise<void>;
}

/**
 * Swaps `folder` for a symbolic link to `outside` and back, as fast as it can, until stopped:
 * what an attacker on the device does to make a checked path lead elsewhere when it is opened.
 */
export async function startLinkSwapper(folder: string, outside: string): Promise<LinkSwapper> {
  const aside = path.join(path.dirname(folder), `${path.basename(folder)}-aside`);
  const child = spawn(process.execPath, ['-e', SWAP_LOOP, folder, aside, outside], {
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    async stop() {
      child.kill('SIGKILL');
      await exited;
      // Leave the real folder in place.
      const isLink = await fs.lstat(folder).then(
        (s) => s.isSymbolicLink(),
        () => false,
      );
      if (isLink) await fs.unlink(folder);
      if (
        await fs.stat(aside).then(
          () => true,
          () => false,
        )
      )
        await fs.rename(aside, folder);
    },
  };
}
