import React from 'react';
import { View } from 'react-native';
import { RawLabel } from '../../ui';
import { diagnosticsRowStyles as styles } from './diagnosticsRowStyles';
import { withThousands } from './stateSizes';

/** A part of the state on one line: its key at the left, its size in bold at the right. */
export default function SizeItem(props: {
  readonly text: string;
  readonly size: number;
}): React.JSX.Element {
  const { text, size } = props;
  return (
    <View style={[styles.row, styles.line]}>
      <RawLabel text={text} />
      <RawLabel style={styles.bold} text={withThousands(size)} />
    </View>
  );
}
