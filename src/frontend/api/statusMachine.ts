/*
 * Keeps one current status and lets everything that depends on it react. A message enters through
 * handleStatus, which stores the secret and status, settles the waiting requests, tells the
 * listeners and finally sets or stops the watchdog. When the watchdog runs out it feeds TIMEOUT
 * back through the same path. All state lives in the closure, so each machine created is
 * independent of the others.
 */
import { crashReporter } from '@/platform/crashReporter';
import type { Subscription } from '@/platform/subscription';

import { createLogger } from '@/logger';

import type { ServerStatusValue, StatusMessage } from './constants';
import { Constants } from './constants';
import { TimeoutError } from '@/lib/promiseTimeout';

const log = createLogger('senwa-mobile:api');

type StatusListener = (status: ServerStatusValue) => void;

/**
 * The two ends of a promise handed out by onReady: release resolves it and fail rejects it.
 */
interface Waiter {
  release(): void;
  fail(error: Error): void;
}

/**
 * The backend status as the app sees it: fed by Senwa Core's "status" messages,
 * guarded by a watchdog, and the gate that requests wait on until Senwa Core is
 * ready.
 */
export function createStatusMachine(timeout: number) {
  let serverStatus: ServerStatusValue = Constants.IDLE;
  let readyWaiters: Waiter[] = [];
  let stateListeners: StatusListener[] = [];
  let watchdogTimer: ReturnType<typeof setTimeout> | undefined;
  // Senwa Core's secret of its current run; it comes with LISTENING, before any waiter goes.
  let secret: string | undefined;

  function cancelWatchdog() {
    if (watchdogTimer !== undefined) clearTimeout(watchdogTimer);
    watchdogTimer = undefined;
  }

  // Clears the old timer first, so at most one is running. When it fires, the TIMEOUT it reports
  // does not arm another.
  function restartWatchdog() {
    cancelWatchdog();
    watchdogTimer = setTimeout(() => {
      watchdogTimer = undefined;
      handleStatus({ value: Constants.TIMEOUT });
    }, timeout);
  }

  // STARTING and IDLE settle nothing: the requests go on waiting.
  function settleWaiters(value: string, error: string | undefined) {
    let settle: ((waiter: Waiter) => void) | undefined;
    if (value === Constants.LISTENING) settle = (w) => w.release();
    else if (value === Constants.ERROR) {
      settle = (w) => w.fail(new Error(error || 'Unknown server Error'));
    } else if (value === Constants.TIMEOUT) {
      settle = (w) => w.fail(new TimeoutError('Server Timeout'));
    }
    if (!settle) return;
    // The list is emptied before its waiters are settled, so a later status cannot reach them
    // again.
    const waiters = readyWaiters;
    readyWaiters = [];
    waiters.forEach(settle);
  }

  function handleStatus({ value, error, secret: sent }: StatusMessage) {
    const status = value as ServerStatusValue;
    // A message without a secret keeps the last one. It is stored before the waiters are released,
    // so a released request can already read it.
    if (typeof sent === 'string' && sent !== '') secret = sent;
    // A repeated status leaves no second breadcrumb or report, but it still passes through the
    // steps below and so renews the watchdog.
    if (status !== serverStatus) {
      crashReporter.leaveBreadcrumb('Server status change', { status, error });
      if (status === Constants.ERROR) {
        crashReporter.notify(new Error(error || 'Unknown Server Error'), 'error');
      }
    }
    serverStatus = status;
    settleWaiters(status, error);
    // Goes over a copy and checks membership again: a listener removed by an earlier one in this
    // round is not called, and one added during it waits for the next status.
    for (const listener of [...stateListeners]) {
      if (stateListeners.includes(listener)) listener(serverStatus);
    }
    // LISTENING also keeps the watchdog running, so messages must go on arriving. With a timeout
    // of 10000, ten seconds of silence after LISTENING turn the status into TIMEOUT.
    if (
      status === Constants.LISTENING ||
      status === Constants.STARTING ||
      status === Constants.IDLE
    ) {
      restartWatchdog();
    } else {
      cancelWatchdog();
    }
  }

  // Answers at once when the status is already decided, and queues only while idle or starting.
  // After ERROR or TIMEOUT a call fails immediately, but a later LISTENING lets new calls through
  // again.
  function onReady(): Promise<void> {
    log.debug('onReady called', serverStatus);
    if (serverStatus === Constants.LISTENING) return Promise.resolve();
    if (serverStatus === Constants.ERROR) return Promise.reject(new Error('Server Error'));
    if (serverStatus === Constants.TIMEOUT) {
      return Promise.reject(new TimeoutError('Server Timeout'));
    }
    return new Promise((release, fail) => readyWaiters.push({ release, fail }));
  }

  function addServerStateListener(listener: StatusListener): Subscription {
    stateListeners = [...stateListeners, listener];
    return {
      remove() {
        stateListeners = stateListeners.filter((l) => l !== listener);
      },
    };
  }

  return {
    handleStatus,
    restartWatchdog,
    onReady,
    addServerStateListener,
    // A function rather than the value, because this object is built once and would otherwise show
    // IDLE for good.
    getServerStatus: () => serverStatus,
    /** The secret that requests carry; undefined until Senwa Core has sent one. */
    getSecret: () => secret,
  };
}

export type StatusMachine = ReturnType<typeof createStatusMachine>;
