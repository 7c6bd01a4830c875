import React from 'react';
import { View } from 'react-native';
import type { Narrow } from '../model/narrow';
import { getStoreDispatch, selectFromStore } from '../state/binding';
import { getStreamInNarrow } from '../state/selectors';
import { subscribeToStream } from '../sync/streamActions';
import { KorvoButton, Label } from '../ui';
import globalStyles, { createStyleSheet } from '../ui/styles';

const styles = createStyleSheet({ button: { paddingHorizontal: 16 } });

/** Stands in place of the compose box in a stream the own user is not subscribed to. */
export function NotSubscribedNotice(props: { readonly narrow: Narrow }): React.JSX.Element {
  const { narrow } = props;
  const stream = selectFromStore(state => getStreamInNarrow(state, narrow));
  const dispatch = getStoreDispatch();
  return (
    <View style={globalStyles.disabledComposeBox}>
      <Label
        style={globalStyles.disabledComposeText}
        text="You are not subscribed to this stream"
      />
      {!stream.invite_only && (
        <View style={globalStyles.disabledComposeButton}>
          <KorvoButton
            text="Subscribe"
            style={styles.button}
            onPress={() => dispatch(subscribeToStream(stream.name))}
          />
        </View>
      )}
    </View>
  );
}

/** Stands in place of the compose box, for all but administrators, in an announcement stream. */
export function AnnouncementOnlyNotice(): React.JSX.Element {
  return (
    <View style={globalStyles.disabledComposeBox}>
      <Label
        style={globalStyles.disabledComposeText}
        text="Only organization admins are allowed to post to this stream."
      />
    </View>
  );
}
