import { AppState } from 'react-native';

import type { OnAppHidden } from './appVisibility.types';

// Phones: "inactive" comes first on iOS (the app switcher, an incoming call) and may be the last
// state the app sees before it is suspended, so it counts as leaving too.
export const onAppHidden: OnAppHidden = listener => {
  const subscription = AppState.addEventListener('change', state => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
};
