/*
 * Draws the lightbox's bottom strip, one line of text with the options button beside it. It keeps
 * no state: the text and the press handler come from the parent, and the row style and button are
 * shared with the header.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { createStyleSheet } from '../../ui/styles';
import { LightboxIconButton, styles as headerStyles } from './LightboxHeader';

const styles = createStyleSheet({
  text: { flex: 1, color: 'white', fontSize: 15, marginRight: 12 },
});

/** Where the image was shared, with the button that opens the options. */
export default function LightboxFooter(props: {
  readonly displayMessage: string;
  readonly onOptionsPress: () => void;
}): React.JSX.Element {
  // The top edge is left out because this strip sits at the bottom.
  return (
    <SafeAreaView mode="padding" edges={['bottom', 'left', 'right']}>
      <View style={headerStyles.row}>
        <Text style={styles.text} numberOfLines={1}>
          {props.displayMessage}
        </Text>
        <LightboxIconButton name="more-vertical" label="Options" onPress={props.onOptionsPress} />
      </View>
    </SafeAreaView>
  );
}
