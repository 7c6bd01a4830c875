/** The properties the stack gives a screen, for rendering the screen alone in a component test. */
import type { RootStackParamList, RouteName, RouteProps } from '../nav/routes';

export function routeProps<K extends RouteName>(
  name: K,
  params: RootStackParamList[K],
): RouteProps<K> {
  // Screens move through the navigation service, never through this object.
  const navigation = {} as RouteProps<K>['navigation'];
  const route = { key: `${name}-test`, name, params } as unknown as RouteProps<K>['route'];
  return { navigation, route };
}
