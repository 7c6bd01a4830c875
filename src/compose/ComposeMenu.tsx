import React from 'react';
import { View } from 'react-native';
import { warn } from '../model/logging';
import type { Narrow } from '../model/narrow';
import { mediaPicker } from '../platform/mediaPicker';
import type { PickOutcome } from '../platform/mediaPicker.types';
import { getStoreDispatch } from '../state/binding';
import { uploadFile } from '../sync/uploadFile';
import {
  IconCamera,
  IconFile,
  IconImage,
  IconLeft,
  IconPlusCircle,
  IconVideo,
  type SpecificIconType,
} from '../ui/icons';
import { BRAND_COLOR, createStyleSheet } from '../ui/styles';
import { showErrorAlert } from '../ui/toastsAndAlerts';
import AnimatedStyleView from './AnimatedStyleView';
import { chooseUploadImageFilename } from './uploadFileName';

/** The room each button takes in the opened menu, in layout units. */
const BUTTON_WIDTH = 40;

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  buttons: { flexDirection: 'row', overflow: 'hidden' },
  button: { width: BUTTON_WIDTH, padding: 8 },
  expand: { padding: 8 },
});

type Props = {
  /** Where uploads go: the compose box's destination. */
  readonly destinationNarrow: Narrow;
  readonly expanded: boolean;
  /** Absent when the realm has no video-call provider. */
  readonly insertVideoCallLink?: () => void;
  readonly onExpandContract: () => void;
};

type MenuButton = {
  readonly Icon: SpecificIconType;
  readonly onPress: () => void;
  readonly id: string;
};

function MenuIcon(props: MenuButton & { readonly style: object }) {
  const { Icon, onPress, id, style } = props;
  return (
    <Icon size={24} color={BRAND_COLOR} style={style} onPress={onPress} testID={`compose-${id}`} />
  );
}

/**
 * The row beside the compose box's inputs: buttons that upload a file, a library image or a
 * camera photo as a message of its own, and insert a video-call link, shown while the menu is
 * open; then the button that opens and closes it.
 */
export default function ComposeMenu(props: Props): React.JSX.Element {
  const { destinationNarrow, expanded, insertVideoCallLink, onExpandContract } = props;
  const dispatch = getStoreDispatch();

  const upload = (uri: string, fileName: string | undefined) => {
    const name = chooseUploadImageFilename(uri, fileName);
    // The upload tells the user nothing: its message appears in the conversation once it is sent,
    // and a failed one leaves the conversation as it was.
    dispatch(uploadFile(destinationNarrow, uri, name)).catch((e: unknown) =>
      warn(e, { context: 'upload from the compose menu' }),
    );
  };

  const handlePickerResponse = (outcome: PickOutcome) => {
    switch (outcome.kind) {
      case 'cancelled':
        return;
      case 'failed':
        // Fixed English, as the pickers' own error texts are.
        showErrorAlert('Error', outcome.error);
        return;
      case 'picked':
        upload(outcome.file.uri, outcome.file.fileName);
    }
  };

  // Each picker is opened while the press is handled: a browser opens its dialog only then.
  const handleFilePicker = () => void mediaPicker.pickDocument().then(handlePickerResponse);
  const handleImagePicker = () => void mediaPicker.pickImage().then(handlePickerResponse);
  const handleCameraCapture = () => void mediaPicker.takePhoto().then(handlePickerResponse);

  const buttons: MenuButton[] = [
    ...(mediaPicker.hasDocumentPicker
      ? [{ Icon: IconFile, onPress: handleFilePicker, id: 'file' }]
      : []),
    { Icon: IconImage, onPress: handleImagePicker, id: 'image' },
    { Icon: IconCamera, onPress: handleCameraCapture, id: 'camera' },
    ...(insertVideoCallLink !== undefined
      ? [{ Icon: IconVideo, onPress: insertVideoCallLink, id: 'video' }]
      : []),
  ];

  return (
    <View style={styles.row}>
      <AnimatedStyleView
        visible={expanded}
        fullValue={BUTTON_WIDTH * buttons.length}
        stylePropertyName="width"
        useNativeDriver={false}
        style={styles.buttons}
      >
        {buttons.map(button => (
          <MenuIcon key={button.id} {...button} style={styles.button} />
        ))}
      </AnimatedStyleView>
      <MenuIcon
        Icon={expanded ? IconLeft : IconPlusCircle}
        onPress={onExpandContract}
        id={expanded ? 'menu-close' : 'menu-open'}
        style={styles.expand}
      />
    </View>
  );
}
