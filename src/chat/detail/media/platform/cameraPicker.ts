// The image and video picker with camera capture; expo-image-picker serves the phone
// and, through file inputs, the browser.
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickerAsset, DurationSource } from '../pickerAsset';
import type { CameraPicker } from '../toolActions';

function first(result: ImagePicker.ImagePickerResult): PickerAsset | null {
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    type: asset.type,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
    fileSize: asset.fileSize,
    width: asset.width,
    height: asset.height,
    duration: asset.duration,
    file: asset.file,
  };
}

export const cameraPicker: CameraPicker = {
  async requestCameraPermission() {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return { granted: answer.granted, canAskAgain: answer.canAskAgain };
  },
  takePhoto: async () =>
    first(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })),
  recordVideo: async () =>
    first(
      await ImagePicker.launchCameraAsync({
        mediaTypes: ['videos'],
        allowsEditing: false,
        quality: 1,
      }),
    ),
  pickVideo: async () =>
    first(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        allowsEditing: false,
        quality: 1,
      }),
    ),
};

/** Picker durations are milliseconds on the phone and seconds in the browser. */
export const pickerDurationSource: DurationSource = Platform.OS === 'web' ? 'web' : 'native';
