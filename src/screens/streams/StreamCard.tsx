/*
 * Draws a stream's icon and name in a row, with the description below when there is one. It reads
 * everything from its props and keeps no state, so it changes only when its parent passes new
 * ones.
 */
import React from 'react';
import { View } from 'react-native';
import type { Stream, Subscription } from '../../api/modelTypes';
import { NULL_SUBSCRIPTION } from '../../state/nullObjects';
import RawLabel from '../../ui/RawLabel';
import globalStyles, { createStyleSheet } from '../../ui/styles';
import StreamIcon from './StreamIcon';

/**
 * The later paddingBottom overrides padding, leaving 8 below and 16 on the other sides. The name's
 * flex takes the rest of the row, so a long one is cut with an ellipsis.
 */
const styles = createStyleSheet({
  padded: { padding: 16, paddingBottom: 8 },
  icon: { marginRight: 8 },
  name: { flex: 1, fontSize: 20 },
  description: { opacity: 0.8, marginTop: 8 },
});

/** A stream's header: its glyph in the user's colour for it, its name, and its whole description. */
export default function StreamCard(props: {
  readonly stream: Stream;
  /**
   * Left out for a stream without a subscription: the icon then takes the null subscription's
   * colour and is not shown as muted.
   */
  readonly subscription?: Subscription;
}): React.JSX.Element {
  const { stream, subscription } = props;
  return (
    <View style={styles.padded}>
      <View style={globalStyles.row}>
        <StreamIcon
          size={22}
          color={subscription?.color ?? NULL_SUBSCRIPTION.color}
          isMuted={subscription !== undefined && !subscription.in_home_view}
          isPrivate={stream.invite_only}
          style={styles.icon}
        />
        <RawLabel style={styles.name} text={stream.name} numberOfLines={1} ellipsizeMode="tail" />
      </View>
      {stream.description !== '' && (
        <RawLabel style={styles.description} text={stream.description} />
      )}
    </View>
  );
}
