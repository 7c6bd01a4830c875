import React, { useEffect, useState } from 'react';

import { checkCompatibility } from '../api/checkCompatibility';
import AppTooOldScreen from './AppTooOldScreen';

/**
 * Asks once whether this app version is still supported, and shows only the app-too-old screen
 * from the moment the answer says it is not (status 400). Nothing waits for the answer, and a
 * check that fails or gets no answer changes nothing.
 */
export default function CompatibilityGate(props: {
  readonly children?: React.ReactNode;
  readonly check?: () => Promise<{ readonly status: number }>;
}): React.ReactNode {
  const { check = checkCompatibility } = props;
  const [compatibilityCheckFail, setCompatibilityCheckFail] = useState(false);

  useEffect(() => {
    let mounted = true;
    check().then(
      response => {
        if (mounted && response.status === 400) setCompatibilityCheckFail(true);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
    // Once for the life of the app, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return compatibilityCheckFail ? <AppTooOldScreen /> : props.children;
}
