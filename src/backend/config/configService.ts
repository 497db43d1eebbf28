import type { AppFolderGuard } from '../domain/appFolders';
import { BadRequestError, ERROR_CODES } from '../domain/errors';

import { ARCHIVE_LIMITS, readConfigArchive, type ArchiveLimits } from './configArchive';
import type { ConfigStore } from './configStore';
import type { ActiveConfig } from './types';

export interface ConfigService {
  current(): ActiveConfig;
  /** Replaces the configuration with the archive at `filePath`; replacements run one at a time. */
  replace(filePath: unknown): Promise<void>;
}

export interface ConfigServiceOptions {
  guard: AppFolderGuard;
  store: ConfigStore;
  limits?: ArchiveLimits;
}

export function createConfigService(options: ConfigServiceOptions): ConfigService {
  const { guard, store, limits = ARCHIVE_LIMITS } = options;
  let queue: Promise<unknown> = Promise.resolve();

  async function replaceNow(filePath: unknown): Promise<void> {
    const opened = await guard.openInside(filePath, 'configuration file');
    let archive: Buffer;
    try {
      if (opened.size > limits.archiveBytes) {
        throw new BadRequestError(
          ERROR_CODES.configArchiveTooLarge,
          `The configuration file is larger than ${limits.archiveBytes} bytes`,
        );
      }
      // Exactly the bytes whose size was checked, even if the file grows meanwhile.
      const buffer = Buffer.alloc(opened.size);
      const { bytesRead } = await opened.handle.read(buffer, 0, opened.size, 0);
      archive = buffer.subarray(0, bytesRead);
    } finally {
      await opened.handle.close();
    }
    await store.install(await readConfigArchive(archive, limits));
  }

  return {
    current: () => store.current(),
    replace(filePath) {
      const run = queue.then(() => replaceNow(filePath));
      // The queue only orders the replacements; each caller gets its own result.
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
