/*
 * Draws one pressable row of the language picker and hands its locale back when pressed; whether
 * it is marked is decided by the parent.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { IconDone } from '../ui/icons';
import RawLabel from '../ui/RawLabel';
import Touchable from '../ui/Touchable';
import { BRAND_COLOR, createStyleSheet } from '../ui/styles';

const styles = createStyleSheet({
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 16,
    paddingRight: 16,
  },
  languageWrapper: { flex: 1 },
  name: { fontSize: 13, fontWeight: '300' },
});

type Props = {
  readonly locale: string;
  /** Already translated. */
  readonly name: string;
  readonly nativeName: string;
  /**
   * Drives both the check mark and the accessibility state; when false, no icon is drawn.
   */
  readonly selected: boolean;
  readonly onValueChange: (locale: string) => void;
};

/** One language: its own name, its name in the current language below, a check mark when in use. */
function LanguagePickerItem(props: Props): React.JSX.Element {
  const { locale, name, nativeName, selected, onValueChange } = props;
  // Binds this row's locale, so the parent can pass one shared handler to all rows.
  const handlePress = useCallback(() => onValueChange(locale), [onValueChange, locale]);
  return (
    <Touchable onPress={handlePress} accessibilityRole="button" accessibilityState={{ selected }}>
      <View style={styles.listItem}>
        <View style={styles.languageWrapper}>
          <RawLabel text={nativeName} />
          <RawLabel text={name} style={styles.name} />
        </View>
        {selected && <IconDone size={16} color={BRAND_COLOR} />}
      </View>
    </Touchable>
  );
}

/**
 * Skips rows whose props are unchanged by shallow comparison, which works only while the parent
 * keeps passing the same onValueChange function.
 */
export default React.memo(LanguagePickerItem);
