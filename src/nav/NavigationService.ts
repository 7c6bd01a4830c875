import {
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root stack's state as the container holds it; only `routes` and `index` are relied on. */
export type NavigationRootState = NavigationState<RootStackParamList>;

/** Set by the container itself when it is attached, and cleared when it goes. */
export const navigationContainerRef = createNavigationContainerRef<RootStackParamList>();

/** True from the container's ready report until the container is removed; the container sets it. */
export const isReadyRef: { current: boolean } = { current: false };

const readyWaiters: Array<() => void> = [];

/** For the container: ready at its ready report, not ready once it is removed. */
export function setNavigationReady(ready: boolean): void {
  isReadyRef.current = ready;
  if (ready) for (const wake of readyWaiters.splice(0)) wake();
}

/**
 * Settles once the service is usable: at once when it is, else at the container's ready report.
 * What the app does at launch (a notification or a share that started it) waits for this, since
 * it may be read before the navigator is drawn.
 */
function whenReady(): Promise<void> {
  if (isReadyRef.current && navigationContainerRef.current != null) return Promise.resolve();
  return new Promise(resolve => readyWaiters.push(resolve));
}

const NOT_SET = 'Tried to use NavigationService before `navigationContainerRef` was set.';
const NOT_READY = 'Tried to use NavigationService before `NavigationContainer` was ready.';

function readyContainer(): NavigationContainerRef<RootStackParamList> {
  const container = navigationContainerRef.current;
  if (container == null) throw new Error(NOT_SET);
  if (isReadyRef.current !== true) throw new Error(NOT_READY);
  return container;
}

function getState(): NavigationRootState {
  // The container answers nothing while its navigator is not mounted, which can happen for a
  // moment while the tree is taken down; that is the same as not being ready.
  const state = readyContainer().getRootState() as NavigationRootState | undefined;
  if (state == null) throw new Error(NOT_READY);
  return state;
}

function dispatch(action: NavigationAction): void {
  return readyContainer().dispatch(action);
}

/**
 * How code outside the screens reads the stack and moves it. Usable only between the container's
 * ready report and its removal; outside that window both calls throw, and callers let it surface.
 */
export const NavigationService = Object.freeze({ getState, dispatch, whenReady });
