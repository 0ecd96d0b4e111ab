import type { ReactElement } from 'react';

/** What the app learns of an error caught while rendering. */
export interface ErrorReport {
  error: unknown;
  /** Where it happened: React's component stack. */
  componentStack?: string | null;
}

type ReportHook = (report: ErrorReport) => void;
type ViewBuilder = (report: ErrorReport) => ReactElement;

/**
 * The two process-wide hooks, set once at start-up (see main.tsx) and only read by error
 * boundaries afterwards.
 */
export const errorHooks: { onError: ReportHook | null; errorViewBuilder: ViewBuilder | null } = {
  onError: null,
  errorViewBuilder: null,
};

/** The standard presentation of an error report (LogBox in development). */
export function presentError(report: ErrorReport): void {
  console.error(report.error, report.componentStack ?? '');
}
