/**
 * Hooks that let the browser tests break the app on purpose, take it straight to a conversation,
 * or hand it what the platform would. Only builds made for those tests carry them (the build
 * setting `enableTestHooks`).
 */
import { useEffect, useState } from 'react';
import { parseNarrow } from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import { navigateToChat } from '../nav/navActions';
import { narrowToNotification } from '../notifications';
import { fromAndroidNotification } from '../notifications/notificationData';
import { sharing } from '../platform/sharing';
import { getStoreDispatch } from '../state/binding';

import { TEST_CRASH_MESSAGE, TEST_HOOKS_NAME, type TestHooks } from './testHookNames';

export { TEST_CRASH_MESSAGE, TEST_HOOKS_NAME, type TestHooks } from './testHookNames';

/** Draws nothing, until a test asks it to fail. */
export function TestCrashTrigger(): null {
  const [crashing, setCrashing] = useState(false);
  const dispatch = getStoreDispatch();
  useEffect(() => {
    const hooks: TestHooks = {
      crash: () => setCrashing(true),
      openNarrow: key => NavigationService.dispatch(navigateToChat(parseNarrow(key))),
      share: record => sharing.simulateShareReceived(record),
      openNotification: record => dispatch(narrowToNotification(fromAndroidNotification(record))),
    };
    Object.defineProperty(globalThis, TEST_HOOKS_NAME, { value: hooks, configurable: true });
    return () => {
      delete (globalThis as { [TEST_HOOKS_NAME]?: TestHooks })[TEST_HOOKS_NAME];
    };
  }, [dispatch]);
  if (crashing) throw new Error(TEST_CRASH_MESSAGE);
  return null;
}
