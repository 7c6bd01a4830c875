import React from 'react';
import type { LocalizableText } from '../i18n/types';
import { openLinkEmbedded } from '../links/openLink';
import Label from './Label';
import { BRAND_COLOR, createStyleSheet } from './styles';

const styles = createStyleSheet({ link: { color: BRAND_COLOR } });

/** A text that opens `url` in the in-app browser, whatever browser the user chose for links. */
export default function WebLink(props: { label: LocalizableText; url: URL }): React.JSX.Element {
  const { label, url } = props;
  return (
    <Label
      style={styles.link}
      text={label}
      accessibilityRole="link"
      onPress={() => openLinkEmbedded(url.toString())}
    />
  );
}
