import React from 'react';
import SectionSeparator from './SectionSeparator';

/**
 * A sectioned list's section separator. The list asks for one at the start and the end of every
 * section; a line stands only at the start of a section whose preceding section has items, so
 * two groups are parted only when both have something in them.
 */
export default function SectionSeparatorBetween(props: {
  leadingItem?: unknown;
  leadingSection?: { readonly data: ReadonlyArray<unknown> };
}): React.JSX.Element | null {
  const { leadingItem, leadingSection } = props;
  if (leadingItem != null || leadingSection == null || leadingSection.data.length === 0) {
    return null;
  }
  return <SectionSeparator />;
}
