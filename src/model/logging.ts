import { crashReporter } from '../platform/crashReporter';
import type { CrashReportSeverity } from '../platform/crashReporter.types';
import { config } from './config';

export type Extras = { readonly [name: string]: unknown };

/** Text that stands for a value even when nothing else will; never throws. */
function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a way to become text (a record with no prototype, a hostile toString).
    return Object.prototype.toString.call(value);
  }
}

/**
 * A value's JSON text, or plain text where it has none (a circular record, a BigInt, a function,
 * undefined, a `toJSON` that throws): logging a fault must never raise another one.
 */
export function formatExtraValue(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // Fall through to the plain text.
  }
  return safeText(value);
}

/** The console entry for the extras: one line per field, in field order. */
export function formatExtras(extras: Extras): string {
  return Object.keys(extras)
    .map(name => {
      let value: unknown;
      try {
        value = extras[name];
      } catch (e) {
        value = e; // a getter that throws: show what it threw
      }
      return `    ${name}: ${formatExtraValue(value)}`;
    })
    .join('\n');
}

/**
 * What may be logged: a failure or a text; anything else a `catch` hands over is logged as its
 * JSON text, so callers need not narrow what they caught.
 */
export type LogEvent = Error | string | unknown;

function log(severity: CrashReportSeverity, event: LogEvent, extras: Extras): void {
  try {
    const message =
      event instanceof Error
        ? safeText(event.message)
        : typeof event === 'string'
          ? event
          : formatExtraValue(event);
    // A failure made here, when the caller gave only a text, so that the report has a call stack.
    const failure = event instanceof Error ? event : new Error(message);
    crashReporter.capture({ message, severity, extras, failure });
  } catch {
    // The crash-report client failing must not take the caller down with it.
  }

  if (!config.enableErrorConsoleLogging) return;
  const print = severity === 'error' ? console.error : console.warn;
  try {
    print(event);
    if (Object.keys(extras).length > 0) print(formatExtras(extras));
  } catch {
    // Nothing sensible is left to do.
  }
}

/** Reports a fault to the crash-report service and echoes it to the console. */
export function error(event: LogEvent, extras: Extras = {}): void {
  log('error', event, extras);
}

/** As `error`, at the severity "warning". */
export function warn(event: LogEvent, extras: Extras = {}): void {
  log('warning', event, extras);
}
