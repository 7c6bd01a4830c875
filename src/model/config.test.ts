/*
 * Checks how overrides given to a build merge into the default settings: known fields of the right
 * type replace their defaults, and an unknown name or a wrong type throws.
 */
import { buildSettings, withOverrides } from './config';

test('a build setting given to the build replaces its default', () => {
  expect(
    withOverrides(buildSettings, {
      compatibilityUrl: 'http://127.0.0.1:9991/compatibility',
      enableTestHooks: true,
      crashReportKey: 'key',
    }),
  ).toEqual({
    ...buildSettings,
    compatibilityUrl: 'http://127.0.0.1:9991/compatibility',
    enableTestHooks: true,
    crashReportKey: 'key',
  });
  // Compares by reference: without an overrides object the defaults themselves come back, not a
  // copy.
  expect(withOverrides(buildSettings, null)).toBe(buildSettings);
});

test.each<[string, object, string]>([
  ['an unknown field', { compatibilityURL: 'x' }, 'Unknown build setting: compatibilityURL'],
  ['a text as a flag', { enableTestHooks: 'true' }, 'enableTestHooks must be a boolean'],
  ['a number as a text', { defaultDomain: 1 }, 'defaultDomain must be a string'],
])('%s is refused', (_name, overrides, message) => {
  expect(() => withOverrides(buildSettings, overrides)).toThrow(message);
});
