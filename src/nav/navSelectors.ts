import type { Narrow } from '../model/narrow';
import { NavigationService, type NavigationRootState } from './NavigationService';
import type { EditMessage, RouteName, RouteParams } from './routes';

// These read the navigation service, not the store, so they take no state and throw as the
// service does outside its usable window. They derive nothing new except one constant record,
// so an unchanged stack gives the very same values without memoising.

/** The top route's parameters as the event side effects read them: `narrow` absent off a chat. */
export type ChatScreenParams = {
  readonly narrow?: Narrow;
  readonly editMessage?: EditMessage | null;
};

const NO_CHAT_SCREEN_PARAMS: ChatScreenParams = Object.freeze({ narrow: undefined });

export const getNavState = (): NavigationRootState => NavigationService.getState();

export const getNavigationRoutes = (): NavigationRootState['routes'] => getNavState().routes;

const getCurrentRoute = (): NavigationRootState['routes'][number] | undefined => {
  const state = getNavState();
  return state.routes[state.index];
};

export const getCurrentRouteName = (): RouteName | undefined => getCurrentRoute()?.name;

export const getCurrentRouteParams = (): RouteParams | undefined => getCurrentRoute()?.params;

export const getChatScreenParams = (): ChatScreenParams =>
  (getCurrentRouteParams() as ChatScreenParams | undefined) ?? NO_CHAT_SCREEN_PARAMS;

/** How many routes at the top of the stack bear the top route's name. */
export function getSameRoutesCount(): number {
  const routes = getNavigationRoutes();
  const last = routes.length - 1;
  let i = last;
  while (i >= 0 && routes[i].name === routes[last].name) i -= 1;
  return last - i;
}
