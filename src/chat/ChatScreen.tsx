import { useIsFocused } from '@react-navigation/native';
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import ComposeBox from '../compose/ComposeBox';
import MessageList from '../message-list/MessageList';
import { canSendToNarrow, keyFromNarrow } from '../model/narrow';
import type { EditMessage } from '../nav/routeParamTypes';
import type { RouteProps } from '../nav/routes';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import {
  getFetchingForNarrow,
  getFirstUnreadIdInNarrow,
  getLoading,
  getSession,
  getShownMessagesForNarrow,
  isNarrowValid,
} from '../state/selectors';
import { fetchMessagesInNarrow } from '../sync/fetchMessages';
import KeyboardAvoider from '../ui/KeyboardAvoider';
import OfflineNotice from '../ui/OfflineNotice';
import { createStyleSheet, ThemeContext } from '../ui/styles';
import ChatNavBar from './ChatNavBar';
import { FetchError, InvalidNarrow, NoMessages } from './chatNotices';
import UnreadNotice from './UnreadNotice';

const styles = createStyleSheet({
  screen: { flex: 1 },
  body: { flex: 1 },
});

/** A fetch error held by the screen; `null` while there is none. */
type HeldError = { readonly error: unknown } | null;

/**
 * The messages of one narrow under a title bar in the stream's colour, with the compose box
 * below them. It loads the narrow when it opens, and again after the event queue was renewed
 * (at once when in sight, else when next shown).
 */
export default function ChatScreen(props: RouteProps<'chat'>): React.JSX.Element {
  const { navigation, route } = props;
  const { narrow, editMessage } = route.params;
  const dispatch = getStoreDispatch();
  const { backgroundColor } = useContext(ThemeContext);
  const isFocused = useIsFocused();

  const isValid = selectFromStore(state => isNarrowValid(state, narrow));
  const eventQueueId = selectFromStore(state => getSession(state).eventQueueId);
  const loading = selectFromStore(getLoading);
  const narrowFetching = selectFromStore(state => getFetchingForNarrow(state, narrow));
  const messages = selectFromStore(state => getShownMessagesForNarrow(state, narrow));
  const firstUnreadId = selectFromStore(state => getFirstUnreadIdInNarrow(state, narrow));

  const [fetchError, setFetchError] = useState<HeldError>(null);
  const fetchOnFocus = useRef(false);

  const fetch = useCallback(async () => {
    fetchOnFocus.current = false;
    try {
      await dispatch(fetchMessagesInNarrow(narrow));
    } catch (error) {
      setFetchError({ error });
    }
  }, [dispatch, narrow]);

  // Before the first paint, so that a narrow still to load shows its placeholders, not the
  // notice that it has no messages.
  useLayoutEffect(() => {
    void fetch();
  }, [fetch]);

  // A new event queue follows an initial fetch, which emptied the message lists.
  const seenQueueId = useRef(eventQueueId);
  const focused = useRef(isFocused);
  focused.current = isFocused;
  useEffect(() => {
    if (seenQueueId.current === eventQueueId) return;
    seenQueueId.current = eventQueueId;
    fetchOnFocus.current = true;
    if (focused.current) void fetch();
  }, [eventQueueId, fetch]);

  useEffect(() => {
    if (isFocused && fetchOnFocus.current) void fetch();
  }, [isFocused, fetch]);

  const startEditMessage = useCallback(
    (edit: EditMessage) => navigation.setParams({ editMessage: edit }),
    [navigation],
  );
  const completeEditMessage = useCallback(
    () => navigation.setParams({ editMessage: null }),
    [navigation],
  );

  const fetching = narrowFetching.older || narrowFetching.newer || loading;
  const noMessages = messages.length === 0;
  const showPlaceholders = noMessages && fetching;
  const showEmptyNotice = noMessages && !fetching;
  const showComposeBox = canSendToNarrow(narrow) && !showPlaceholders;

  let body: React.JSX.Element;
  if (!isValid) body = <InvalidNarrow narrow={narrow} />;
  else if (fetchError !== null) body = <FetchError narrow={narrow} error={fetchError.error} />;
  else if (showEmptyNotice) body = <NoMessages narrow={narrow} />;
  else {
    body = (
      <MessageList
        // The page is built once for its narrow.
        key={keyFromNarrow(narrow)}
        narrow={narrow}
        messages={messages}
        initialScrollMessageId={firstUnreadId ?? null}
        showMessagePlaceholders={showPlaceholders}
        startEditMessage={startEditMessage}
      />
    );
  }

  return (
    <KeyboardAvoider behavior="padding" style={[styles.screen, { backgroundColor }]}>
      <ChatNavBar narrow={narrow} editMessage={editMessage} />
      <OfflineNotice />
      <UnreadNotice narrow={narrow} />
      <View style={styles.body}>{body}</View>
      {showComposeBox && (
        <ComposeBox
          narrow={narrow}
          editMessage={editMessage}
          completeEditMessage={completeEditMessage}
        />
      )}
    </KeyboardAvoider>
  );
}
