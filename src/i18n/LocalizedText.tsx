import React from 'react';
import { FormattedMessage } from './MessageFormatProvider';
import type { LocalizableText } from './types';

/** A `LocalizableText`, translated and formatted in the current language. */
export default function LocalizedText(props: { text: LocalizableText }): React.JSX.Element {
  const { text } = props;
  return typeof text === 'string' ? (
    <FormattedMessage id={text} />
  ) : (
    <FormattedMessage id={text.text} values={text.values} />
  );
}
