/*
 * Collects breadcrumbs, feature flags and error reports in one in-memory records object shared by
 * the methods of the crashReporter singleton. Breadcrumbs and flags build up until notify copies
 * them into a report. ErrorBoundary sends render errors through the same notify, then calls its
 * own onError.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

import { createLogger } from '@/logger';

const log = createLogger('senwa:crashReporter');

// The app's crash and error reporter. It keeps its records on the device (no
// service is reachable offline) and prints them in development; tests read
// `crashReporter.records`.

export type Severity = 'error' | 'warning' | 'info';

export interface Breadcrumb {
  message: string;
  metadata?: Record<string, unknown>;
  type?: string;
  at: number;
}

export interface ErrorReport {
  error: Error;
  severity: Severity;
  breadcrumbs: Breadcrumb[];
  featureFlags: string[];
  at: number;
}

const MAX_BREADCRUMBS = 100;

function createCrashReporter() {
  const records = {
    started: false,
    breadcrumbs: [] as Breadcrumb[],
    reports: [] as ErrorReport[],
    featureFlags: new Set<string>(),
  };

  return {
    records,
    start() {
      records.started = true;
    },
    leaveBreadcrumb(message: string, metadata?: Record<string, unknown>, type?: string) {
      records.breadcrumbs.push({ message, metadata, type, at: Date.now() });
      // Each call adds one entry, so one shift is enough to keep the limit: the 101st breadcrumb
      // pushes out the oldest.
      if (records.breadcrumbs.length > MAX_BREADCRUMBS) records.breadcrumbs.shift();
    },
    notify(error: unknown, severity: Severity = 'error') {
      // Thrown values need not be errors: notify('boom') is stored as an Error whose message is
      // "boom".
      const asError = error instanceof Error ? error : new Error(String(error));
      // Both lists are copied, so breadcrumbs and flags that change later leave this report as it
      // was.
      records.reports.push({
        error: asError,
        severity,
        breadcrumbs: [...records.breadcrumbs],
        featureFlags: [...records.featureFlags],
        at: Date.now(),
      });
      log.debug(`${severity}: ${asError.message}`);
    },
    addFeatureFlag(name: string) {
      records.featureFlags.add(name);
    },
    clearFeatureFlag(name: string) {
      records.featureFlags.delete(name);
    },
    // The arrays are replaced, not emptied, so read them through records again after a reset. The
    // started flag is kept.
    reset() {
      records.breadcrumbs = [];
      records.reports = [];
      records.featureFlags.clear();
    },
  };
}

export const crashReporter = createCrashReporter();
crashReporter.start();

interface BoundaryProps {
  FallbackComponent: () => ReactNode;
  onError?: (error: Error) => void;
  children: ReactNode;
}

/** Shows the fallback in place of its children once any of them fails to render. */
export class ErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this while rendering, so it only switches to the fallback; reporting waits for
   * componentDidCatch, where side effects are allowed. Nothing sets failed back to false, so the
   * children return only when the boundary is mounted anew.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    crashReporter.notify(error, 'error');
    this.props.onError?.(error);
  }

  render() {
    const { FallbackComponent } = this.props;
    return this.state.failed ? <FallbackComponent /> : this.props.children;
  }
}
