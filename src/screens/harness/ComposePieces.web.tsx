/**
 * The compose box's pieces on their own, for the browser tests, each as the box will place it:
 * the menu beside a stand-in for the inputs, which shows what the video button inserts; the
 * mention warnings, with a button that picks a person as the autocomplete will; and the notices
 * in place of the box, the not-subscribed one until the server's event says the user subscribed.
 */
import React, { useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AnnouncementOnlyNotice, NotSubscribedNotice } from '../../compose/ComposeNotices';
import ComposeMenu from '../../compose/ComposeMenu';
import MentionWarnings, { type MentionWarningsHandle } from '../../compose/MentionWarnings';
import { videoCallLinkText } from '../../compose/videoCallLink';
import { useGetText } from '../../i18n/TranslationContext';
import { streamNarrow, topicNarrow } from '../../model/narrow';
import { selectFromStore } from '../../state/binding';
import { getVideoChatProvider } from '../../state/getters';
import { getIsActiveStreamSubscribed, getStreamInNarrow } from '../../state/selectors';
import { ThemeContext } from '../../ui/styles';

/**
 * The first section's title spells this destination out by hand, so a change here needs one there
 * too.
 */
export const UPLOAD_DESTINATION = topicNarrow('design', 'uploads');
/**
 * Built once outside the component, so that every render hands the same object to the selector and
 * to the warnings.
 */
const mentionNarrow = streamNarrow('design');
const notSubscribedNarrow = streamNarrow('engineering');

/**
 * The heading's colour is added at render time, because the style sheet below is made once,
 * outside the theme's context. The children are drawn as given and colour their own text.
 */
function Section(props: { readonly title: string; readonly children: React.ReactNode }) {
  const { color } = useContext(ThemeContext);
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color }]}>{props.title}</Text>
      {props.children}
    </View>
  );
}

/**
 * Keeps only the menu's open flag and the inserted text itself; the provider, the stream and the
 * subscription come from the store. It has to be drawn inside the store, theme and translation
 * providers.
 */
export default function ComposePieces(): React.JSX.Element {
  const _ = useGetText();
  const { backgroundColor, color } = useContext(ThemeContext);
  const [expanded, setExpanded] = useState(false);
  const [inserted, setInserted] = useState('');
  const provider = selectFromStore(getVideoChatProvider);
  const designStream = selectFromStore(state => getStreamInNarrow(state, mentionNarrow));
  // The notice is given no callback, so this value is what swaps it for the plain text: once the
  // store counts the user as subscribed, the component renders again with the other branch.
  const subscribed = selectFromStore(state =>
    getIsActiveStreamSubscribed(state, notSubscribedNarrow),
  );
  // Null until the warnings are mounted, hence the optional call in the button's handler. The
  // check is started through this handle and not by a prop, with the mention's full text, trailing
  // blank included.
  const warnings = useRef<MentionWarningsHandle>(null);

  // Without a provider the menu gets undefined in place of a handler. With one, each press appends
  // to the latest text, so two presses leave two links in a row. When no link text can be made the
  // fallback adds an empty string; otherwise the word "null" or "undefined" would end up in the
  // text.
  const insertVideoCallLink =
    provider === null
      ? undefined
      : () => setInserted(text => text + (videoCallLinkText(provider, _) ?? ''));

  // The test ids here and on the inserted text give the browser tests a hold that does not depend
  // on wording or language.
  return (
    <View style={[styles.page, { backgroundColor }]} testID="compose-pieces">
      <Section title="Compose menu: uploads go to #design > uploads">
        <View style={styles.composeRow}>
          <ComposeMenu
            destinationNarrow={UPLOAD_DESTINATION}
            expanded={expanded}
            insertVideoCallLink={insertVideoCallLink}
            onExpandContract={() => setExpanded(open => !open)}
          />
          <Text style={[styles.input, { color }]} testID="inserted-text">
            {inserted}
          </Text>
        </View>
      </Section>
      <Section title="Mention warnings in #design">
        <MentionWarnings ref={warnings} narrow={mentionNarrow} stream={designStream} />
        <Pressable
          accessibilityRole="button"
          style={styles.pick}
          onPress={() => void warnings.current?.handleMentionSubscribedCheck('@**Dmitri Volkov** ')}
        >
          <Text style={{ color }}>Pick @Dmitri Volkov in the autocomplete</Text>
        </Pressable>
      </Section>
      <Section title="In place of the box in #engineering">
        {subscribed ? (
          <Text style={{ color }}>Subscribed to #engineering</Text>
        ) : (
          <NotSubscribedNotice narrow={notSubscribedNarrow} />
        )}
      </Section>
      <Section title="In place of the box in an announcement stream">
        <AnnouncementOnlyNotice />
      </Section>
    </View>
  );
}

/**
 * Holds layout and the grey borders only. Text and page colours depend on the theme and are merged
 * in where each element is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  section: { marginBottom: 24 },
  heading: { fontSize: 13, fontWeight: 'bold', marginBottom: 8 },
  composeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'hsla(0, 0%, 50%, 0.25)',
  },
  input: { flex: 1, padding: 8, minHeight: 40 },
  pick: { marginTop: 8, padding: 8, borderWidth: 1, borderColor: 'hsla(0, 0%, 50%, 0.25)' },
});
