/*
 * Checks that a listed screen type decides the orientation by itself, an unlisted one gives
 * UNKNOWN, and only a missing one lets the landscape query decide.
 */
import { orientationOf } from './orientation.web';

test.each<[string | undefined, boolean, string]>([
  ['portrait-primary', false, 'PORTRAIT_UP'],
  ['portrait-secondary', false, 'PORTRAIT_DOWN'],
  ['landscape-primary', true, 'LANDSCAPE_LEFT'],
  ['landscape-secondary', true, 'LANDSCAPE_RIGHT'],
  ['sideways', true, 'UNKNOWN'],
  // Without `screen.orientation`, the media query tells the two apart.
  [undefined, true, 'LANDSCAPE_LEFT'],
  [undefined, false, 'PORTRAIT_UP'],
])('the browser’s %j (landscape query %s) is %s', (type, landscape, expected) => {
  expect(orientationOf(type, landscape)).toBe(expected);
});
