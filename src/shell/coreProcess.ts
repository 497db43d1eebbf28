import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';

import type { ChannelMessage } from '@shared/channel';
import { LOADER_FILE_NAME, splitCommandLine } from '@shared/startOptions';

import { asChannelMessage } from './channelMessages';
import type { AppFolders } from './dataRoot';
import { createLogger } from './logger';
import { foreignFolderProblem } from './startFolders';

const log = createLogger('shell:core');

export type StartResult = { ok: true } | { ok: false; message: string };

export interface CoreProcessOptions {
  /** The real path that the command line's `loader.js` stands for. */
  loaderPath: string;
  /** The app's folders: the only ones Senwa Core may be started on. */
  folders: AppFolders;
  /** The child's whole environment. */
  env: NodeJS.ProcessEnv;
  /** Called with each message from Senwa Core, in order. */
  onMessage(message: ChannelMessage): void;
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (hasExited(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.off('exit', onExit);
      resolve(false);
    }, ms);
    const onExit = () => {
      clearTimeout(timer);
      resolve(true);
    };
    child.once('exit', onExit);
  });
}

/** The embedded runtime of the phone: at most one Senwa Core child, with its IPC channel. */
export class CoreProcess {
  private child: ChildProcess | null = null;

  constructor(private readonly options: CoreProcessOptions) {}

  pid(): number | null {
    return this.child?.pid ?? null;
  }

  /** Runs Senwa Core with the app's command line, unless it already runs. */
  start(commandLine: string): StartResult {
    const { script, args } = splitCommandLine(commandLine);
    if (script !== LOADER_FILE_NAME) {
      return {
        ok: false,
        message: `The start command must run ${LOADER_FILE_NAME}, not "${script}"`,
      };
    }
    const folderProblem = foreignFolderProblem(args, this.options.folders);
    if (folderProblem !== null) return { ok: false, message: folderProblem };
    if (this.child) {
      log.debug('start asked while Senwa Core runs: nothing to do');
      return { ok: true };
    }
    const { loaderPath } = this.options;
    if (!fs.statSync(loaderPath, { throwIfNoEntry: false })?.isFile()) {
      return {
        ok: false,
        message: `Senwa Core's loader is missing at ${loaderPath}: run \`npm run build:node\``,
      };
    }
    this.child = this.spawnChild(loaderPath, args);
    return { ok: true };
  }

  /** Hands a message to Senwa Core; dropped when none runs (it asks for what it missed). */
  post(message: ChannelMessage): void {
    const child = this.child;
    if (!child?.connected) {
      log.debug(`no Senwa Core runs: dropped "${message.event}"`);
      return;
    }
    child.send(message, (error) => {
      if (error) log.warn(`"${message.event}" did not reach Senwa Core (${error.message})`);
    });
  }

  /** Asks Senwa Core to end, and ends it by force when it has not within `graceMs`. */
  async stop(graceMs: number): Promise<void> {
    const child = this.child;
    if (!child || hasExited(child)) return;
    child.kill('SIGTERM');
    if (await waitForExit(child, graceMs)) return;
    log.warn(`Senwa Core did not end within ${graceMs} ms: killing it`);
    child.kill('SIGKILL');
    await waitForExit(child, graceMs);
  }

  private spawnChild(loaderPath: string, args: string[]): ChildProcess {
    // An argument list, never a shell: values with blanks or quotes arrive as written.
    const child = spawn(process.execPath, [loaderPath, ...args], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      env: this.options.env,
    });
    log.info(`Senwa Core started (pid ${child.pid})`);
    child.on('message', (value: unknown) => {
      const message = asChannelMessage(value);
      if (message) this.options.onMessage(message);
      else log.warn('ignored a message from Senwa Core that is not a channel message');
    });
    child.on('error', (error) => {
      log.error(`Senwa Core could not be run (${error.message})`);
      this.forget(child);
    });
    child.on('exit', (code, signal) => {
      log.info(`Senwa Core exited (${signal ? `signal ${signal}` : `code ${code}`})`);
      this.forget(child);
    });
    return child;
  }

  private forget(child: ChildProcess): void {
    if (this.child === child) this.child = null;
  }
}
