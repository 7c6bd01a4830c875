import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputContentSizeChangeEventData,
  type TextInputSelectionChangeEventData,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import * as api from '../api';
import type { VideoChatProvider } from '../state/types';
import { useGetText } from '../i18n/TranslationContext';
import { warn } from '../model/logging';
import { isStreamNarrow, isStreamOrTopicNarrow, type Narrow, topicNarrow } from '../model/narrow';
import type { EditMessage } from '../nav/routeParamTypes';
import { resetKeyboardInput } from '../platform/textInputReset';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import {
  getAllUsersById,
  getAuth,
  getCaughtUpForNarrow,
  getDraftForNarrow,
  getIsActiveStreamAnnouncementOnly,
  getIsActiveStreamSubscribed,
  getIsAdmin,
  getLastMessageTopic,
  getOwnUserId,
  getStreamInNarrow,
  getVideoChatProvider,
} from '../state/selectors';
import { draftUpdate } from '../sync/actionCreators';
import { addToOutbox } from '../sync/outbox';
import { sendTypingStart, sendTypingStop } from '../sync/typing';
import FloatingActionButton from '../ui/FloatingActionButton';
import { IconDone, IconSend } from '../ui/icons';
import Input from '../ui/Input';
import { createStyleSheet, ThemeContext } from '../ui/styles';
import { showErrorAlert } from '../ui/toastsAndAlerts';
import type { AutocompleteTrigger, InputSelection } from './autocomplete/autocompleteText';
import AutocompleteView from './autocomplete/AutocompleteView';
import TopicAutocomplete from './autocomplete/TopicAutocomplete';
import ComposeMenu from './ComposeMenu';
import { AnnouncementOnlyNotice, NotSubscribedNotice } from './ComposeNotices';
import { getComposeInputPlaceholder } from './composePlaceholder';
import MentionWarnings, { type MentionWarningsHandle } from './MentionWarnings';
import { videoCallLinkText } from './videoCallLink';

/** Where a message with a blank topic goes in a stream. */
const NO_TOPIC = '(no topic)';

/** How long the box counts as focused after both inputs lost the focus: the move between them. */
const BLUR_DELAY_MS = 200;

const MIN_MESSAGE_HEIGHT = 36;
const MAX_MESSAGE_HEIGHT = 160;

const styles = createStyleSheet({
  column: { maxHeight: '60%' },
  autocompleteLayer: { position: 'absolute', left: 0, right: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 4,
    paddingTop: 4,
    borderTopWidth: 1,
  },
  inputs: { flex: 1, paddingVertical: 4, marginHorizontal: 4 },
  topicInput: { marginBottom: 4, paddingVertical: 6, paddingHorizontal: 8, fontSize: 15 },
  messageInput: { paddingVertical: 8, paddingHorizontal: 8, fontSize: 15 },
  send: { padding: 8 },
});

type Props = {
  readonly narrow: Narrow;
  /** The sent message being edited, or null. */
  readonly editMessage: EditMessage | null;
  /** Ends the edit: the chat sets its `editMessage` back to null. */
  readonly completeEditMessage: () => void;
};

/**
 * The composer at the foot of a chat: the message input and, in a stream, the topic input; its
 * send button queues a new message in the outbox, or saves the edit of a sent one. The narrow's
 * unsent text is kept as its draft. While an edit is under way the input holds the edited text,
 * which is never written to the draft, so the draft that was there comes back when the edit ends.
 */
export default function ComposeBox(props: Props): React.JSX.Element {
  const { narrow, editMessage, completeEditMessage } = props;
  const dispatch = getStoreDispatch();
  const _ = useGetText();
  const { backgroundColor, dividerColor } = useContext(ThemeContext);
  const insets = useSafeAreaInsets();

  const auth = selectFromStore(getAuth);
  const ownUserId = selectFromStore(getOwnUserId);
  const allUsersById = selectFromStore(getAllUsersById);
  const isAdmin = selectFromStore(getIsAdmin);
  const isAnnouncementOnly = selectFromStore(s => getIsActiveStreamAnnouncementOnly(s, narrow));
  const isSubscribed = selectFromStore(s => getIsActiveStreamSubscribed(s, narrow));
  const draft = selectFromStore(s => getDraftForNarrow(s, narrow));
  const lastMessageTopic = selectFromStore(s => getLastMessageTopic(s, narrow));
  const caughtUp = selectFromStore(s => getCaughtUpForNarrow(s, narrow));
  const stream = selectFromStore(s => getStreamInNarrow(s, narrow));
  const videoChatProvider = selectFromStore(getVideoChatProvider);

  const [isMessageFocused, setIsMessageFocused] = useState(false);
  const [isTopicFocused, setIsTopicFocused] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  const [isMenuExpanded, setIsMenuExpanded] = useState(false);
  const [height, setHeight] = useState(20);
  const [topic, setTopic] = useState(() => editMessage?.topic ?? lastMessageTopic);
  const [message, setMessage] = useState(() => editMessage?.content ?? draft);
  const [selection, setSelection] = useState<InputSelection>({ start: 0, end: 0 });
  const [messageHeight, setMessageHeight] = useState(MIN_MESSAGE_HEIGHT);

  const messageInputRef = useRef<TextInput>(null);
  const topicInputRef = useRef<TextInput>(null);
  const mentionWarnings = useRef<MentionWarningsHandle>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What the blur timer reads when it fires: the flags of that moment, not of its start.
  const focusFlags = useRef({ message: false, topic: false });
  // Whether the text in the input is an edit's rather than the narrow's own; such text is never
  // saved as the draft.
  const isEditing = useRef(editMessage !== null);
  // The text as last changed, for an answer that comes after later changes.
  const currentMessage = useRef(message);

  useEffect(() => () => clearTimeout(blurTimer.current), []);

  const handleMessageChange = useCallback(
    (text: string) => {
      currentMessage.current = text;
      setMessage(text);
      setIsMenuExpanded(false);
      dispatch(sendTypingStart(narrow));
      if (!isEditing.current) dispatch(draftUpdate(narrow, text));
    },
    [dispatch, narrow],
  );

  const handleTopicChange = useCallback((text: string) => {
    setTopic(text);
    setIsMenuExpanded(false);
  }, []);

  const setMessageInputValue = useCallback(
    (text: string) => {
      if (text === '') resetKeyboardInput(messageInputRef.current);
      // Written text leaves the cursor at its end, as typing would.
      setSelection({ start: text.length, end: text.length });
      handleMessageChange(text);
    },
    [handleMessageChange],
  );

  const setTopicInputValue = handleTopicChange;

  const insertMessageTextAtCursorPosition = (text: string) =>
    setMessageInputValue(message.slice(0, selection.start) + text + message.slice(selection.end));

  const insertVideoCallLink = (provider: VideoChatProvider) => {
    const link = videoCallLinkText(provider, _);
    if (link !== undefined) insertMessageTextAtCursorPosition(link);
  };

  // Starting an edit, or ending one (the route's parameter changes).
  const shownEdit = useRef(editMessage);
  useEffect(() => {
    if (shownEdit.current === editMessage) return;
    shownEdit.current = editMessage;
    if (editMessage !== null) {
      isEditing.current = true;
      setMessageInputValue(editMessage.content);
      setTopicInputValue(editMessage.topic);
    } else {
      isEditing.current = false;
      // The text typed before the edit, which the edit left in the store.
      setMessageInputValue(draft);
      setTopicInputValue(lastMessageTopic);
    }
    messageInputRef.current?.focus();
  }, [editMessage, draft, lastMessageTopic, setMessageInputValue, setTopicInputValue]);

  const getDestinationNarrow = (): Narrow => {
    if (!isStreamNarrow(narrow)) return narrow;
    const trimmed = topic.trim();
    return topicNarrow(narrow.streamName, trimmed === '' ? NO_TOPIC : trimmed);
  };

  const getCanSelectTopic = (): boolean =>
    editMessage !== null ? isStreamOrTopicNarrow(narrow) : isStreamNarrow(narrow) && isFocused;

  const handleSend = () => {
    if (!caughtUp.newer) {
      // Sent now, the message would show among messages older than ones not yet fetched.
      showErrorAlert(_('Failed to send message'));
      return;
    }
    const text = message;
    dispatch(addToOutbox(getDestinationNarrow(), text)).catch((e: unknown) => {
      // Nothing was queued: give the text back unless something else has been typed meanwhile.
      warn(e, { where: 'compose send' });
      showErrorAlert(_('Failed to send message'), e instanceof Error ? e.message : undefined);
      if (currentMessage.current === '') setMessageInputValue(text);
    });
    setMessageInputValue('');
    mentionWarnings.current?.clearMentionWarnings();
    dispatch(sendTypingStop(narrow));
  };

  const handleEdit = () => {
    if (editMessage === null) throw new Error('expected editMessage');
    const content = message !== editMessage.content ? message : undefined;
    // A private message has no topic to change.
    const subject =
      isStreamOrTopicNarrow(narrow) && topic !== editMessage.topic ? topic : undefined;
    if ((content !== undefined && content !== '') || (subject !== undefined && subject !== '')) {
      const fields = {
        ...(content !== undefined && { content }),
        ...(subject !== undefined && { subject }),
      };
      // Not waited for: the server's update event brings the new text.
      api.updateMessage(auth, fields, editMessage.id).catch((e: unknown) => {
        showErrorAlert(_('Failed to edit message'), e instanceof Error ? e.message : String(e));
      });
    }
    completeEditMessage();
    messageInputRef.current?.blur();
  };

  const startBlurTimer = () => {
    clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = undefined;
      setIsFocused(focusFlags.current.message || focusFlags.current.topic);
    }, BLUR_DELAY_MS);
  };

  const handleMessageFocus = () => {
    if (topic === '') setTopic(lastMessageTopic);
    focusFlags.current.message = true;
    setIsMessageFocused(true);
    setIsFocused(true);
    setIsMenuExpanded(false);
  };

  const handleTopicFocus = () => {
    focusFlags.current.topic = true;
    setIsTopicFocused(true);
    setIsFocused(true);
    setIsMenuExpanded(false);
  };

  const handleMessageBlur = () => {
    focusFlags.current.message = false;
    setIsMessageFocused(false);
    setIsMenuExpanded(false);
    startBlurTimer();
  };

  const handleTopicBlur = () => {
    focusFlags.current.topic = false;
    setIsTopicFocused(false);
    setIsMenuExpanded(false);
    startBlurTimer();
  };

  const handleMessageAutocomplete = (
    text: string,
    completion: string,
    trigger: AutocompleteTrigger,
  ) => {
    setMessageInputValue(text);
    if (trigger === '@') void mentionWarnings.current?.handleMentionSubscribedCheck(completion);
    // A browser moves the focus to the row tapped; the writing goes on in the input.
    messageInputRef.current?.focus();
  };

  const handleTopicAutocomplete = (picked: string) => {
    setTopicInputValue(picked);
    topicInputRef.current?.focus();
  };

  const handleMessageSelectionChange = (
    event: NativeSyntheticEvent<TextInputSelectionChangeEventData>,
  ) => setSelection(event.nativeEvent.selection);

  const handleMessageContentSize = (
    event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ) => {
    const wanted = Math.ceil(event.nativeEvent.contentSize.height);
    setMessageHeight(Math.min(MAX_MESSAGE_HEIGHT, Math.max(MIN_MESSAGE_HEIGHT, wanted)));
  };

  const handleLayoutChange = (event: LayoutChangeEvent) =>
    setHeight(event.nativeEvent.layout.height);

  const handleInputTouchStart = () => setIsMenuExpanded(false);

  if (!isSubscribed) return <NotSubscribedNotice narrow={narrow} />;
  if (isAnnouncementOnly && !isAdmin) return <AnnouncementOnlyNotice />;

  const isEmpty = message.trim() === '';
  const inputBackground = { backgroundColor };

  return (
    <View style={styles.column}>
      <MentionWarnings ref={mentionWarnings} narrow={narrow} stream={stream} />
      <View style={[styles.autocompleteLayer, { bottom: height }]}>
        <TopicAutocomplete
          isFocused={isTopicFocused}
          narrow={narrow}
          text={topic}
          onAutocomplete={handleTopicAutocomplete}
        />
        <AutocompleteView
          isFocused={isMessageFocused}
          selection={selection}
          text={message}
          onAutocomplete={handleMessageAutocomplete}
        />
      </View>
      <View
        style={[
          styles.row,
          inputBackground,
          { borderTopColor: dividerColor, paddingBottom: insets.bottom },
        ]}
        onLayout={handleLayoutChange}
        testID="compose-row"
      >
        <ComposeMenu
          destinationNarrow={getDestinationNarrow()}
          expanded={isMenuExpanded}
          insertVideoCallLink={
            videoChatProvider !== null ? () => insertVideoCallLink(videoChatProvider) : undefined
          }
          onExpandContract={() => setIsMenuExpanded(expanded => !expanded)}
        />
        <View style={styles.inputs}>
          {getCanSelectTopic() && (
            <Input
              textInputRef={topicInputRef}
              style={[styles.topicInput, inputBackground]}
              placeholder="Topic"
              value={topic}
              selectTextOnFocus
              underlineColorAndroid="transparent"
              onChangeText={handleTopicChange}
              onFocus={handleTopicFocus}
              onBlur={handleTopicBlur}
              onTouchStart={handleInputTouchStart}
            />
          )}
          <Input
            textInputRef={messageInputRef}
            style={[
              styles.messageInput,
              inputBackground,
              { height: isMenuExpanded ? MIN_MESSAGE_HEIGHT : messageHeight },
            ]}
            placeholder={getComposeInputPlaceholder(narrow, ownUserId, allUsersById)}
            value={message}
            multiline={!isMenuExpanded}
            underlineColorAndroid="transparent"
            onChangeText={handleMessageChange}
            onSelectionChange={handleMessageSelectionChange}
            onContentSizeChange={handleMessageContentSize}
            onFocus={handleMessageFocus}
            onBlur={handleMessageBlur}
            onTouchStart={handleInputTouchStart}
          />
        </View>
        <FloatingActionButton
          style={styles.send}
          size={32}
          Icon={editMessage !== null ? IconDone : IconSend}
          disabled={isEmpty}
          onPress={editMessage !== null ? handleEdit : handleSend}
          accessibilityLabel={_('Send message')}
        />
      </View>
    </View>
  );
}
