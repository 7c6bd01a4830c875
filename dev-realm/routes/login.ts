/*
 * Serves the open routes that a client uses before it holds an API key. The settings route
 * announces which login methods the realm offers, and the two key routes turn a login name into
 * that user's key. Both key routes refuse unknown users and bots with one general error, and check
 * for deactivation last. Login options are read from the realm inside each handler, not once at
 * registration.
 */
import { timingSafeEqual } from 'node:crypto';
import { RealmError } from '../errors';
import type { Routes } from '../http';
import { authenticationMethods } from '../initialData';
import { externalMethodsOf } from '../loginOptions';
import type { RealmState } from '../state';
import type { RealmUser } from '../types';

/**
 * Unknown name, bot and wrong password share this error, so the answer doesn't tell which it was.
 * It is returned, not thrown; the caller throws it.
 */
const loginFailed = () =>
  new RealmError(403, 'Your username or password is incorrect', 'AUTHENTICATION_FAILED');

const checkActive = (user: RealmUser) => {
  if (!user.is_active) throw new RealmError(403, 'Account is deactivated', 'USER_DEACTIVATED');
};

/**
 * timingSafeEqual throws on buffers of different length, so the length test must come first.
 * Lengths are in UTF-8 bytes, not characters.
 */
const samePassword = (given: string, expected: string) => {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
};

const devUser = (realm: RealmState, user: RealmUser) => ({
  email: user.email,
  full_name: user.full_name,
  user_id: user.user_id,
  realm_uri: realm.realmUri(),
  realm_name: realm.options.realmName,
});

/** The user that a password login names: by e-mail, or by user name where the realm takes those. */
const userOfLoginName = (realm: RealmState, name: string): RealmUser | undefined => {
  // With usernameLogin on, "ann" is looked up as "ann", "@" and the realm's emailDomain, while a
  // full e-mail address finds nobody.
  if (!realm.login.usernameLogin) return realm.userByEmail(name);
  if (name.includes('@')) return undefined;
  return realm.userByEmail(`${name}@${realm.options.emailDomain}`);
};

export const loginRoutes = (routes: Routes) => {
  // When externalMethods is null, the spread leaves the external_authentication_methods key out
  // instead of sending null.
  routes.open('GET', 'server_settings', ({ realm }) => ({
    authentication_methods: authenticationMethods(realm),
    ...(realm.login.externalMethods === null
      ? {}
      : { external_authentication_methods: externalMethodsOf(realm.login) }),
    korvo_version: realm.options.korvoVersion,
    korvo_feature_level: realm.options.korvoFeatureLevel,
    push_notifications_enabled: true,
    is_incompatible: false,
    email_auth_enabled: true,
    require_email_format_usernames: !realm.login.usernameLogin,
    realm_uri: realm.realmUri(),
    realm_name: realm.options.realmName,
    realm_icon: '/static/images/realm-icon.svg',
    realm_description: `<p>The ${realm.options.realmName} development realm.</p>`,
    realm_web_public_access_enabled: false,
  }));

  routes.open('POST', 'fetch_api_key', ({ realm, params }) => {
    const username = params.requiredText('username');
    const password = params.requiredText('password');
    if (!realm.login.methods.includes('password') && !realm.login.methods.includes('ldap')) {
      throw new RealmError(
        403,
        'Password login is disabled in this realm',
        'PASSWORD_AUTH_DISABLED',
      );
    }
    const user = userOfLoginName(realm, username);
    // The password is the realm's one devPassword, shared by all its users, not one kept per user.
    if (!user || user.is_bot || !samePassword(password, realm.options.devPassword)) {
      throw loginFailed();
    }
    checkActive(user);
    return { api_key: user.apiKey, email: user.email, user_id: user.user_id };
  });

  routes.open('GET', 'dev_list_users', ({ realm }) => {
    if (!realm.login.devLogin)
      throw new RealmError(400, 'Dev environment not enabled.', 'BAD_REQUEST');
    const people = realm.activeUsers().filter(u => !u.is_bot);
    return {
      direct_admins: people.filter(u => realm.isAdmin(u)).map(u => devUser(realm, u)),
      direct_users: people.filter(u => !realm.isAdmin(u)).map(u => devUser(realm, u)),
    };
  });

  routes.open('POST', 'dev_fetch_api_key', ({ realm, params }) => {
    if (!realm.login.devLogin)
      throw new RealmError(400, 'Dev environment not enabled.', 'BAD_REQUEST');
    // Looks up by e-mail even where usernameLogin is on, matching the email field that
    // dev_list_users hands out.
    const user = realm.userByEmail(params.requiredText('username'));
    if (!user || user.is_bot) throw loginFailed();
    checkActive(user);
    return { api_key: user.apiKey, email: user.email, user_id: user.user_id };
  });
};
