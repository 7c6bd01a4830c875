import { errorCodes, isErrorWithCode, pick, types } from '@react-native-documents/picker';
import { Platform } from 'react-native';
import {
  type ImagePickerResponse,
  launchCamera,
  launchImageLibrary,
} from 'react-native-image-picker';
import type { MediaPicker, PickOutcome } from './mediaPicker.types';

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The image picker's answer, for the library and the camera alike. */
export function outcomeOfImagePickerResponse(response: ImagePickerResponse): PickOutcome {
  if (response.didCancel === true) return { kind: 'cancelled' };
  if (response.errorCode !== undefined) {
    return { kind: 'failed', error: response.errorMessage ?? response.errorCode };
  }
  const asset = response.assets?.[0];
  // Some pickers answer a back-out with no asset and no flag.
  if (asset?.uri === undefined) return { kind: 'cancelled' };
  return { kind: 'picked', file: { uri: asset.uri, fileName: asset.fileName } };
}

const imagePick = async (launch: () => Promise<ImagePickerResponse>): Promise<PickOutcome> => {
  try {
    return outcomeOfImagePickerResponse(await launch());
  } catch (e) {
    return { kind: 'failed', error: failureText(e) };
  }
};

async function pickDocument(): Promise<PickOutcome> {
  try {
    const [file] = await pick({ type: [types.allFiles] });
    return { kind: 'picked', file: { uri: file.uri, fileName: file.name ?? undefined } };
  } catch (e) {
    if (isErrorWithCode(e) && e.code === errorCodes.OPERATION_CANCELED)
      return { kind: 'cancelled' };
    return { kind: 'failed', error: failureText(e) };
  }
}

export const mediaPicker: MediaPicker = {
  // iOS offers photos only: files reach the app there by sharing into it.
  hasDocumentPicker: Platform.OS === 'android',
  pickImage: () =>
    imagePick(() => launchImageLibrary({ mediaType: 'photo', quality: 1, includeBase64: false })),
  // The photo goes to the phone's library too; the picker answers once it is saved there.
  takePhoto: () =>
    imagePick(() => launchCamera({ mediaType: 'photo', saveToPhotos: true, includeBase64: false })),
  pickDocument,
};
