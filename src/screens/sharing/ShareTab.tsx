/*
 * Lays out a sharing tab around the fields passed in as children. The tab owns the message, the
 * destination and the sending state, and passes down only what the "Send" button needs; "Cancel"
 * is handled here, by calling finishShare directly.
 */
import React from 'react';
import { Image, ScrollView, View } from 'react-native';
import type { SharedData } from '../../nav/routeParamTypes';
import KorvoButton from '../../ui/KorvoButton';
import globalStyles, { createStyleSheet } from '../../ui/styles';
import { finishShare } from './send';

const styles = createStyleSheet({
  column: { padding: 16 },
  image: { width: 200, height: 200, borderRadius: 5, marginBottom: 8 },
  actions: { flexDirection: 'row', padding: 8 },
  button: { flex: 1, margin: 8 },
});

/**
 * The frame of either tab of the sharing screen: a column that scrolls, led by the shared image,
 * and below it "Cancel", which leaves the share, and "Send".
 */
export default function ShareTab(props: {
  readonly sharedData: SharedData;
  /**
   * Worked out by the tab, since what counts as complete differs: a stream and topic in one,
   * recipients in the other.
   */
  readonly canSend: boolean;
  readonly sending: boolean;
  readonly onSend: () => void;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const { sharedData, canSend, sending, onSend, children } = props;
  // The buttons stand outside the scrolling part, so they stay in view however long the content
  // grows. Taps are let through while the keyboard is up, so that a suggestion or button inside
  // the column reacts to the first tap.
  return (
    <View style={globalStyles.flexed}>
      <ScrollView
        style={globalStyles.flexed}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="always"
        nestedScrollEnabled
      >
        {sharedData.type === 'image' && (
          <Image source={{ uri: sharedData.sharedImageUrl }} style={styles.image} />
        )}
        {children}
      </ScrollView>
      <View style={styles.actions}>
        <KorvoButton secondary style={styles.button} text="Cancel" onPress={finishShare} />
        <KorvoButton
          style={styles.button}
          text="Send"
          disabled={!canSend}
          progress={sending}
          onPress={onSend}
        />
      </View>
    </View>
  );
}
