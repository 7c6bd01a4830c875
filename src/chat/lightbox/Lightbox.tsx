import React, { useCallback, useState } from 'react';
import { LayoutAnimation, useWindowDimensions, View } from 'react-native';
import type { Message } from '../../api/modelTypes';
import { getResource } from '../../api/url';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import { useShowActionSheet } from '../../platform/actionSheet';
import { tryGetAuth } from '../../state/accountsSelectors';
import { selectFromStore } from '../../state/binding';
import { getSession } from '../../state/getters';
import type { GlobalState } from '../../state/types';
import KorvoStatusBar from '../../ui/KorvoStatusBar';
import { createStyleSheet } from '../../ui/styles';
import { constructActionSheetButtons, executeActionSheetAction } from './lightboxActions';
import LightboxFooter from './LightboxFooter';
import LightboxHeader from './LightboxHeader';
import ZoomableImage from './ZoomableImage';

const styles = createStyleSheet({
  area: { flex: 1, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
});

/** Until a strip is measured it is moved out by this much, far enough for any header. */
const UNMEASURED_HEIGHT = 1000;

const getOrientation = (state: GlobalState) => getSession(state).orientation;

/** The footer's text: where the image was shared. */
export const sharedInText = (message: Message): string =>
  message.type === 'stream' ? `Shared in #${message.display_recipient}` : 'Shared with you';

/**
 * The image of a message, zoomable on black, with the sender and time above it and where it was
 * shared below; a tap shows or hides both. Everything it shows comes from the message it is
 * given, so it draws the same when that message or its sender has since left the store.
 */
export default function Lightbox(props: {
  readonly src: string;
  readonly message: Message;
}): React.JSX.Element {
  const { src, message } = props;
  const auth = selectFromStore(tryGetAuth);
  // Read so that the lightbox is laid out again when the phone turns.
  selectFromStore(getOrientation);
  const { width, height } = useWindowDimensions();
  const showActionSheet = useShowActionSheet();
  const [stripsShown, setStripsShown] = useState(true);
  const [headerHeight, setHeaderHeight] = useState(UNMEASURED_HEIGHT);
  const [footerHeight, setFooterHeight] = useState(UNMEASURED_HEIGHT);

  const toggleStrips = useCallback(() => {
    LayoutAnimation.configureNext(LayoutAnimation.create(100, 'easeInEaseOut', 'opacity'));
    setStripsShown(shown => !shown);
  }, []);

  const onOptionsPress = () => {
    const options = constructActionSheetButtons();
    showActionSheet({ options, cancelButtonIndex: options.length - 1 }, index => {
      if (index === undefined || auth === undefined) return;
      executeActionSheetAction(options[index] ?? '', { src, auth });
    });
  };

  return (
    <View style={styles.area}>
      <KorvoStatusBar backgroundColor="black" hidden={!stripsShown} />
      {auth !== undefined && (
        <ZoomableImage
          source={getResource(src, auth)}
          width={width}
          height={height}
          onSingleTap={toggleStrips}
        />
      )}
      <View
        testID="lightbox-header"
        style={[styles.strip, { width, top: stripsShown ? 0 : -headerHeight }]}
        onLayout={e => setHeaderHeight(e.nativeEvent.layout.height)}
      >
        <LightboxHeader
          timestamp={message.timestamp}
          avatarUrl={message.avatar_url}
          senderName={message.sender_full_name}
          senderEmail={message.sender_email}
          onPressBack={() => NavigationService.dispatch(navigateBack())}
        />
      </View>
      <View
        testID="lightbox-footer"
        style={[styles.strip, { width, bottom: stripsShown ? 0 : -footerHeight }]}
        onLayout={e => setFooterHeight(e.nativeEvent.layout.height)}
      >
        <LightboxFooter displayMessage={sharedInText(message)} onOptionsPress={onOptionsPress} />
      </View>
    </View>
  );
}
