import type { Action } from '../actions';
import { NULL_OBJECT } from '../nullObjects';
import type { MigrationsState } from '../types';

export const initialMigrationsState: MigrationsState = NULL_OBJECT;

// The version is written by the migration step of a restore, never by an action.
export default (
  state: MigrationsState = initialMigrationsState,
  _action?: Action,
): MigrationsState => state;
