import React from 'react';
import { View } from 'react-native';
import type { LocalizableText } from '../i18n/types';
import Label from './Label';
import { createStyleSheet } from './styles';

const styles = createStyleSheet({
  container: { flex: 1, padding: 16, marginTop: 8, justifyContent: 'center' },
  text: { fontSize: 18, textAlign: 'center' },
});

/** What an empty list, or a search that found nothing, says instead. */
export default function SearchEmptyState(props: { text: LocalizableText }): React.JSX.Element {
  return (
    <View style={styles.container}>
      <Label style={styles.text} text={props.text} />
    </View>
  );
}
