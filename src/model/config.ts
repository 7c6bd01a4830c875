/**
 * The app's constants, read where needed and never changed at run time, and the settings of this
 * build (the values that tie it to one organisation and its servers), kept here in one place.
 */

/** The event types whose data the event-queue registration asks for. */
const serverDataOnStartup = [
  'alert_words',
  'message',
  'muted_topics',
  'muted_users',
  'presence',
  'realm',
  'realm_emoji',
  'realm_filters',
  'realm_linkifiers',
  'realm_user',
  'realm_user_groups',
  'recent_private_conversations',
  'stream',
  'subscription',
  'update_display_settings',
  'update_global_notifications',
  'update_message_flags',
  'user_status',
] as const;

export interface Config {
  readonly messagesPerRequest: number;
  readonly messageListThreshold: number;
  readonly enableActionLogging: boolean;
  readonly enableSlowReducerWarnings: boolean;
  readonly enableWebViewErrorDisplay: boolean;
  readonly slowReducersThreshold: number;
  readonly enableErrorConsoleLogging: boolean;
  readonly serverDataOnStartup: ReadonlyArray<string>;
  readonly appOwnDomains: ReadonlyArray<string>;
}

export const config: Config = {
  messagesPerRequest: 100,
  messageListThreshold: 4000,
  enableActionLogging: false,
  enableSlowReducerWarnings: false,
  enableWebViewErrorDisplay: false,
  slowReducersThreshold: 5,
  enableErrorConsoleLogging: true,
  serverDataOnStartup,
  // The product family's own server domains: a realm on one of these (or a subdomain) may use the
  // native Apple sign-in.
  appOwnDomains: ['korvo.example', 'korvochat.example', 'korvo-staging.example'],
};

export interface BuildSettings {
  /** Destination of crash reports; null keeps every report on the device. */
  readonly crashReportKey: string | null;
  /** Password login on servers that want e-mail user names accepts only this domain. */
  readonly organisationEmailDomain: string;
  /** Completes a bare organisation name typed on the server-URL screen. */
  readonly defaultDomain: string;
  /** Shown as "e.g. …" under the server-URL input. */
  readonly exampleServerHost: string;
  /** Asked at start-up whether this app version is still supported. */
  readonly compatibilityUrl: string;
  /** The public avatar service's HTTPS origin. */
  readonly gravatarOrigin: string;
  /** Sent with the iOS push token registration. */
  readonly iosBundleId: string;
  readonly appStoreUrl: string;
  readonly googlePlayUrl: string;
  /** Opened by the notice about an unsupported server version. */
  readonly serverCompatibilityDocsUrl: string;
  /** Whether the build carries the hooks that let browser tests break it on purpose. */
  readonly enableTestHooks: boolean;
}

const defaultServerHost = 'chat.perchline.example';

const defaultBuildSettings: BuildSettings = {
  crashReportKey: null,
  organisationEmailDomain: 'perchline.example',
  defaultDomain: 'perchline.example',
  exampleServerHost: 'your-org.perchline.example',
  compatibilityUrl: `https://${defaultServerHost}/compatibility`,
  gravatarOrigin: 'https://secure.gravatar.com',
  iosBundleId: 'org.perchline.mobile',
  appStoreUrl: 'https://apps.apple.com/app/perchline/id0000000000',
  googlePlayUrl: 'https://play.google.com/store/apps/details?id=org.perchline.mobile',
  serverCompatibilityDocsUrl: `https://${defaultServerHost}/help/mobile-server-compatibility`,
  enableTestHooks: false,
};

/**
 * The settings of this build: the defaults, with the values that the web build was given (`npm
 * start` and the browser tests point the build at the local realm). Only known fields of the same
 * type as their default are taken, so a mistyped setting cannot slip in as something else.
 */
export const withOverrides = (defaults: BuildSettings, overrides: unknown): BuildSettings => {
  if (typeof overrides !== 'object' || overrides === null) return defaults;
  const merged: { [field: string]: unknown } = { ...defaults };
  for (const [field, value] of Object.entries(overrides)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, field)) {
      throw new Error(`Unknown build setting: ${field}`);
    }
    const expected = defaults[field as keyof BuildSettings];
    const fits =
      expected === null
        ? typeof value === 'string' || value === null
        : typeof value === typeof expected;
    if (!fits)
      throw new Error(
        `Build setting ${field} must be a ${expected === null ? 'string' : typeof expected}`,
      );
    merged[field] = value;
  }
  return merged as unknown as BuildSettings;
};

export const buildSettings: BuildSettings = withOverrides(
  defaultBuildSettings,
  typeof __PERCHLINE_BUILD_SETTINGS__ === 'undefined' ? undefined : __PERCHLINE_BUILD_SETTINGS__,
);
