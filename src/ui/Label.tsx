/*
 * Puts a translated text inside a `RawLabel` and passes the remaining props, such as `style`,
 * straight through.
 */
import React from 'react';
import LocalizedText from '../i18n/LocalizedText';
import type { LocalizableText } from '../i18n/types';
import RawLabel, { type RawLabelProps } from './RawLabel';

/**
 * `children` is barred because the translated text takes that place.
 */
export type LabelProps = Omit<RawLabelProps, 'text' | 'children'> & { text: LocalizableText };

/** Translated text, drawn like a `RawLabel`. */
export default function Label(props: LabelProps): React.JSX.Element {
  const { text, ...rawLabelProps } = props;
  return (
    <RawLabel {...rawLabelProps}>
      <LocalizedText text={text} />
    </RawLabel>
  );
}
