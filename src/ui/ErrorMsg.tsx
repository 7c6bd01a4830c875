import React from 'react';
import { View } from 'react-native';
import type { LocalizableText } from '../i18n/types';
import Label from './Label';
import { createStyleSheet } from './styles';

const styles = createStyleSheet({
  field: { flexDirection: 'row', justifyContent: 'center', marginTop: 5, marginBottom: 5 },
  error: { color: 'red', fontSize: 16 },
});

/** A red line naming what went wrong; nothing at all when there is nothing to say. */
export default function ErrorMsg(props: { error?: LocalizableText }): React.JSX.Element | null {
  const { error } = props;
  if (error === undefined || error === '' || (typeof error !== 'string' && error.text === '')) {
    return null;
  }
  return (
    <View style={styles.field}>
      <Label style={styles.error} text={error} />
    </View>
  );
}
