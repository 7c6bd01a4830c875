import type { Account } from '../model/account';
import type { RootStackParamList } from '../nav/routes';

export type InitialRouteInfo =
  | { readonly initialRouteName: 'main-tabs' | 'account-pick' }
  | {
      readonly initialRouteName: 'realm-input';
      readonly initialRouteParams: RootStackParamList['realm-input'];
    };

/**
 * The first screen: the main tabs when the active account is logged in, the account picker when
 * any account is stored, else the server-URL screen of a first start.
 */
export const getInitialRouteInfo = (args: {
  readonly hasAuth: boolean;
  readonly accounts: ReadonlyArray<Account>;
}): InitialRouteInfo => {
  if (args.hasAuth) return { initialRouteName: 'main-tabs' };
  if (args.accounts.length > 0) return { initialRouteName: 'account-pick' };
  return { initialRouteName: 'realm-input', initialRouteParams: { initial: true } };
};
