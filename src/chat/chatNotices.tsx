/*
 * Draws the centred texts shown for a chat without messages to display: its narrow does not exist,
 * the fetch failed, or there is nothing in it. Each exported component picks its texts and a
 * testID and hands them to the shared Notice, which lays them out one below the other. Only the
 * no-messages case reads its narrow; the other two take it and leave it unused.
 */
import React from 'react';
import { View } from 'react-native';
import type { LocalizableText } from '../i18n/types';
import { canSendToNarrow, caseNarrow, type Narrow } from '../model/narrow';
import Label from '../ui/Label';
import { createStyleSheet } from '../ui/styles';

const styles = createStyleSheet({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 20, textAlign: 'center', marginVertical: 4 },
});

function Notice(props: {
  readonly texts: ReadonlyArray<LocalizableText>;
  readonly testID: string;
}) {
  return (
    <View style={styles.centred} testID={props.testID}>
      {props.texts.map((text, i) => (
        <Label key={i} style={styles.text} text={text} />
      ))}
    </View>
  );
}

export function InvalidNarrow(_props: { readonly narrow: Narrow }): React.JSX.Element {
  return <Notice texts={["That conversation doesn't seem to exist."]} testID="invalid-narrow" />;
}

/** A fetch of the chat's messages failed; the error itself is not shown. */
export function FetchError(_props: { readonly narrow: Narrow; readonly error: unknown }) {
  return <Notice texts={['Oops! Something went wrong.']} testID="fetch-error" />;
}

const noMessagesText = (narrow: Narrow): LocalizableText =>
  caseNarrow<LocalizableText>(narrow, {
    home: () => 'No messages on server',
    starred: () => 'No messages',
    mentioned: () => 'No messages',
    allPrivate: () => 'No messages',
    stream: () => 'No messages in stream',
    topic: () => 'No messages with this topic',
    // One id reads as a person, any other count as a group: [7] gives the "this person" text, [7,
    // 9] the "this group" one.
    pm: ids => (ids.length === 1 ? 'No messages with this person' : 'No messages in this group'),
    search: () => 'No messages',
  });

/** The narrow has no messages; where one can write, an invitation to. */
export function NoMessages(props: { readonly narrow: Narrow }): React.JSX.Element {
  const { narrow } = props;
  const texts: LocalizableText[] = [noMessagesText(narrow)];
  // Pushed second, so the invitation stands below the statement; a narrow one cannot write to
  // shows the statement alone.
  if (canSendToNarrow(narrow)) texts.push('Why not start the conversation?');
  return <Notice texts={texts} testID="no-messages" />;
}
