/*
 * Collects a stream, a topic and a message in local state and sends them through the shared
 * sending hook. The stream field drives the rest: its text filters the stream suggestions, forms
 * the narrow used for topics, and unlocks the topic field. Focus flags decide when suggestions
 * show, and picking one writes back into the same state as typing does.
 */
import React, { useState } from 'react';
import AnimatedScaleView from '../../compose/AnimatedScaleView';
import StreamAutocomplete from '../../compose/autocomplete/StreamAutocomplete';
import TopicAutocomplete from '../../compose/autocomplete/TopicAutocomplete';
import { streamNarrow } from '../../model/narrow';
import FocusKeepingView from '../../platform/FocusKeepingView';
import { getStoreDispatch } from '../../state/binding';
import { fetchTopicsForStream } from '../../sync/streamActions';
import Input from '../../ui/Input';
import { createStyleSheet } from '../../ui/styles';
import ShareTab from './ShareTab';
import { hasContent, initialMessageOf, type SharingTabProps } from './sharingTabs';
import { useShareSending } from './useShareSending';

const styles = createStyleSheet({
  field: { marginBottom: 8 },
});

/** The stream name inside a stream popup's completion, which writes it between two "**". */
export const streamOfCompletion = (completion: string): string => {
  // For "#**general**" the parts are "#", "general" and "", so "general" is returned. A completion
  // without the markers gives one part and comes back unchanged.
  const parts = completion.split('**');
  return parts.length >= 3 ? parts[1] : completion;
};

/** Sends the share to a stream and topic, with a message. */
export default function ShareToStream(
  props: SharingTabProps<'share-to-stream'>,
): React.JSX.Element {
  const { sharedData } = props.route.params;
  const dispatch = getStoreDispatch();
  const [stream, setStream] = useState('');
  const [topic, setTopic] = useState('');
  const [message, setMessage] = useState(() => initialMessageOf(sharedData));
  // Despite the name, this tells whether the stream suggestions show: it turns false after a pick,
  // even if the field still has the focus.
  const [isStreamFocused, setIsStreamFocused] = useState(false);
  const [isTopicFocused, setIsTopicFocused] = useState(false);
  const { sending, send } = useShareSending(sharedData);

  // Built anew on each render from the current text, so topic suggestions and the topic fetch
  // follow the stream as typed.
  const narrow = streamNarrow(stream);
  // All three conditions must hold: the stream "general" with an empty topic keeps "Send"
  // disabled.
  const canSend = stream !== '' && topic !== '' && hasContent(sharedData, message);

  return (
    <ShareTab
      sharedData={sharedData}
      canSend={canSend}
      sending={sending}
      onSend={() => send({ type: 'stream', stream, topic }, message)}
    >
      <FocusKeepingView>
        <AnimatedScaleView visible={isStreamFocused}>
          <StreamAutocomplete
            filter={stream}
            onAutocomplete={completion => {
              // The field and the sent destination need the bare name, not the marked-up form that
              // a completion has.
              setStream(streamOfCompletion(completion));
              setIsStreamFocused(false);
            }}
          />
        </AnimatedScaleView>
      </FocusKeepingView>
      <Input
        style={styles.field}
        placeholder="Stream"
        value={stream}
        selectTextOnFocus
        onChangeText={text => {
          // Typing opens the suggestions again after a pick has closed them, since no new focus
          // event comes while the field stays focused.
          setStream(text);
          setIsStreamFocused(true);
        }}
        onFocus={() => setIsStreamFocused(true)}
        onBlur={() => setIsStreamFocused(false)}
      />
      <FocusKeepingView>
        <TopicAutocomplete
          isFocused={isTopicFocused}
          narrow={narrow}
          text={topic}
          onAutocomplete={setTopic}
        />
      </FocusKeepingView>
      <Input
        style={styles.field}
        placeholder="Topic"
        value={topic}
        editable={stream !== ''}
        onChangeText={setTopic}
        onFocus={() => {
          // Topics are fetched on each focus, when a stream has been entered: the field is not
          // editable before that. The fetch starts first, but the suggestions are shown without
          // waiting for it.
          dispatch(fetchTopicsForStream(narrow));
          setIsTopicFocused(true);
        }}
        onBlur={() => setIsTopicFocused(false)}
      />
      <Input
        style={styles.field}
        placeholder="Message"
        value={message}
        multiline
        onChangeText={setMessage}
      />
    </ShareTab>
  );
}
