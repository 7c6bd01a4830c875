/*
 * Connects the navigator to the lightbox: takes the image address and the message from the route's
 * parameters and draws the lightbox over a black view filling the screen.
 */
import React from 'react';
import { View } from 'react-native';
import type { RouteProps } from '../../nav/routes';
import { createStyleSheet } from '../../ui/styles';
import Lightbox from './Lightbox';

const styles = createStyleSheet({ screen: { flex: 1, backgroundColor: 'black' } });

/** The "lightbox" route: a message's image, full screen on black. */
export default function LightboxScreen(props: RouteProps<'lightbox'>): React.JSX.Element {
  const { src, message } = props.route.params;
  return (
    <View style={styles.screen}>
      <Lightbox src={src} message={message} />
    </View>
  );
}
