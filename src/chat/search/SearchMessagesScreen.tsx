import React, { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import type { Message } from '../../api/modelTypes';
import { HOME_NARROW, SEARCH_NARROW } from '../../model/narrow';
import MessageList from '../../message-list/MessageList';
import type { RouteProps } from '../../nav/routes';
import { getStoreDispatch } from '../../state/binding';
import { LAST_MESSAGE_ANCHOR } from '../../state/reducers/narrows';
import { fetchMessages } from '../../sync/fetchMessages';
import LoadingIndicator from '../../ui/LoadingIndicator';
import Screen from '../../ui/Screen';
import SearchEmptyState from '../../ui/SearchEmptyState';
import { createStyleSheet } from '../../ui/styles';

/** How many of the newest matching messages a query shows. */
const RESULTS_PER_QUERY = 20;

const styles = createStyleSheet({ results: { flex: 1 } });

// Results are shown as in the narrow of all messages, and none can be edited from here.
const noEdit = () => {};

/** The spinner, nothing, "No results", or the messages found. */
export function SearchMessagesResults(props: {
  readonly messages: ReadonlyArray<Message> | null;
  readonly isFetching: boolean;
}): React.JSX.Element | null {
  const { messages, isFetching } = props;
  if (isFetching && (messages === null || messages.length === 0)) {
    return <LoadingIndicator size={40} />;
  }
  if (messages === null) return null;
  if (messages.length === 0) return <SearchEmptyState text="No results" />;
  return (
    <View style={styles.results}>
      <MessageList
        narrow={HOME_NARROW}
        messages={messages}
        initialScrollMessageId={messages[0].id}
        showMessagePlaceholders={false}
        startEditMessage={noEdit}
      />
    </View>
  );
}

/**
 * Searches the messages while the query is typed. Each query gets a number as it is handed in;
 * an answer shows only when no later query's answer has shown already, so a slow answer to an
 * old query never replaces a newer one, and the spinner stops with the latest query's request.
 */
export default function SearchMessagesScreen(
  _props: RouteProps<'search-messages'>,
): React.JSX.Element {
  const dispatch = getStoreDispatch();
  const [messages, setMessages] = useState<ReadonlyArray<Message> | null>(null);
  const [isFetching, setIsFetching] = useState(false);
  const counters = useRef({ lastIdSent: 1000, lastIdReceived: 1000, lastIdSuccess: 1000 });

  const handleQueryChange = useCallback(
    async (query: string) => {
      const ids = counters.current;
      const id = ++ids.lastIdSent;
      if (query === '') {
        ids.lastIdReceived = id;
        ids.lastIdSuccess = id;
        setMessages(null);
        setIsFetching(false);
        return;
      }
      setIsFetching(true);
      try {
        const found = await dispatch(
          fetchMessages({
            narrow: SEARCH_NARROW(query),
            anchor: LAST_MESSAGE_ANCHOR,
            numBefore: RESULTS_PER_QUERY,
            numAfter: 0,
          }),
        );
        if (id > ids.lastIdSuccess) {
          ids.lastIdSuccess = id;
          setMessages(found);
        }
      } catch {
        // The fetch has told the store; the results shown stay.
      } finally {
        if (id > ids.lastIdReceived) {
          ids.lastIdReceived = id;
          if (ids.lastIdReceived === ids.lastIdSent) setIsFetching(false);
        }
      }
    },
    [dispatch],
  );

  return (
    <Screen
      search
      autoFocus
      searchBarOnChange={query => void handleQueryChange(query)}
      scrollEnabled={false}
      style={styles.results}
    >
      <SearchMessagesResults messages={messages} isFetching={isFetching} />
    </Screen>
  );
}
