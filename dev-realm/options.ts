import { defaultLoginOptions, loginOptionsFromEnv, type LoginOptions } from './loginOptions';

export type RealmOptions = {
  /** Interface to listen on; the realm is for this machine only. */
  host: string;
  /** Must be set to listen on anything but loopback, which also needs `control` off. */
  listenBeyondLoopback: boolean;
  /** Origins of web apps, besides the realm's own, whose pages may call the API. */
  appOrigins: string[];
  /** 0 picks a free port. */
  port: number;
  /** The realm's own URL as clients should use it; by default the address it listens on. */
  publicUrl?: string;
  realmName: string;
  /** The e-mail domain of the organisation's users. */
  emailDomain: string;
  /** The one password that `fetch_api_key` accepts for every active user. */
  devPassword: string;
  /** How people log in, at the start and after each reset. */
  login: LoginOptions;
  /** An empty long poll is held this long, then answered with a heartbeat event. */
  heartbeatIntervalMs: number;
  /** A queue that nobody polls for this long is dropped. */
  queueTimeoutMs: number;
  /** Whether the control interface under /_control/ is served. */
  control: boolean;
  korvoVersion: string;
  korvoFeatureLevel: number;
  /** Largest accepted upload. */
  maxUploadBytes: number;
  /** The realm's clock, in milliseconds; the seed is laid out back from its first reading. */
  now: () => number;
  /** Write one line per request to the console. */
  logRequests: boolean;
  /** A folder holding the app's web build, served at the realm's own origin. */
  webRoot?: string;
};

export const defaultOptions: RealmOptions = {
  host: '127.0.0.1',
  listenBeyondLoopback: false,
  appOrigins: [],
  port: 9991,
  realmName: 'Perchline Dev',
  emailDomain: 'perchline.test',
  devPassword: 'perch-dev-password',
  login: defaultLoginOptions,
  heartbeatIntervalMs: 50_000,
  queueTimeoutMs: 10 * 60_000,
  control: true,
  korvoVersion: '6.2',
  korvoFeatureLevel: 140,
  maxUploadBytes: 25 * 1024 * 1024,
  now: () => Date.now(),
  logRequests: false,
};

const positiveNumber = (text: string | undefined, name: string): number | undefined => {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number, not ${text}`);
  return value;
};

/** The options that the environment of `npm start` or a browser test sets. */
export const optionsFromEnv = (env: NodeJS.ProcessEnv): Partial<RealmOptions> => {
  const options: Partial<RealmOptions> = {};
  const port = positiveNumber(env.DEV_REALM_PORT, 'DEV_REALM_PORT');
  if (port !== undefined) options.port = port;
  if (env.DEV_REALM_HOST) options.host = env.DEV_REALM_HOST;
  if (env.DEV_REALM_BEYOND_LOOPBACK === '1') options.listenBeyondLoopback = true;
  if (env.DEV_REALM_APP_ORIGINS) {
    options.appOrigins = env.DEV_REALM_APP_ORIGINS.split(/[\s,]+/).filter(o => o !== '');
  }
  if (env.DEV_REALM_PUBLIC_URL) options.publicUrl = env.DEV_REALM_PUBLIC_URL;
  if (env.DEV_REALM_PASSWORD) options.devPassword = env.DEV_REALM_PASSWORD;
  const heartbeat = positiveNumber(env.DEV_REALM_HEARTBEAT_MS, 'DEV_REALM_HEARTBEAT_MS');
  if (heartbeat !== undefined) options.heartbeatIntervalMs = heartbeat;
  const queueTimeout = positiveNumber(env.DEV_REALM_QUEUE_TIMEOUT_MS, 'DEV_REALM_QUEUE_TIMEOUT_MS');
  if (queueTimeout !== undefined) options.queueTimeoutMs = queueTimeout;
  if (env.DEV_REALM_CONTROL === '0') options.control = false;
  if (env.DEV_REALM_LOG === '1') options.logRequests = true;
  if (env.DEV_REALM_WEB_ROOT) options.webRoot = env.DEV_REALM_WEB_ROOT;
  // An old version here shows the app's notice about an unsupported server.
  if (env.DEV_REALM_KORVO_VERSION) options.korvoVersion = env.DEV_REALM_KORVO_VERSION;
  const login = loginOptionsFromEnv(env);
  if (Object.keys(login).length > 0) options.login = { ...defaultLoginOptions, ...login };
  return options;
};
