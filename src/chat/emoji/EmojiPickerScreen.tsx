/*
 * Lists emoji that match a search and sends the tapped one as a reaction to the message named in
 * the route's params. The typed text becomes the filter state, getFilteredEmojis turns it and the
 * active image emoji into rows, and a tapped row gives its name to onPress. reactionOfName looks
 * that name up in the same record the rows were built from, so the reaction sent is the emoji
 * shown.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList } from 'react-native';
import * as api from '../../api';
import type { ReactionType } from '../../api/modelTypes';
import { error } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import type { RouteProps } from '../../nav/routes';
import { getAuth } from '../../state/accountsSelectors';
import { selectFromStore } from '../../state/binding';
import {
  getActiveImageEmojiByName,
  type ImageEmoji,
  korvoExtraEmojiMap,
} from '../../state/selectors/realmEmoji';
import Screen from '../../ui/Screen';
import { showToast } from '../../ui/toastsAndAlerts';
import { type FilteredEmoji, getFilteredEmojis } from './emojiSearch';
import { unicodeCodeByName } from './emojiTables';
import EmojiRow from './EmojiRow';

/**
 * Realm emoji and the extra ones arrive in one record, so the name decides which reaction type an
 * image emoji gets.
 */
const isExtraEmojiName = (name: string): boolean =>
  Object.values(korvoExtraEmojiMap).some(emoji => emoji.name === name);

/** The reaction a tap on the emoji named `name` sends. */
export function reactionOfName(
  name: string,
  activeImageEmojiByName: { readonly [name: string]: ImageEmoji },
): { readonly type: ReactionType; readonly code: string } {
  // Image emoji are looked up first, as the search prefers them too: with a realm emoji "smile" of
  // code 8, a tap sends 8 and not 1f604.
  const image = activeImageEmojiByName[name];
  if (image !== undefined) {
    return { type: isExtraEmojiName(name) ? 'korvo_extra_emoji' : 'realm_emoji', code: image.code };
  }
  // The name must be in the table, as every listed name without an image emoji is; for another the
  // code would be undefined.
  return { type: 'unicode_emoji', code: unicodeCodeByName[name] };
}

/**
 * Names are unique in the results, because an image emoji displaces the unicode one of its name.
 * Codes are not: "+1" and "thumbsup" share 1f44d.
 */
const keyOfEmoji = (emoji: FilteredEmoji): string => emoji.name;

/**
 * Every emoji matching the search, for adding a reaction to one message. A tap sends the
 * reaction and leaves at once; the server's event brings the reaction to the message.
 */
export default function EmojiPickerScreen(props: RouteProps<'emoji-picker'>): React.JSX.Element {
  const { messageId } = props.route.params;
  const auth = selectFromStore(getAuth);
  const activeImageEmojiByName = selectFromStore(getActiveImageEmojiByName);
  const [filter, setFilter] = useState('');
  const emojis = useMemo(
    () => getFilteredEmojis(filter, activeImageEmojiByName),
    [filter, activeImageEmojiByName],
  );

  const onPress = useCallback(
    (name: string) => {
      const { type, code } = reactionOfName(name, activeImageEmojiByName);
      // The request is not awaited, so it may fail after the screen has closed; the handler
      // therefore touches no component state and reports through the log and a toast.
      api.emojiReactionAdd(auth, messageId, type, code, name).catch((failure: unknown) => {
        error('Error adding reaction emoji', { failure });
        showToast(failure instanceof Error ? failure.message : String(failure));
      });
      NavigationService.dispatch(navigateBack());
    },
    [auth, messageId, activeImageEmojiByName],
  );

  // The search heeds letter case and the unicode names are lower case, hence the lower-casing of
  // typed text. The Screen's own scrolling is off because the FlatList scrolls.
  return (
    <Screen
      search
      autoFocus
      scrollEnabled={false}
      searchBarOnChange={text => setFilter(text.toLowerCase())}
    >
      <FlatList
        data={emojis}
        keyExtractor={keyOfEmoji}
        initialNumToRender={20}
        // A tap on a row counts while the keyboard is up.
        keyboardShouldPersistTaps="always"
        renderItem={({ item }) => (
          <EmojiRow type={item.emoji_type} code={item.code} name={item.name} onPress={onPress} />
        )}
      />
    </Screen>
  );
}
