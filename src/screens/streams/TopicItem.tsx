/*
 * Draws one topic and reports a tap to the caller with the stream's and the topic's name. A long
 * press is handled here: it takes a snapshot of the store and passes it, with the dispatch and
 * translation functions, to the shared header action sheet.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { showHeaderActionSheet } from '../../chat/messageActionSheet';
import { useGetText } from '../../i18n/TranslationProvider';
import { useShowActionSheet } from '../../platform/actionSheet';
import { tryGetAuth } from '../../state/accountsSelectors';
import { getStore, getStoreDispatch } from '../../state/binding';
import { getFlags, getMute, getSubscriptions } from '../../state/getters';
import { tryGetOwnUser } from '../../state/selectors/users';
import RawLabel from '../../ui/RawLabel';
import Touchable from '../../ui/Touchable';
import UnreadCount from '../../ui/UnreadCount';
import globalStyles, { BRAND_COLOR, createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({
  selected: { backgroundColor: BRAND_COLOR },
  selectedText: { color: 'white' },
  muted: { opacity: 0.5 },
  topic: { flex: 1 },
});

/** A topic's row: the topic on one line and its unread count; a long press opens its action sheet. */
export default function TopicItem(props: {
  readonly name: string;
  readonly stream: string;
  readonly isMuted?: boolean;
  /**
   * Puts the row on the brand colour, with white text and an inverse badge. It combines with
   * `isMuted`, which then fades the whole coloured row.
   */
  readonly isSelected?: boolean;
  readonly unreadCount?: number;
  /**
   * The stream comes first, then the topic; both are strings, so a swap would not be caught by the
   * types.
   */
  readonly onPress: (stream: string, topic: string) => void;
}): React.JSX.Element {
  const { name, stream, isMuted = false, isSelected = false, unreadCount = 0, onPress } = props;
  const dispatch = getStoreDispatch();
  const store = getStore();
  const showActionSheet = useShowActionSheet();
  const _ = useGetText();
  // The sheet's data is read when pressed, so the row is not drawn again for every flag change.
  const handleLongPress = useCallback(() => {
    const state = store.getState();
    // Both lookups may give undefined, and the sheet's data needs both, so they are checked
    // together before anything is opened.
    const auth = tryGetAuth(state);
    const ownUser = tryGetOwnUser(state);
    // Logged out or without server data: no sheet could act, so none opens.
    if (auth === undefined || ownUser === undefined) return;
    // The sheet works on the state as it was at the press; changes made while it is open do not
    // reach this data.
    showHeaderActionSheet({
      showActionSheet,
      callbacks: { dispatch, _ },
      backgroundData: {
        auth,
        mute: getMute(state),
        subscriptions: getSubscriptions(state),
        ownUser,
        flags: getFlags(state),
      },
      stream,
      topic: name,
    });
  }, [store, showActionSheet, dispatch, _, stream, name]);
  // The tap handler is made anew on each render, while the long press handler changes only with
  // its dependencies.
  return (
    <Touchable
      onPress={() => onPress(stream, name)}
      onLongPress={handleLongPress}
      accessibilityRole="button"
    >
      <View style={[globalStyles.listItem, isSelected && styles.selected, isMuted && styles.muted]}>
        <RawLabel
          style={[styles.topic, isSelected && styles.selectedText]}
          text={name}
          numberOfLines={1}
          ellipsizeMode="tail"
        />
        <UnreadCount count={unreadCount} inverse={isSelected} />
      </View>
    </Touchable>
  );
}
