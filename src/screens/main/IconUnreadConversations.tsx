/*
 * Adds two unread totals from the store and lays the sum over the people icon. The parent supplies
 * only the colour, so the count follows the store without passing through the tab bar.
 */
import React from 'react';
import { selectFromStore } from '../../state/binding';
import type { GlobalState } from '../../state/types';
import { getUnreadHuddlesTotal, getUnreadPmsTotal } from '../../state/unread/unreadSelectors';
import CountOverlay from '../../ui/CountOverlay';
import { IconPeople } from '../../ui/icons';

/**
 * The result is a plain number, so equal sums compare as equal. Two one-to-one messages and one
 * group message give 3.
 */
const getUnreadPrivateTotal = (state: GlobalState): number =>
  getUnreadHuddlesTotal(state) + getUnreadPmsTotal(state);

/** The people icon, with the unread private messages, one-to-one and group, counted on it. */
export default function IconUnreadConversations(props: {
  readonly color: string;
}): React.JSX.Element {
  const unreadCount = selectFromStore(getUnreadPrivateTotal);
  return (
    <CountOverlay unreadCount={unreadCount}>
      <IconPeople size={24} color={props.color} />
    </CountOverlay>
  );
}
