/*
 * Checks which login buttons activeAuthentications builds from a server's method flags and its
 * optional list of external methods. A table of cases compares names, labels and order as short
 * strings; a separate test compares the icons and actions, which those strings leave out.
 */
import type { ExternalAuthenticationMethod } from '../../api/login';
import { IconApple, IconGitHub, IconPrivate, IconTerminal } from '../../ui/icons';
import { activeAuthentications } from './authMethods';

/**
 * The label falls back to the name, so external('github') shows "github" and has the URL
 * /accounts/login/social/github.
 */
const external = (name: string, display_name = name): ExternalAuthenticationMethod => ({
  name,
  display_name,
  login_url: `/accounts/login/social/${name}`,
});

/**
 * Folds each method into "name:label", such as "ldap:password", so one array comparison covers the
 * choice, the label and the order.
 */
const namesOf = (
  methods: { [method: string]: boolean },
  externals?: ReadonlyArray<ExternalAuthenticationMethod>,
) => activeAuthentications(methods, externals).map(m => `${m.name}:${m.displayName}`);

test.each<
  [string, { [method: string]: boolean }, ExternalAuthenticationMethod[] | undefined, string[]]
>([
  ['none at all', { dev: false, password: false }, [], []],
  [
    'built-in ones in their own order, whatever the server order',
    { remoteuser: true, password: true, dev: true },
    [],
    ['dev:dev account', 'password:password', 'remoteuser:SSO'],
  ],
  [
    'password and LDAP: one password button',
    { ldap: true, password: true },
    [],
    ['password:password'],
  ],
  ['LDAP alone: its own password button', { ldap: true, password: false }, [], ['ldap:password']],
  [
    'a list of external methods, even empty, leaves out the legacy ones',
    { google: true, github: true, azuread: true },
    [],
    [],
  ],
  [
    'external ones in the server order, a name already listed left out',
    { password: true },
    [external('saml', 'Perchline SSO'), external('password', 'Other'), external('apple', 'Apple')],
    ['password:password', 'saml:Perchline SSO', 'apple:Apple'],
  ],
  [
    'no list: the legacy ones the methods name',
    { github: true, azuread: true, google: false, password: true },
    undefined,
    ['password:password', 'github:GitHub', 'azuread:Azure AD'],
  ],
])('%s', (_name, methods, externals, expected) => {
  expect(namesOf(methods, externals)).toEqual(expected);
});

test('each method carries its icon and what choosing it does', () => {
  // An undefined list brings in the legacy table, which is where azuread comes from. Its icon is
  // matched by expect.anything(), which takes any value but null and undefined.
  const methods = activeAuthentications({ dev: true, remoteuser: true, azuread: true }, undefined);
  expect(methods.map(m => [m.Icon, m.action])).toEqual([
    [IconTerminal, 'dev'],
    [IconPrivate, { url: 'accounts/login/sso/' }],
    [expect.anything(), { url: '/accounts/login/social/azuread-oauth2' }],
  ]);
  // With no flags set, the result is the external list alone. gitlab has no entry in
  // externalAuthIcons, so it gets IconPrivate.
  const externals = activeAuthentications({}, [
    external('github'),
    external('gitlab'),
    external('apple'),
  ]);
  expect(externals.map(m => [m.Icon, m.action])).toEqual([
    [IconGitHub, { url: '/accounts/login/social/github' }],
    [IconPrivate, { url: '/accounts/login/social/gitlab' }],
    [IconApple, { url: '/accounts/login/social/apple' }],
  ]);
});
