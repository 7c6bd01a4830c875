/*
 * Shows a strip driven by the store's loading flag, with colours taken from the caller or, failing
 * that, from defaults.
 */
import React, { useContext } from 'react';
import { View } from 'react-native';
import { selectFromStore } from '../state/binding';
import { getLoading } from '../state/getters';
import Label from './Label';
import LoadingIndicator from './LoadingIndicator';
import { createStyleSheet, ThemeContext } from './styles';

const styles = createStyleSheet({
  block: { width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  none: { height: 0 },
  text: { fontSize: 14, margin: 2 },
});

/** "Connecting..." with a small spinner while the initial fetch runs; no room at all otherwise. */
export default function LoadingBanner(props: {
  spinnerColor?: string;
  textColor?: string;
  backgroundColor?: string;
}): React.JSX.Element {
  const theme = useContext(ThemeContext);
  const loading = selectFromStore(getLoading);
  // Text and background fall back to the theme when their prop is undefined; the spinner falls
  // back to the name 'default', which goes to `LoadingIndicator` unchanged.
  const { spinnerColor = 'default', textColor = theme.color } = props;
  const { backgroundColor = theme.backgroundColor } = props;
  // `useContext` above must run on every draw, so this early return has to stay below it.
  if (!loading) return <View style={styles.none} />;
  return (
    <View style={[styles.block, { backgroundColor }]}>
      <View>
        <LoadingIndicator size={14} color={spinnerColor} />
      </View>
      <Label style={[styles.text, { color: textColor }]} text="Connecting..." />
    </View>
  );
}
