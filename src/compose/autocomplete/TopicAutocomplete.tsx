import React, { useEffect, useMemo } from 'react';
import { FlatList } from 'react-native';
import type { Narrow } from '../../model/narrow';
import { getStoreDispatch, selectFromStore } from '../../state/binding';
import { getTopicsForNarrow } from '../../state/selectors';
import { fetchTopicsForStream } from '../../sync/streamActions';
import Popup from '../../ui/Popup';
import RawLabel from '../../ui/RawLabel';
import globalStyles from '../../ui/styles';
import Touchable from '../../ui/Touchable';
import AnimatedScaleView from '../AnimatedScaleView';

/**
 * The stream's known topics that hold the typed topic, for the topic input of a stream narrow; a
 * pick gives the topic's name. The topic already typed, and empty ones, are not offered.
 */
export default function TopicAutocomplete(props: {
  readonly isFocused: boolean;
  readonly narrow: Narrow;
  readonly text: string;
  readonly onAutocomplete: (topic: string) => void;
}): React.JSX.Element | null {
  const { isFocused, narrow, text, onAutocomplete } = props;
  const dispatch = getStoreDispatch();
  const topics = selectFromStore(state => getTopicsForNarrow(state, narrow));

  // Once, when the popup comes into being: the topics the store has may be few or old.
  useEffect(() => {
    dispatch(fetchTopicsForStream(narrow));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const matches = useMemo(() => {
    const wanted = text.toLowerCase();
    return topics.filter(
      topic => topic !== '' && topic !== text && topic.toLowerCase().includes(wanted),
    );
  }, [topics, text]);

  if (!isFocused || text === '') return null;
  return (
    <AnimatedScaleView visible={matches.length > 0}>
      <Popup>
        <FlatList
          nestedScrollEnabled
          keyboardShouldPersistTaps="always"
          initialNumToRender={10}
          data={matches}
          keyExtractor={item => item}
          renderItem={({ item }) => (
            <Touchable onPress={() => onAutocomplete(item)} accessibilityRole="button">
              <RawLabel style={globalStyles.listItem} text={item} />
            </Touchable>
          )}
        />
      </Popup>
    </AnimatedScaleView>
  );
}
