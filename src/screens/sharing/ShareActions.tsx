/*
 * Draws a row of two equally wide buttons and holds no state of its own: whether sending is
 * possible or under way, and what a press does, all come from the caller.
 */
import React from 'react';
import { View } from 'react-native';
import KorvoButton from '../../ui/KorvoButton';
import { createStyleSheet } from '../../ui/styles';

const styles = createStyleSheet({
  row: { flexDirection: 'row', padding: 8 },
  button: { flex: 1, margin: 8 },
});

/** The row below either tab: "Cancel" leaves the share, "Send" sends it. */
export default function ShareActions(props: {
  readonly canSend: boolean;
  readonly sending: boolean;
  readonly onCancel: () => void;
  readonly onSend: () => void;
}): React.JSX.Element {
  // The two flags are independent: canSend false disables "Send", while sending only sets its
  // progress display. "Cancel" depends on neither.
  const { canSend, sending, onCancel, onSend } = props;
  return (
    <View style={styles.row}>
      <KorvoButton secondary style={styles.button} text="Cancel" onPress={onCancel} />
      <KorvoButton
        style={styles.button}
        text="Send"
        disabled={!canSend}
        progress={sending}
        onPress={onSend}
      />
    </View>
  );
}
