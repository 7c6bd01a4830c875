// The browser: the crash-report service's browser SDK, so the web bundle does not carry the phone
// SDK and its native bridge.
import * as Sentry from '@sentry/browser';
import { makeBeforeSend } from './crashReporterEvents';
import type { CrashReporter } from './crashReporter.types';

let initialized = false;

export const crashReporter: CrashReporter = {
  init({ key, isIgnoredMessage }) {
    Sentry.init({ dsn: key, beforeSend: makeBeforeSend(isIgnoredMessage) });
    initialized = true;
  },

  isInitialized: () => initialized,

  setTags(tags) {
    for (const [name, value] of Object.entries(tags)) Sentry.setTag(name, value ?? undefined);
  },

  capture({ message, severity, extras, failure }) {
    if (!initialized) return;
    Sentry.withScope(scope => {
      scope.setExtras(extras);
      scope.captureMessage(message, severity, {
        originalException: failure,
        syntheticException: failure,
      });
    });
  },

  addBreadcrumb(breadcrumb) {
    if (!initialized) return;
    Sentry.addBreadcrumb({ ...breadcrumb });
  },
};
