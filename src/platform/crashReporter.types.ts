/** The app's view of the crash-report service, the same on phones and in the browser. */

export type CrashReportSeverity = 'error' | 'warning' | 'info';

export interface CrashReporterOptions {
  /** Where reports go (the service's key for this build). */
  readonly key: string;
  /**
   * Reports whose message, or the message of a failure they carry, makes this true are not
   * sent.
   */
  readonly isIgnoredMessage: (message: string) => boolean;
}

export interface CrashReport {
  readonly message: string;
  readonly severity: CrashReportSeverity;
  readonly extras: { readonly [name: string]: unknown };
  /** The failure itself, or one made where the report was asked for, for its call stack. */
  readonly failure: Error;
}

export interface Breadcrumb {
  /** The kind of trail entry, e.g. "decoding". */
  readonly type?: string;
  readonly category?: string;
  readonly message?: string;
  readonly level?: CrashReportSeverity;
  readonly data?: { readonly [name: string]: unknown };
}

export interface CrashReporter {
  /** Starts the client; before this, and without it, nothing is ever sent. */
  init(options: CrashReporterOptions): void;
  isInitialized(): boolean;
  /** Tags carried by every later report; null takes a tag's value away. */
  setTags(tags: { readonly [name: string]: string | null }): void;
  /** Sends one report in a scope of its own, so nothing of it leaks into later reports. */
  capture(report: CrashReport): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
