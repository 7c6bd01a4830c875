import { format } from 'date-fns';
import React from 'react';
import { View } from 'react-native';
import type { TimingEntry } from '../../model/timing';
import { RawLabel } from '../../ui';
import { diagnosticsRowStyles as styles } from './diagnosticsRowStyles';
import { withThousands } from './stateSizes';

/** A timed span: its text in bold, and below it its start in local time and its duration. */
export default function TimeItem(props: TimingEntry): React.JSX.Element {
  const { text, startMs, endMs } = props;
  // "S" gives the tenths of the second, cut off rather than rounded.
  const start = format(startMs, 'HH:mm:ss.S');
  return (
    <View style={styles.row}>
      <RawLabel style={styles.bold} text={text} />
      <RawLabel text={`Start: ${start}   Duration: ${withThousands(endMs - startMs)} ms`} />
    </View>
  );
}
