/** @jest-environment node */
import { defaultLoginOptions, loginOptionsFromEnv, updatedLoginOptions } from './loginOptions';

// Each external method is split at its first colon, so "saml:Perchline SSO" gives the name "saml"
// and keeps the space in the display name.
test('the environment sets how people log in', () => {
  expect(
    loginOptionsFromEnv({
      DEV_REALM_DEV_LOGIN: '0',
      DEV_REALM_LOGIN_METHODS: 'ldap,email',
      DEV_REALM_EXTERNAL_METHODS: 'apple:Apple,saml:Perchline SSO',
      DEV_REALM_REALM_URI: 'https://chat.perchline.test',
      DEV_REALM_USERNAME_LOGIN: '1',
    }),
  ).toEqual({
    devLogin: false,
    methods: ['ldap', 'email'],
    externalMethods: [
      { name: 'apple', display_name: 'Apple' },
      { name: 'saml', display_name: 'Perchline SSO' },
    ],
    realmUri: 'https://chat.perchline.test',
    usernameLogin: true,
  });
  // The word "none" gives null, which leaves the list out of the server's answer; an unset
  // variable leaves the option itself unset, as the next check shows.
  expect(loginOptionsFromEnv({ DEV_REALM_EXTERNAL_METHODS: 'none' })).toEqual({
    externalMethods: null,
  });
  expect(loginOptionsFromEnv({})).toEqual({});
});

// Each message is only a piece of the expected error, since toThrow with a string looks for it
// anywhere in the text.
test.each<[string, Record<string, unknown>, string]>([
  ['an unknown method', { methods: ['password', 'telepathy'] }, 'methods: a list of'],
  [
    'an external method with a name that is no path piece',
    { externalMethods: [{ name: 'a/b', display_name: 'x' }] },
    'externalMethods',
  ],
  ['a flag as text', { devLogin: 'no' }, 'devLogin: true or false'],
  ['an unknown option', { password: 'x' }, 'Unknown login option: password'],
])('a test that asks for %s is refused', (_name, update, message) => {
  expect(() => updatedLoginOptions(defaultLoginOptions, update)).toThrow(message);
});

test('a change keeps the options it does not name, and null takes the address back', () => {
  const named = updatedLoginOptions(defaultLoginOptions, {
    realmUri: 'https://a.test',
    usernameLogin: true,
  });
  expect(named).toEqual({
    ...defaultLoginOptions,
    realmUri: 'https://a.test',
    usernameLogin: true,
  });
  // Null is how an update says "no address": it is stored as undefined, while leaving the field
  // out would keep the old one.
  expect(updatedLoginOptions(named, { realmUri: null }).realmUri).toBeUndefined();
});
