import React from 'react';
import { Text } from 'react-native';
import { getResource } from '../../api/url';
import ImageWithHeaders from '../../platform/ImageWithHeaders';
import { tryGetAuth } from '../../state/accountsSelectors';
import { selectFromStore } from '../../state/binding';
import { getAllImageEmojiByCode } from '../../state/selectors/realmEmoji';
import { createStyleSheet } from '../../ui/styles';
import { codeToEmojiMap } from './codeToEmojiMap';
import { parseUnicodeEmojiCode } from './emojiTables';

export type EmojiType = 'unicode' | 'image';

const SIZE = 20;

const styles = createStyleSheet({
  image: { width: SIZE, height: SIZE },
  // The theme's text colour would tint nothing: emoji glyphs carry their own colours.
  text: { fontSize: SIZE },
});

/** Whether `code` is written as hexadecimal code points joined by "-", as unicode codes are. */
const looksLikeUnicodeCode = (code: string): boolean =>
  /^[0-9a-f]{1,6}(-[0-9a-f]{1,6})*$/i.test(code);

/**
 * The text drawn for a unicode code. A code outside the table (a newer emoji than ours, or an image
 * emoji's code that the realm no longer has) is drawn from its own code points when it has that
 * form and every point is a character; otherwise nothing.
 */
export function emojiTextOfCode(code: string): string {
  const known = codeToEmojiMap[code];
  if (known !== undefined) return known;
  if (!looksLikeUnicodeCode(code)) return '';
  try {
    return parseUnicodeEmojiCode(code);
  } catch {
    // A piece beyond the last code point.
    return '';
  }
}

/**
 * One emoji, 20 units high: an image emoji of the realm (deactivated ones too, since old messages
 * and reactions still name them) from its picture, anything else as text.
 */
export default function Emoji(props: { code: string; type: EmojiType }): React.JSX.Element {
  const { code, type } = props;
  const imageEmoji = selectFromStore(state =>
    type === 'image' && tryGetAuth(state) !== undefined
      ? getAllImageEmojiByCode(state)[code]
      : undefined,
  );
  const auth = selectFromStore(tryGetAuth);
  if (imageEmoji !== undefined && auth !== undefined) {
    const resource = getResource(imageEmoji.source_url, auth);
    return (
      <ImageWithHeaders
        uri={resource.uri}
        headers={resource.headers}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel={imageEmoji.name}
      />
    );
  }
  return <Text style={styles.text}>{emojiTextOfCode(code)}</Text>;
}
