import React from 'react';
import { FlatList } from 'react-native';
import { timingLog } from '../../model/timing';
import type { RouteProps } from '../../nav/routes';
import { Screen } from '../../ui';
import TimeItem from './TimeItem';

/** The timed spans of this run (the restore, slow reducer steps), as the log held them when opened. */
export default function TimingScreen(_props: RouteProps<'timing'>): React.JSX.Element {
  // A copy: entries added while the screen is open show the next time it is opened.
  const [entries] = React.useState(() => [...timingLog.log]);
  return (
    <Screen title="Timing" scrollEnabled={false}>
      <FlatList
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => <TimeItem {...item} />}
      />
    </Screen>
  );
}
