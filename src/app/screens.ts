/**
 * The screen drawn for each route, as far as the app has one: the navigator registers exactly
 * these, in the route table's order, and a route without an entry cannot be opened. A screen
 * joins the app by an entry here.
 */
import type { ComponentType } from 'react';

import EmojiPickerScreen from '../chat/emoji/EmojiPickerScreen';
import LightboxScreen from '../chat/lightbox/LightboxScreen';
import type { RouteName, RouteProps } from '../nav/routes';
import { diagnosticsScreens } from '../screens/diagnostics';

/** Some routes' screens: the component each route draws, typed by the route's parameters. */
export type ScreenMap = { readonly [K in RouteName]?: ComponentType<RouteProps<K>> };

export const screens: ScreenMap = {
  ...diagnosticsScreens,
  'emoji-picker': EmojiPickerScreen,
  lightbox: LightboxScreen,
};
