/*
 * Reads the unread mention total from the store and lays it over the icon, so that the parent
 * passes only a colour. HomeScreen.test.tsx expects both direct and wildcard mentions in the
 * total.
 */
import React from 'react';
import { selectFromStore } from '../../state/binding';
import { getUnreadMentionsTotal } from '../../state/unread/unreadSelectors';
import CountOverlay from '../../ui/CountOverlay';
import { IconMention } from '../../ui/icons';

/** The mention icon, with the unread mentions counted on it. */
export default function IconUnreadMentions(props: { readonly color: string }): React.JSX.Element {
  const unreadCount = selectFromStore(getUnreadMentionsTotal);
  return (
    <CountOverlay unreadCount={unreadCount}>
      <IconMention size={24} color={props.color} />
    </CountOverlay>
  );
}
