import React from 'react';

import { selectFromStore } from '../state/binding';
import { getIsHydrated } from '../state/getters';

/**
 * Draws `PlaceholderComponent` (or nothing) until the persisted state is restored, then its
 * children for good: the state never goes back to not restored.
 */
export default function HydrationGate(props: {
  readonly children?: React.ReactNode;
  readonly PlaceholderComponent?: React.ComponentType;
}): React.ReactNode {
  const isHydrated = selectFromStore(getIsHydrated);
  const { PlaceholderComponent } = props;
  if (isHydrated) return props.children;
  return PlaceholderComponent ? <PlaceholderComponent /> : null;
}
