/**
 * Hooks that let the browser tests break the app on purpose, or hand it what the platform would.
 * Only builds made for those tests carry them (the build setting `enableTestHooks`).
 */
// The browser tests read this module's names in Node: it imports nothing of the platform.
import { useEffect, useState } from 'react';

export const TEST_HOOKS_NAME = 'perchlineTestHooks';

export interface TestHooks {
  /** Makes a component below the error boundary fail while drawing. */
  crash(): void;
  /** Hands the app a shared-content record, as the sharing module does while the app runs. */
  share(record: unknown): void;
}

export const TEST_CRASH_MESSAGE = 'A crash asked for by a test';

/**
 * Draws nothing, until a test asks it to fail; gives the tests their hooks meanwhile, a share
 * handed on to `share`.
 */
export function TestCrashTrigger(props: { readonly share: (record: unknown) => void }): null {
  const { share } = props;
  const [crashing, setCrashing] = useState(false);
  useEffect(() => {
    const hooks: TestHooks = { crash: () => setCrashing(true), share };
    Object.defineProperty(globalThis, TEST_HOOKS_NAME, { value: hooks, configurable: true });
    return () => {
      delete (globalThis as { [TEST_HOOKS_NAME]?: TestHooks })[TEST_HOOKS_NAME];
    };
  }, [share]);
  if (crashing) throw new Error(TEST_CRASH_MESSAGE);
  return null;
}
