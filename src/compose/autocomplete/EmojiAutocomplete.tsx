import React, { useMemo } from 'react';
import { FlatList } from 'react-native';
import EmojiRow from '../../chat/emoji/EmojiRow';
import { getFilteredEmojis } from '../../chat/emoji/emojiSearch';
import { selectFromStore } from '../../state/binding';
import { getActiveImageEmojiByName } from '../../state/selectors';
import Popup from '../../ui/Popup';

/** However many emoji match, the popup lists no more than these. */
const MAX_CHOICES = 30;

/** The emoji whose names match what follows ":"; a pick gives the emoji's name. */
export default function EmojiAutocomplete(props: {
  readonly filter: string;
  readonly onAutocomplete: (name: string) => void;
}): React.JSX.Element | null {
  const { filter, onAutocomplete } = props;
  const imageEmojiByName = selectFromStore(getActiveImageEmojiByName);
  // Letter case counts: the filter goes to the search exactly as typed.
  const emojis = useMemo(
    () => getFilteredEmojis(filter, imageEmojiByName).slice(0, MAX_CHOICES),
    [filter, imageEmojiByName],
  );
  if (emojis.length === 0) return null;
  return (
    <Popup>
      <FlatList
        keyboardShouldPersistTaps="always"
        initialNumToRender={12}
        data={emojis}
        keyExtractor={item => item.name}
        renderItem={({ item }) => (
          <EmojiRow
            type={item.emoji_type}
            code={item.code}
            name={item.name}
            onPress={onAutocomplete}
          />
        )}
      />
    </Popup>
  );
}
