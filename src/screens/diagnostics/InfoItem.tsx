import React from 'react';
import { View } from 'react-native';
import { RawLabel } from '../../ui';
import { diagnosticsRowStyles as styles } from './diagnosticsRowStyles';
import { diagnosticJson } from './stateSizes';

/** A named value: the name in bold, and below it the value's JSON text. */
export default function InfoItem(props: {
  readonly label: string;
  readonly value: unknown;
}): React.JSX.Element {
  const { label, value } = props;
  return (
    <View style={styles.row}>
      <RawLabel style={styles.bold} text={label} />
      <RawLabel text={diagnosticJson(value)} />
    </View>
  );
}
