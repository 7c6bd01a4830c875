/** The login methods a server offers, as buttons of the login-method screen. */
import type { ExternalAuthenticationMethod } from '../../api/login';
import {
  IconApple,
  IconGitHub,
  IconGoogle,
  IconPrivate,
  IconTerminal,
  IconWindows,
  type SpecificIconType,
} from '../../ui/icons';

/** What choosing a method does: one of the two login screens, or the web login of a page. */
export type LoginAction = 'dev' | 'password' | { readonly url: string };

export type LoginMethod = {
  /** The server's name for the method. */
  readonly name: string;
  /** Shown in the button, as "Sign in with {method}". */
  readonly displayName: string;
  readonly Icon: SpecificIconType;
  readonly action: LoginAction;
};

export const builtinAuthMethods: ReadonlyArray<LoginMethod> = [
  { name: 'dev', displayName: 'dev account', Icon: IconTerminal, action: 'dev' },
  { name: 'password', displayName: 'password', Icon: IconPrivate, action: 'password' },
  { name: 'ldap', displayName: 'password', Icon: IconPrivate, action: 'password' },
  {
    name: 'remoteuser',
    displayName: 'SSO',
    Icon: IconPrivate,
    action: { url: 'accounts/login/sso/' },
  },
];

/** For servers that do not list their external methods themselves. */
export const legacyExternalAuthMethods: ReadonlyArray<LoginMethod> = [
  {
    name: 'google',
    displayName: 'Google',
    Icon: IconGoogle,
    action: { url: 'accounts/login/google/' },
  },
  {
    name: 'github',
    displayName: 'GitHub',
    Icon: IconGitHub,
    action: { url: 'accounts/login/social/github' },
  },
  {
    name: 'azuread',
    displayName: 'Azure AD',
    Icon: IconWindows,
    // From the root of the host, unlike the others.
    action: { url: '/accounts/login/social/azuread-oauth2' },
  },
];

export const externalAuthIcons: { readonly [name: string]: SpecificIconType } = {
  google: IconGoogle,
  github: IconGitHub,
  azuread: IconWindows,
  apple: IconApple,
};

const iconOfExternal = (name: string): SpecificIconType =>
  Object.prototype.hasOwnProperty.call(externalAuthIcons, name)
    ? externalAuthIcons[name]
    : IconPrivate;

/** The methods to offer, in display order. */
export function activeAuthentications(
  authenticationMethods: { readonly [method: string]: boolean },
  externalAuthenticationMethods: ReadonlyArray<ExternalAuthenticationMethod> | undefined,
): LoginMethod[] {
  const offered = (name: string) =>
    Object.prototype.hasOwnProperty.call(authenticationMethods, name) &&
    authenticationMethods[name] === true;

  // LDAP logs in on the password screen too: one button is enough when both are on.
  const result = builtinAuthMethods.filter(
    method => offered(method.name) && !(method.name === 'ldap' && offered('password')),
  );

  if (externalAuthenticationMethods !== undefined) {
    for (const external of externalAuthenticationMethods) {
      if (result.some(method => method.name === external.name)) continue;
      result.push({
        name: external.name,
        displayName: external.display_name,
        Icon: iconOfExternal(external.name),
        action: { url: external.login_url },
      });
    }
  } else {
    result.push(...legacyExternalAuthMethods.filter(method => offered(method.name)));
  }
  return result;
}
