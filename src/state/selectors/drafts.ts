import { keyFromNarrow, type Narrow } from '../../model/narrow';
import { getDrafts } from '../getters';
import type { GlobalState } from '../types';

/** The unsent text saved for the narrow; empty when there is none. */
export const getDraftForNarrow = (state: GlobalState, narrow: Narrow): string =>
  getDrafts(state)[keyFromNarrow(narrow)] ?? '';
