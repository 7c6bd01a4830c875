// How the realm lets people log in: the methods it offers, the address it names as its own, and
// whether it wants e-mail addresses or user names. Tests change them through the control
// interface; a reset puts back those the realm started with.

import { RealmError } from './errors';

export type ExternalMethod = { readonly name: string; readonly display_name: string };

export type LoginOptions = {
  /** Whether the development login (dev_list_users, dev_fetch_api_key) is offered. */
  devLogin: boolean;
  /** The built-in methods offered besides the development login: "password", "ldap", "remoteuser", and older servers' "google", "github", "azuread". */
  methods: ReadonlyArray<string>;
  /** The external methods, each a page of the realm's web login; null: the field is left out, as older servers do. */
  externalMethods: ReadonlyArray<ExternalMethod> | null;
  /** The address the realm names as its own in `realm_uri`, in place of the one it answers on. */
  realmUri?: string;
  /** Users log in with the part of their address before the "@" rather than the whole address. */
  usernameLogin: boolean;
};

export const defaultLoginOptions: LoginOptions = {
  devLogin: true,
  methods: ['password', 'email'],
  externalMethods: [],
  usernameLogin: false,
};

const BUILT_IN_METHODS = [
  'password',
  'email',
  'ldap',
  'remoteuser',
  'github',
  'google',
  'azuread',
  'apple',
  'saml',
  'gitlab',
  'openid_connect',
];

/** `authentication_methods` as server_settings and the register answer give it. */
export const authenticationMethodsOf = (login: LoginOptions): Record<string, boolean> => {
  const methods: Record<string, boolean> = { dev: login.devLogin };
  for (const name of BUILT_IN_METHODS) methods[name] = login.methods.includes(name);
  return methods;
};

/** The external methods as server_settings lists them, each with its page of the web login. */
export const externalMethodsOf = (login: LoginOptions) =>
  login.externalMethods?.map(({ name, display_name }) => ({
    name,
    display_name,
    display_icon: null,
    login_url: `/accounts/login/social/${encodeURIComponent(name)}`,
    signup_url: `/accounts/register/social/${encodeURIComponent(name)}`,
  }));

const fail = (msg: string) => new RealmError(400, msg);

const methodList = (value: unknown): ReadonlyArray<string> => {
  if (
    !Array.isArray(value) ||
    value.some(v => typeof v !== 'string' || !BUILT_IN_METHODS.includes(v))
  ) {
    throw fail(`methods: a list of ${BUILT_IN_METHODS.join(', ')}`);
  }
  return value as string[];
};

const externalList = (value: unknown): ReadonlyArray<ExternalMethod> | null => {
  if (value === null) return null;
  const valid = (m: unknown) =>
    typeof m === 'object' &&
    m !== null &&
    typeof (m as ExternalMethod).name === 'string' &&
    /^[a-z0-9_-]+$/.test((m as ExternalMethod).name) &&
    typeof (m as ExternalMethod).display_name === 'string';
  if (!Array.isArray(value) || !value.every(valid)) {
    throw fail('externalMethods: null, or a list of {name, display_name}');
  }
  return value.map(m => ({ name: m.name, display_name: m.display_name }));
};

/** `login` with the fields of `update` (from a test) that are given, each checked. */
export const updatedLoginOptions = (
  login: LoginOptions,
  update: Record<string, unknown>,
): LoginOptions => {
  const next: LoginOptions = { ...login };
  for (const [field, value] of Object.entries(update)) {
    switch (field) {
      case 'devLogin':
      case 'usernameLogin':
        if (typeof value !== 'boolean') throw fail(`${field}: true or false`);
        next[field] = value;
        break;
      case 'methods':
        next.methods = methodList(value);
        break;
      case 'externalMethods':
        next.externalMethods = externalList(value);
        break;
      case 'realmUri':
        if (value !== null && typeof value !== 'string') throw fail('realmUri: a text, or null');
        next.realmUri = value ?? undefined;
        break;
      default:
        throw fail(`Unknown login option: ${field}`);
    }
  }
  return next;
};

/** The login options that the environment of `npm start` or a browser test sets. */
export const loginOptionsFromEnv = (env: NodeJS.ProcessEnv): Partial<LoginOptions> => {
  const options: Partial<LoginOptions> = {};
  if (env.DEV_REALM_DEV_LOGIN === '0') options.devLogin = false;
  if (env.DEV_REALM_LOGIN_METHODS !== undefined) {
    options.methods = methodList(env.DEV_REALM_LOGIN_METHODS.split(',').filter(Boolean));
  }
  const external = env.DEV_REALM_EXTERNAL_METHODS;
  if (external === 'none') options.externalMethods = null;
  else if (external) {
    // "name:Display name,name:Display name"
    options.externalMethods = externalList(
      external.split(',').map(entry => {
        const colon = entry.indexOf(':');
        return colon < 0
          ? { name: entry, display_name: entry }
          : { name: entry.slice(0, colon), display_name: entry.slice(colon + 1) };
      }),
    );
  }
  if (env.DEV_REALM_REALM_URI) options.realmUri = env.DEV_REALM_REALM_URI;
  if (env.DEV_REALM_USERNAME_LOGIN === '1') options.usernameLogin = true;
  return options;
};
