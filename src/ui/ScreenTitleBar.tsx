import React, { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LocalizableText } from '../i18n/types';
import Label from './Label';
import NavigateUpButton from './NavigateUpButton';
import globalStyles, { createStyleSheet, NAVBAR_SIZE, QUARTER_COLOR, ThemeContext } from './styles';

export const titleBarStyles = createStyleSheet({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: QUARTER_COLOR,
  },
});

const styles = createStyleSheet({
  // As high as the back button, whether it is shown or not: a bar without it looks the same.
  titleBox: { flex: 1, minHeight: NAVBAR_SIZE, justifyContent: 'center' },
  titleBesideBack: { marginRight: NAVBAR_SIZE },
  titleAlone: { marginLeft: 16 },
});

/** The frame of the screens' top bars: clear of the top and side insets, with a fine line below. */
export function TitleBarFrame(props: { children?: React.ReactNode }): React.JSX.Element {
  const { backgroundColor } = useContext(ThemeContext);
  return (
    <SafeAreaView
      mode="padding"
      edges={['top', 'left', 'right']}
      style={[titleBarStyles.bar, { backgroundColor }]}
    >
      {props.children}
    </SafeAreaView>
  );
}

/** A title bar: the back button when the screen can go back, then the title on one line. */
export default function ScreenTitleBar(props: {
  canGoBack: boolean;
  title: LocalizableText;
}): React.JSX.Element {
  const { canGoBack, title } = props;
  return (
    <TitleBarFrame>
      {canGoBack && <NavigateUpButton />}
      <View style={styles.titleBox}>
        <Label
          style={[globalStyles.navTitle, canGoBack ? styles.titleBesideBack : styles.titleAlone]}
          text={title}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        />
      </View>
    </TitleBarFrame>
  );
}
