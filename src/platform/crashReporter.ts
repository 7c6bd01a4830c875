// Phones: the crash-report service's React Native SDK. It is loaded only when the client is
// started, so a build without a key never loads the SDK or wakes its native bridge, and modules
// that log can also run outside the app (tools, benchmarks).
import type * as SentryModule from '@sentry/react-native';
import { makeBeforeSend } from './crashReporterEvents';
import type { CrashReporter } from './crashReporter.types';

type Sdk = typeof SentryModule;

let sdk: Sdk | null = null;
/** Tags set before the client started; it takes them when it starts. */
const pendingTags = new Map<string, string | undefined>();

const loadSdk = (): Sdk =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@sentry/react-native') as Sdk;

export const crashReporter: CrashReporter = {
  init({ key, isIgnoredMessage }) {
    const started = loadSdk();
    started.init({ dsn: key, beforeSend: makeBeforeSend(isIgnoredMessage) });
    for (const [name, value] of pendingTags) started.setTag(name, value);
    pendingTags.clear();
    sdk = started;
  },

  isInitialized: () => sdk !== null,

  setTags(tags) {
    for (const [name, value] of Object.entries(tags)) {
      if (sdk) sdk.setTag(name, value ?? undefined);
      else pendingTags.set(name, value ?? undefined);
    }
  },

  capture({ message, severity, extras, failure }) {
    sdk?.withScope(scope => {
      scope.setExtras(extras);
      scope.captureMessage(message, severity, {
        originalException: failure,
        syntheticException: failure,
      });
    });
  },

  addBreadcrumb(breadcrumb) {
    sdk?.addBreadcrumb({ ...breadcrumb });
  },
};
