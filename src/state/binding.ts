/**
 * The only ways components reach the store. A bound component is drawn again only when what it
 * selects differs by identity, which is why selectors are memoised.
 */
import type React from 'react';
import { connect as reduxConnect, useDispatch, useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';
import type { Dispatch } from './actions';
import type { GlobalState } from './types';

export type DispatchProp = { readonly dispatch: Dispatch };

/**
 * Wraps a component so that it gets the fields that `mapStateToProps` computes, plus `dispatch`.
 * The fields are compared one by one, by identity, so a record rebuilt from the same values does
 * not draw the component again.
 */
export function connect<SelectedProps extends object, OwnProps extends object = object>(
  mapStateToProps: (state: GlobalState, ownProps: OwnProps) => SelectedProps,
): <Props extends SelectedProps & DispatchProp>(
  component: React.ComponentType<Props>,
) => React.ComponentType<Omit<Props, keyof SelectedProps | 'dispatch'> & OwnProps> {
  return reduxConnect(mapStateToProps) as unknown as <Props extends SelectedProps & DispatchProp>(
    component: React.ComponentType<Props>,
  ) => React.ComponentType<Omit<Props, keyof SelectedProps | 'dispatch'> & OwnProps>;
}

/**
 * For a component: what the selector gives on the current state. The component is drawn again
 * when a later state gives a value that differs by identity, or that `equalityFn` calls
 * different.
 */
export const selectFromStore: <T>(
  selector: (state: GlobalState) => T,
  equalityFn?: (a: T, b: T) => boolean,
) => T = useSelector.withTypes<GlobalState>();

/** For a component: the store's dispatch. */
export const getStoreDispatch: () => Dispatch = useDispatch.withTypes<Dispatch>();

/**
 * For a component's handlers: the store, whose `getState` gives the state as it is when the handler
 * runs. Unlike `selectFromStore` it draws nothing again when the state changes, for data only a press
 * reads.
 */
export const getStore: () => Store<GlobalState> = useStore.withTypes<Store<GlobalState>>();
