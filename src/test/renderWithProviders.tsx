/** Renders a component tree with a store of the given state, as the app's root provides one. */
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { makeRecordingStore, type RecordingStore } from '../sync/testing/recordingStore';
import type { GlobalState } from '../state/types';
import { makeState } from './factories';

export function renderWithProviders(
  ui: React.ReactElement,
  options: { readonly state?: GlobalState; readonly store?: RecordingStore } = {},
): RenderResult & { readonly store: RecordingStore } {
  const store = options.store ?? makeRecordingStore(options.state ?? makeState());
  const result = render(<Provider store={store as unknown as Store}>{ui}</Provider>);
  return { ...result, store };
}
