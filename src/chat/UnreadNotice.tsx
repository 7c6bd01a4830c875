import React, { useContext, useState } from 'react';
import { View } from 'react-native';
import * as api from '../api';
import AnimatedScaleView from '../compose/AnimatedScaleView';
import type { LocalizableText } from '../i18n/types';
import type { Narrow } from '../model/narrow';
import { warn } from '../model/logging';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import type { ThunkAction } from '../state/actions';
import { getAuth, getStreams, getUnreadCountForNarrow } from '../state/selectors';
import KorvoButton from '../ui/KorvoButton';
import Label from '../ui/Label';
import RawLabel from '../ui/RawLabel';
import { createStyleSheet, QUARTER_COLOR, ThemeContext } from '../ui/styles';

const styles = createStyleSheet({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: QUARTER_COLOR,
  },
  count: { fontSize: 15, fontWeight: 'bold', paddingRight: 4 },
  text: { flex: 1, fontSize: 15 },
  button: { height: 32, borderRadius: 16, paddingHorizontal: 12 },
  buttonText: { fontSize: 14 },
});

/**
 * What the button of each narrow asks of the server, not waited for: the server's flag events
 * clear the unread messages, and the notice then hides itself.
 */
const markAsRead =
  (narrow: Narrow): ThunkAction<void> =>
  (dispatch, getState) => {
    const state = getState();
    const auth = getAuth(state);
    const streamId = (name: string) => getStreams(state).find(s => s.name === name)?.stream_id;
    let request: Promise<unknown> | undefined;
    if (narrow.type === 'all') request = api.markAllAsRead(auth);
    else if (narrow.type === 'stream') {
      const id = streamId(narrow.streamName);
      if (id !== undefined) request = api.markStreamAsRead(auth, id);
    } else if (narrow.type === 'topic') {
      const id = streamId(narrow.streamName);
      if (id !== undefined) request = api.markTopicAsRead(auth, id, narrow.topic);
    }
    request?.catch((e: unknown) => warn(e, { where: 'mark as read', narrow: narrow.type }));
  };

const buttonTextOf = (narrow: Narrow): LocalizableText | undefined => {
  switch (narrow.type) {
    case 'all':
      return 'Mark all as read';
    case 'stream':
      return 'Mark stream as read';
    case 'topic':
      return 'Mark topic as read';
    default:
      return undefined;
  }
};

/** Marks every message of the narrow read: all messages, a stream or a topic; no button elsewhere. */
export function MarkAsReadButton(props: { readonly narrow: Narrow }): React.JSX.Element | null {
  const { narrow } = props;
  const dispatch = getStoreDispatch();
  const text = buttonTextOf(narrow);
  if (text === undefined) return null;
  return (
    <KorvoButton
      text={text}
      style={styles.button}
      textStyle={styles.buttonText}
      onPress={() => dispatch(markAsRead(narrow))}
    />
  );
}

/** The banner above a chat's messages while some of them are unread: how many, and the button. */
export default function UnreadNotice(props: { readonly narrow: Narrow }): React.JSX.Element | null {
  const { narrow } = props;
  const count = selectFromStore(state => getUnreadCountForNarrow(state, narrow));
  const { color } = useContext(ThemeContext);
  // While the banner shrinks away it goes on showing the last count, not "0".
  const [shownCount, setShownCount] = useState(count);
  if (count > 0 && count !== shownCount) setShownCount(count);
  return (
    <AnimatedScaleView visible={count > 0}>
      <View style={styles.banner}>
        <RawLabel style={[styles.count, { color }]} text={String(shownCount)} />
        <Label
          style={[styles.text, { color }]}
          text={shownCount === 1 ? 'unread message' : 'unread messages'}
        />
        <MarkAsReadButton narrow={narrow} />
      </View>
    </AnimatedScaleView>
  );
}
