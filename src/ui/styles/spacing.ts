import type { ViewStyle } from 'react-native';
import createStyleSheet from './createStyleSheet';

const FULL_STEP = 16;
const HALF_STEP = 8;

const sides = ['', 'Vertical', 'Horizontal', 'Top', 'Bottom', 'Left', 'Right'] as const;
type Side = (typeof sides)[number];
type Property = 'padding' | 'margin';

/** `padding`, `halfMarginTop`, ...: a full or half step of spacing on one side. */
export type SpacingStyleName = `${Property}${Side}` | `half${Capitalize<Property>}${Side}`;

function buildSpacing(): Record<SpacingStyleName, ViewStyle> {
  const styles: Partial<Record<SpacingStyleName, ViewStyle>> = {};
  for (const property of ['padding', 'margin'] as const) {
    const capitalized = property === 'padding' ? 'Padding' : 'Margin';
    for (const side of sides) {
      const styleKey = `${property}${side}` as const;
      styles[styleKey] = { [styleKey]: FULL_STEP };
      styles[`half${capitalized}${side}`] = { [styleKey]: HALF_STEP };
    }
  }
  return styles as Record<SpacingStyleName, ViewStyle>;
}

/** Padding and margin of 16 (plain names) or 8 (`half` names) on all sides, an axis or one side. */
export default createStyleSheet(buildSpacing());
